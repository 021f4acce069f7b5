import type { DateTimeValue } from '../domain/date_time';
import type { HistoryInterval, HistorySummary, OfficialStats } from '../domain/history_models';

type Json = Record<string, unknown>;

const iso = (value: DateTimeValue | null) => (value === null ? null : value.toIso());
const intervals = (list: readonly HistoryInterval[]) => list.map((i) => ({ from: i.from.toIso(), to: i.to.toIso() }));

function statsJson(stats: OfficialStats): Json {
  return {
    episodesStarted: stats.episodesStarted,
    carriedOver: stats.carriedOver,
    alertMinutes: stats.alertMinutes,
    longestMin: stats.longestMin,
    longestUncertain: stats.longestUncertain,
    averageMin: stats.averageMin,
    ongoingSince: iso(stats.ongoingSince),
    intervals: intervals(stats.intervals),
    otherTypes: Object.fromEntries([...stats.otherTypes].map(([code, o]) => [code, { episodesStarted: o.episodesStarted, alertMinutes: o.alertMinutes }])),
  };
}

/** The summary in the answer's own shape, so that `HistorySummary.fromJson` reads it back equal; instants keep their zone. */
export function summaryJson(s: HistorySummary): Json {
  return {
    territory: { id: s.territoryId, name: s.territoryName },
    period: { kind: s.kind, date: s.date, from: s.from.toIso(), to: s.to.toIso() },
    available: {
      threatsFrom: iso(s.availability.threatsFrom),
      officialFrom: iso(s.availability.officialFrom),
      complete: s.availability.complete,
      gaps: intervals(s.availability.gaps),
      daysWithoutData: [...s.availability.daysWithoutData],
    },
    official: statsJson(s.official),
    wholeOblast: s.wholeOblast === null ? null : statsJson(s.wholeOblast),
    threats: { count: s.threatCount, byType: Object.fromEntries(s.byType), byStatus: Object.fromEntries(s.byStatus) },
    distribution: s.distribution.map((b) => ({
      key: b.key,
      alertMinutes: b.alertMinutes,
      episodesStarted: b.episodesStarted,
      wholeOblastMinutes: b.wholeOblastMinutes,
      threats: b.threats,
      complete: b.complete,
      hasData: b.hasData,
      archive: b.archive,
    })),
    version: s.version,
  };
}
