/**
 * The three history answers built from the generator: a summary of a day, a
 * month or a year, and the pages of official episodes and past threats.
 */
import type { JsonObject } from '../event_log';
import type { SimRegion } from '../regions';
import { addDays, compareDays, dayKey, daysBetween, kyivMidnight, monthKey, type CalendarDay } from './kyiv_calendar';
import { ARCHIVE_UNTIL, OFFICIAL_FROM, THREATS_FROM, type DayRecord, type HistoryGenerator, type SimEpisode } from './history_generator';

export type PeriodKind = 'day' | 'month' | 'year';
const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

export function periodDays(kind: PeriodKind, date: CalendarDay): { first: CalendarDay; last: CalendarDay } {
  if (kind === 'day') return { first: date, last: date };
  if (kind === 'month') {
    const first = { year: date.year, month: date.month, day: 1 };
    const next = new Date(Date.UTC(date.year, date.month, 1));
    return { first, last: addDays({ year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: 1 }, -1) };
  }
  return { first: { year: date.year, month: 1, day: 1 }, last: { year: date.year, month: 12, day: 31 } };
}

/** Where an episode is last known to last: its end, how far it was confirmed, or now while it runs. */
function effectiveEnd(e: SimEpisode, now: number): number {
  return e.end ?? e.confirmedUntil ?? now;
}

function overlapMinutes(e: SimEpisode, from: number, to: number, now: number): number {
  return Math.max(0, Math.floor((Math.min(effectiveEnd(e, now), to) - Math.max(e.start, from)) / MINUTE));
}

function stats(started: readonly SimEpisode[], carried: readonly SimEpisode[], from: number, to: number, now: number, withIntervals: boolean): JsonObject {
  const all = [...carried, ...started];
  const durations = started.map((e) => Math.floor((effectiveEnd(e, now) - e.start) / MINUTE));
  const longest = durations.reduce((max, d, i) => (d > max.value ? { value: d, index: i } : max), { value: 0, index: -1 });
  const ongoing = all.find((e) => e.end === null && !e.endUnknown);
  return {
    episodesStarted: started.length,
    carriedOver: carried.length,
    alertMinutes: all.reduce((sum, e) => sum + overlapMinutes(e, from, to, now), 0),
    longestMin: longest.value,
    longestUncertain: longest.index >= 0 && started[longest.index].endUnknown,
    averageMin: durations.length === 0 ? null : Math.round(durations.reduce((a, b) => a + b, 0) / durations.length),
    ongoingSince: ongoing === undefined ? null : iso(ongoing.start),
    intervals: withIntervals
      ? all.map((e) => ({ from: iso(Math.max(e.start, from)), to: iso(Math.min(effectiveEnd(e, now), to)) }))
      : [],
  };
}

export class HistoryAnswers {
  constructor(
    private readonly generator: HistoryGenerator,
    private readonly now: () => number,
  ) {}

  private records(territory: SimRegion, first: CalendarDay, last: CalendarDay): DayRecord[] {
    return daysBetween(first, last).map((day) => this.generator.day(territory, day));
  }

  /** Episodes that began before `first` and still ran at its start. */
  private carried(territory: SimRegion, first: CalendarDay): SimEpisode[] {
    const from = kyivMidnight(first.year, first.month, first.day);
    return this.generator.day(territory, addDays(first, -1)).episodes.filter((e) => effectiveEnd(e, this.now()) > from);
  }

  summary(territory: SimRegion, kind: PeriodKind, date: CalendarDay): JsonObject {
    const now = this.now();
    const { first, last } = periodDays(kind, date);
    const from = kyivMidnight(first.year, first.month, first.day);
    const to = kyivMidnight(last.year, last.month, last.day + 1);
    const records = this.records(territory, first, last);
    const episodes = records.flatMap((r) => r.episodes);
    const carried = this.carried(territory, first);
    const air = (list: readonly SimEpisode[]) => list.filter((e) => e.type === 'AIR');
    const state = territory.type === 'STATE';
    const otherTypes: Record<string, { episodesStarted: number; alertMinutes: number }> = {};
    for (const e of [...carried, ...episodes]) {
      if (e.type === 'AIR') continue;
      const entry = (otherTypes[e.type] ??= { episodesStarted: 0, alertMinutes: 0 });
      if (e.start >= from) entry.episodesStarted += 1;
      entry.alertMinutes += overlapMinutes(e, from, to, now);
    }
    const threats = records.flatMap((r) => r.threats);
    const countBy = (key: (t: (typeof threats)[number]) => string) => {
      const out: Record<string, number> = {};
      for (const t of threats) out[key(t)] = (out[key(t)] ?? 0) + 1;
      return out;
    };
    const lost = records.filter((r) => r.lost);
    const bar = (key: string, days: readonly DayRecord[]): JsonObject => {
      const dayFrom = kyivMidnight(days[0].day.year, days[0].day.month, days[0].day.day);
      const last = days[days.length - 1].day;
      const dayTo = kyivMidnight(last.year, last.month, last.day + 1);
      const started = days.flatMap((d) => d.episodes);
      const running = air([...this.carried(territory, days[0].day), ...started]);
      const withData = days.filter((d) => d.hasData);
      return {
        key,
        alertMinutes: running.reduce((sum, e) => sum + overlapMinutes(e, dayFrom, dayTo, now), 0),
        episodesStarted: air(started).length,
        wholeOblastMinutes: state ? running.filter((e) => e.wholeOblast).reduce((sum, e) => sum + overlapMinutes(e, dayFrom, dayTo, now), 0) : null,
        threats: days.reduce((sum, d) => sum + d.threats.length, 0),
        complete: withData.length > 0 && withData.length === days.length && withData.every((d) => d.complete),
        hasData: withData.length > 0,
        archive: withData.some((d) => d.archive),
      };
    };
    let distribution: JsonObject[] = [];
    if (kind === 'month') distribution = records.map((r) => bar(dayKey(r.day), [r]));
    if (kind === 'year') {
      const months = new Map<string, DayRecord[]>();
      for (const r of records) months.set(monthKey(r.day), [...(months.get(monthKey(r.day)) ?? []), r]);
      distribution = [...months].map(([key, days]) => bar(key, days));
    }
    // Days inside the data range, lost ones included; days ahead of today are not missing, only not yet there.
    const inRange = records.filter((r) => r.hasData || r.lost);
    return {
      territory: { id: territory.id, name: territory.nameUk },
      period: { kind, date: dayKey(first), from: iso(from), to: iso(to) },
      available: {
        threatsFrom: iso(kyivMidnight(THREATS_FROM.year, THREATS_FROM.month, THREATS_FROM.day)),
        officialFrom: iso(kyivMidnight(OFFICIAL_FROM.year, OFFICIAL_FROM.month, OFFICIAL_FROM.day)),
        observedFrom: iso(kyivMidnight(ARCHIVE_UNTIL.year, ARCHIVE_UNTIL.month, ARCHIVE_UNTIL.day)),
        archive: {
          from: iso(kyivMidnight(OFFICIAL_FROM.year, OFFICIAL_FROM.month, OFFICIAL_FROM.day)),
          to: iso(kyivMidnight(ARCHIVE_UNTIL.year, ARCHIVE_UNTIL.month, ARCHIVE_UNTIL.day)),
          retrievedAt: iso(kyivMidnight(ARCHIVE_UNTIL.year, ARCHIVE_UNTIL.month, ARCHIVE_UNTIL.day + 2)),
        },
        complete: inRange.length > 0 && inRange.every((r) => r.hasData && r.complete),
        gaps: lost.map((r) => ({ from: iso(kyivMidnight(r.day.year, r.day.month, r.day.day)), to: iso(kyivMidnight(r.day.year, r.day.month, r.day.day + 1)) })),
        daysWithoutData: lost.map((r) => dayKey(r.day)),
      },
      official: { ...stats(air(episodes), air(carried), from, to, now, kind === 'day'), otherTypes },
      ...(state ? { wholeOblast: { ...stats(air(episodes).filter((e) => e.wholeOblast), air(carried).filter((e) => e.wholeOblast), from, to, now, kind === 'day'), otherTypes: {} } } : {}),
      threats: { count: threats.length, byType: countBy((t) => t.type), byStatus: countBy((t) => t.status) },
      distribution,
      version: 1,
    };
  }

  /** Newest first; without a type only air-raid alerts, "otherTypes" naming the rest of the period. */
  official(territory: SimRegion, first: CalendarDay, last: CalendarDay, type: string | null): { items: JsonObject[]; otherTypes: string[] } {
    const now = this.now();
    const from = kyivMidnight(first.year, first.month, first.day);
    const all = [...this.carried(territory, first).map((e) => ({ e, carried: true })), ...this.records(territory, first, last).flatMap((r) => r.episodes.map((e) => ({ e, carried: false })))];
    const otherTypes = [...new Set(all.map(({ e }) => e.type).filter((t) => t !== 'AIR'))];
    const items = all
      .filter(({ e }) => e.type === (type ?? 'AIR'))
      .reverse()
      .map(({ e, carried }) => ({
        id: e.id,
        type: e.type,
        startedAt: iso(e.start),
        endedAt: e.end === null ? null : iso(e.end),
        durationMin: Math.floor((effectiveEnd(e, now) - e.start) / MINUTE),
        endUnknown: e.endUnknown,
        confirmedUntil: e.confirmedUntil === null ? null : iso(e.confirmedUntil),
        maxLevel: e.maxLevel,
        startApproximate: e.startApproximate,
        endApproximate: e.endApproximate,
        carriedOver: carried && e.start < from,
        archive: compareDays(dayOfEpisode(e), ARCHIVE_UNTIL) < 0,
        startSource: 'OFFICIAL',
        sources: e.sources,
      }));
    return { items, otherTypes };
  }

  /** Newest first, optionally of one threat type. */
  threats(territory: SimRegion, first: CalendarDay, last: CalendarDay, type: string | null): JsonObject[] {
    return this.records(territory, first, last)
      .flatMap((r) => r.threats)
      .filter((t) => type === null || t.type === type)
      .reverse()
      .map((t) => t.item);
  }
}

function dayOfEpisode(e: SimEpisode): CalendarDay {
  const [year, month, day] = e.id.slice(-12, -2).split('-').map(Number);
  return { year, month, day };
}
