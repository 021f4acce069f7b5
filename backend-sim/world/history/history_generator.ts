/**
 * A territory's past, made up the same way every time: each day's episodes
 * and threats come from a random source seeded by the world's seed, the
 * territory and the day, so a test sees the same history in every run and a
 * day looks the same whichever period asks for it.
 */
import { threat } from '../scenario/scenario_items';
import type { JsonObject } from '../event_log';
import { communitiesOf, regionById, type SimRegion } from '../regions';
import { addDays, compareDays, dayKey, kyivDayOf, kyivMidnight, type CalendarDay } from './kyiv_calendar';

export const DEFAULT_HISTORY_SEED = 20240301;
/** Official alerts are known from here; the threat observation began later. */
export const OFFICIAL_FROM: CalendarDay = { year: 2023, month: 3, day: 1 };
export const THREATS_FROM: CalendarDay = { year: 2024, month: 6, day: 1 };
/** Before this day the official data was taken from the source's archive. */
export const ARCHIVE_UNTIL: CalendarDay = { year: 2024, month: 1, day: 1 };
const MINUTE = 60_000;

export interface SimEpisode {
  readonly id: string;
  readonly type: string;
  readonly start: number;
  /** None while it lasts, or when its end was never seen. */
  readonly end: number | null;
  readonly endUnknown: boolean;
  readonly confirmedUntil: number | null;
  readonly maxLevel: string | null;
  readonly wholeOblast: boolean;
  readonly startApproximate: boolean;
  readonly endApproximate: boolean;
  readonly sources: readonly { readonly regionName: string; readonly level: string }[];
}

export interface SimThreat {
  readonly start: number;
  readonly end: number | null;
  readonly type: string;
  readonly status: string;
  readonly item: JsonObject;
}

/** What is known about one day of one territory. */
export interface DayRecord {
  readonly day: CalendarDay;
  /** Observed at all: inside the data range, up to today, not lost. */
  readonly hasData: boolean;
  /** A day the observation was down. */
  readonly lost: boolean;
  readonly complete: boolean;
  readonly archive: boolean;
  /** Episodes that began on this day. */
  readonly episodes: readonly SimEpisode[];
  readonly threats: readonly SimThreat[];
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const otherOfficialTypes = ['ARTILLERY', 'URBAN_FIGHTS', 'CHEMICAL'];
const threatTypes = ['AIR_UAV', 'AIR_UAV', 'AIR_UAV', 'AIR_MISSILE_CRUISE', 'AIR_MISSILE_BALLISTIC', 'AIR_KAB', 'AIR_UAV_RECON', 'ARTILLERY'];

export class HistoryGenerator {
  private readonly days = new Map<string, DayRecord>();

  constructor(
    private readonly seed: number,
    private readonly now: () => number,
  ) {}

  /** One day of a territory; days after today and before the data range have no data. */
  day(territory: SimRegion, day: CalendarDay): DayRecord {
    const today = kyivDayOf(this.now());
    const key = `${territory.id}|${dayKey(day)}`;
    // Today's record grows with the clock; earlier days never change, so they are kept.
    const isToday = compareDays(day, today) === 0;
    const kept = isToday ? undefined : this.days.get(key);
    if (kept !== undefined) return kept;
    const record = this.makeDay(territory, day, today);
    if (!isToday && this.days.size < 50_000) this.days.set(key, record);
    return record;
  }

  private makeDay(territory: SimRegion, day: CalendarDay, today: CalendarDay): DayRecord {
    const rng = random(hash(`${this.seed}|${territory.id}|${dayKey(day)}`));
    const inRange = compareDays(day, OFFICIAL_FROM) >= 0 && compareDays(day, today) <= 0;
    const lost = inRange && rng() < 0.035;
    const archive = inRange && compareDays(day, ARCHIVE_UNTIL) < 0;
    const hasData = inRange && !lost;
    if (!hasData) return { day, hasData, lost, complete: false, archive, episodes: [], threats: [] };
    const isToday = compareDays(day, today) === 0;
    const dayBefore = this.isLost(territory, addDays(day, -1));
    const start = kyivMidnight(day.year, day.month, day.day);
    const nextStart = kyivMidnight(day.year, day.month, day.day + 1);
    const now = this.now();
    const state = territory.type === 'STATE';
    const places = state ? communitiesOf(territory.id).slice(0, 6).map((c) => c.nameUk) : [territory.nameUk];

    const episodes: SimEpisode[] = [];
    const count = Math.floor(rng() * rng() * 6);
    for (let i = 0; i < count; i++) {
      const begins = start + Math.floor(rng() * (nextStart - start) / MINUTE) * MINUTE;
      const minutes = 10 + Math.floor(rng() * rng() * 300);
      const typeRoll = rng();
      const type = typeRoll < 0.86 ? 'AIR' : otherOfficialTypes[Math.floor((typeRoll - 0.86) / 0.05) % otherOfficialTypes.length];
      const unseenEnd = rng() < 0.04;
      const wholeOblast = state && rng() < 0.35;
      const source = places[Math.floor(rng() * places.length)];
      if (begins > now) continue;
      let end: number | null = begins + minutes * MINUTE;
      let endUnknown = false;
      let confirmedUntil: number | null = null;
      if (unseenEnd) {
        end = null;
        endUnknown = true;
        confirmedUntil = Math.min(now, begins + Math.ceil(minutes / 2) * MINUTE);
      } else if (end > now) {
        end = null;
      }
      episodes.push({
        id: `${territory.id}-${dayKey(day)}-${i}`,
        type,
        start: begins,
        end,
        endUnknown,
        confirmedUntil,
        maxLevel: type === 'AIR' ? 'RED' : rng() < 0.5 ? 'YELLOW' : null,
        wholeOblast,
        startApproximate: dayBefore && i === 0,
        endApproximate: !endUnknown && rng() < 0.05,
        // A community heard from two sources is named twice; the app shows it once.
        sources: state
          ? [{ regionName: wholeOblast ? territory.nameUk : source, level: wholeOblast ? 'STATE' : 'COMMUNITY' }]
          : rng() < 0.3
            ? [{ regionName: source, level: 'COMMUNITY' }, { regionName: source, level: 'COMMUNITY' }]
            : [{ regionName: source, level: 'COMMUNITY' }],
      });
    }
    episodes.sort((a, b) => a.start - b.start);

    const threats: SimThreat[] = [];
    if (compareDays(day, THREATS_FROM) >= 0) {
      const threatCount = Math.floor(rng() * rng() * 7);
      for (let i = 0; i < threatCount; i++) {
        const begins = start + Math.floor(rng() * (nextStart - start) / MINUTE) * MINUTE;
        const minutes = 5 + Math.floor(rng() * 90);
        const type = threatTypes[Math.floor(rng() * threatTypes.length)];
        const roll = rng();
        if (begins > now) continue;
        const running = begins + minutes * MINUTE > now;
        const status = running ? (roll < 0.5 ? 'ACTIVE' : 'UNKNOWN') : roll < 0.8 ? 'ENDED' : roll < 0.97 ? 'STALE' : 'UNKNOWN';
        const end = status === 'ENDED' ? begins + minutes * MINUTE : null;
        const lastEvidence = Math.min(now, begins + Math.floor(minutes * 0.8) * MINUTE);
        const item = {
          ...threat({ id: `h-${territory.id}-${dayKey(day)}-${i}`, type, status: status === 'UNKNOWN' ? 'ACTIVE' : (status as 'ACTIVE' | 'ENDED' | 'STALE'), regionId: territory.id }),
          status,
          lastEvidenceAt: new Date(lastEvidence).toISOString(),
          startedAt: new Date(begins).toISOString(),
          endedAt: end === null ? null : new Date(end).toISOString(),
          endReason: status === 'ENDED' ? 'ENDED_BY_SOURCE' : status === 'STALE' ? 'NO_EVIDENCE' : null,
        };
        threats.push({ start: begins, end, type, status, item });
      }
      threats.sort((a, b) => a.start - b.start);
    }
    return { day, hasData, lost, complete: !isToday && !dayBefore, archive, episodes, threats };
  }

  private isLost(territory: SimRegion, day: CalendarDay): boolean {
    const rng = random(hash(`${this.seed}|${territory.id}|${dayKey(day)}`));
    const today = kyivDayOf(this.now());
    return compareDays(day, OFFICIAL_FROM) >= 0 && compareDays(day, today) <= 0 && rng() < 0.035;
  }
}

export function historyTerritory(id: string | null): SimRegion | null {
  return id === null ? null : regionById(id);
}
