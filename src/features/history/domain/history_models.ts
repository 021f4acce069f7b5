import { ThreatEvent } from '../../threats/pure';
import { DateTimeValue } from './date_time';
import type { HistoryPeriodKind } from './history_period';

/**
 * The backend's history answers read leniently: missing or mistyped scalars fall
 * back to defaults and bad list elements are dropped. Only a list field that holds
 * something other than a list (or null) fails the whole parse, because then the
 * answer is not the shape we know at all.
 */

type Json = Readonly<Record<string, unknown>>;

export class HistoryFormatError extends Error {
  override readonly name = 'HistoryFormatError';
}

const empty: Json = Object.freeze({});

export function jsonObject(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
}

/** `_map`: an object as it is, anything else an empty one. */
const mapOf = (value: unknown): Json => jsonObject(value) ?? empty;

/** The plain text form of a present scalar; none for absent, null, lists and objects. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A list element's text, null kept as the text "null". */
const elementText = (value: unknown): string => (value === null ? 'null' : (textOf(value) ?? JSON.stringify(value)));

export function instantOf(value: unknown): DateTimeValue | null {
  const text = textOf(value);
  return text === null ? null : DateTimeValue.parse(text);
}

const flagOf = (value: unknown): boolean => value === true;

/** `_int`: integers as they are, other numbers rounded half away from zero, texts of digits read; else 0. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  const text = textOf(value);
  return text !== null && /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

const optionalInt = (value: unknown): number | null => (value === undefined || value === null ? null : intOf(value));

function intMapOf(value: unknown): ReadonlyMap<string, number> {
  const map = new Map<string, number>();
  const object = jsonObject(value);
  if (object !== null) for (const [key, count] of Object.entries(object)) map.set(key, intOf(count));
  return map;
}

/** A list field: its elements, none for missing or null, and a failed parse for any other value. */
export function listOf(value: unknown, field: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HistoryFormatError(`"${field}" is not a list`);
  return value;
}

function objectsOf<T>(value: unknown, field: string, read: (object: Json) => T | null): T[] {
  const out: T[] = [];
  for (const element of listOf(value, field)) {
    const object = jsonObject(element);
    if (object === null) continue;
    const item = read({ ...object });
    if (item !== null) out.push(item);
  }
  return out;
}

export interface HistoryInterval {
  readonly from: DateTimeValue;
  readonly to: DateTimeValue;
}

export interface OtherTypeStats {
  readonly episodesStarted: number;
  readonly alertMinutes: number;
}

export interface OfficialStats {
  readonly episodesStarted: number;
  readonly carriedOver: number;
  readonly alertMinutes: number;
  readonly longestMin: number;
  readonly longestUncertain: boolean;
  readonly averageMin: number | null;
  readonly ongoingSince: DateTimeValue | null;
  readonly intervals: readonly HistoryInterval[];
  readonly otherTypes: ReadonlyMap<string, OtherTypeStats>;
}

export const OfficialStats = {
  fromJson(value: unknown): OfficialStats {
    const json = mapOf(value);
    const otherTypes = new Map<string, OtherTypeStats>();
    for (const [code, raw] of Object.entries(mapOf(json.otherTypes))) {
      const entry = jsonObject(raw);
      if (entry !== null) otherTypes.set(code, { episodesStarted: intOf(entry.episodesStarted), alertMinutes: intOf(entry.alertMinutes) });
    }
    return {
      episodesStarted: intOf(json.episodesStarted),
      carriedOver: intOf(json.carriedOver),
      alertMinutes: intOf(json.alertMinutes),
      longestMin: intOf(json.longestMin),
      longestUncertain: flagOf(json.longestUncertain),
      averageMin: optionalInt(json.averageMin),
      ongoingSince: instantOf(json.ongoingSince),
      intervals: objectsOf(json.intervals, 'intervals', (o) => {
        const from = instantOf(o.from);
        const to = instantOf(o.to);
        return from !== null && to !== null ? { from, to } : null;
      }),
      otherTypes,
    };
  },
};

export interface HistoryAvailability {
  readonly threatsFrom: DateTimeValue | null;
  readonly officialFrom: DateTimeValue | null;
  readonly complete: boolean;
  readonly gaps: readonly HistoryInterval[];
  readonly daysWithoutData: readonly string[];
}

export interface HistoryArchive {
  readonly from: DateTimeValue;
  readonly to: DateTimeValue;
  readonly retrievedAt: DateTimeValue;
}

export const HistoryArchive = {
  tryFromJson(value: unknown): HistoryArchive | null {
    const json = jsonObject(value);
    if (json === null) return null;
    const from = instantOf(json.from);
    const to = instantOf(json.to);
    const retrievedAt = instantOf(json.retrievedAt);
    return from !== null && to !== null && retrievedAt !== null ? { from, to, retrievedAt } : null;
  },
};

function availabilityOf(value: unknown, now: () => number): HistoryAvailability {
  const json = mapOf(value);
  HistoryArchive.tryFromJson(json.archive);
  return {
    threatsFrom: instantOf(json.threatsFrom),
    officialFrom: instantOf(json.officialFrom),
    complete: flagOf(json.complete),
    // A gap without an end is still open: it runs until now.
    gaps: objectsOf(json.gaps, 'gaps', (o) => {
      const from = instantOf(o.from);
      return from === null ? null : { from, to: instantOf(o.to) ?? DateTimeValue.utc(now()) };
    }),
    daysWithoutData: listOf(json.daysWithoutData, 'daysWithoutData').map(elementText),
  };
}

export interface HistoryBar {
  /** A day YYYY-MM-DD or a month YYYY-MM. */
  readonly key: string;
  readonly alertMinutes: number;
  readonly episodesStarted: number;
  readonly wholeOblastMinutes: number | null;
  readonly threats: number;
  readonly complete: boolean;
  readonly hasData: boolean;
  readonly archive: boolean;
}

export const HistoryBar = {
  fromJson(json: Json): HistoryBar {
    return {
      key: textOf(json.key) ?? '',
      alertMinutes: intOf(json.alertMinutes),
      episodesStarted: intOf(json.episodesStarted),
      wholeOblastMinutes: optionalInt(json.wholeOblastMinutes),
      threats: intOf(json.threats),
      complete: flagOf(json.complete),
      hasData: flagOf(json.hasData),
      archive: flagOf(json.archive),
    };
  },
};

export interface HistorySummary {
  readonly territoryId: string;
  readonly territoryName: string;
  readonly kind: HistoryPeriodKind;
  readonly date: string;
  readonly from: DateTimeValue;
  readonly to: DateTimeValue;
  readonly availability: HistoryAvailability;
  readonly official: OfficialStats;
  readonly wholeOblast: OfficialStats | null;
  readonly threatCount: number;
  readonly byType: ReadonlyMap<string, number>;
  readonly byStatus: ReadonlyMap<string, number>;
  readonly distribution: readonly HistoryBar[];
  readonly version: number;
}

export const HistorySummary = {
  /** Throws `HistoryFormatError` only when a list field holds something else. */
  fromJson(value: unknown, now: () => number = Date.now): HistorySummary {
    const json = mapOf(value);
    const territory = mapOf(json.territory);
    const period = mapOf(json.period);
    const threats = mapOf(json.threats);
    const kindText = textOf(period.kind);
    const parsedAt = () => DateTimeValue.local(now());
    return {
      territoryId: textOf(territory.id) ?? '',
      territoryName: textOf(territory.name) ?? '',
      kind: kindText === 'month' ? 'month' : kindText === 'year' ? 'year' : 'day',
      date: textOf(period.date) ?? '',
      from: instantOf(period.from) ?? parsedAt(),
      to: instantOf(period.to) ?? parsedAt(),
      availability: availabilityOf(json.available, now),
      official: OfficialStats.fromJson(json.official),
      wholeOblast: jsonObject(json.wholeOblast) === null ? null : OfficialStats.fromJson(json.wholeOblast),
      threatCount: intOf(threats.count),
      byType: intMapOf(threats.byType),
      byStatus: intMapOf(threats.byStatus),
      distribution: objectsOf(json.distribution, 'distribution', HistoryBar.fromJson),
      version: intOf(json.version),
    };
  },
};

export interface ArchivedThreat {
  readonly event: ThreatEvent;
  readonly startedAt: DateTimeValue;
  readonly endedAt: DateTimeValue | null;
}

export const ArchivedThreat = {
  tryFromJson(json: Json, now: () => number = Date.now): ArchivedThreat | null {
    const event = ThreatEvent.tryFromJson(json, now);
    if (event === null || event.id === '') return null;
    return {
      event,
      startedAt: instantOf(json.startedAt) ?? DateTimeValue.utc(event.lastEvidenceAt.getTime()),
      endedAt: instantOf(json.endedAt),
    };
  },
};

export type EpisodeSourceLevel = 'state' | 'district' | 'community';

export interface EpisodeSource {
  readonly regionName: string;
  readonly level: EpisodeSourceLevel;
}

export interface OfficialEpisode {
  readonly id: string;
  readonly type: string;
  readonly startedAt: DateTimeValue;
  readonly endedAt: DateTimeValue | null;
  readonly durationMin: number;
  readonly endUnknown: boolean;
  readonly confirmedUntil: DateTimeValue | null;
  readonly maxLevel: string | null;
  readonly startApproximate: boolean;
  readonly endApproximate: boolean;
  readonly carriedOver: boolean;
  readonly sources: readonly EpisodeSource[];
}

export const OfficialEpisode = {
  /** None for an item without a valid start: it cannot be placed in time. */
  tryFromJson(json: Json): OfficialEpisode | null {
    const startedAt = instantOf(json.startedAt);
    if (startedAt === null) return null;
    return {
      id: textOf(json.id) ?? startedAt.toIso(),
      type: textOf(json.type) ?? 'AIR',
      startedAt,
      endedAt: instantOf(json.endedAt),
      durationMin: intOf(json.durationMin),
      endUnknown: flagOf(json.endUnknown),
      confirmedUntil: instantOf(json.confirmedUntil),
      maxLevel: textOf(json.maxLevel),
      startApproximate: flagOf(json.startApproximate),
      endApproximate: flagOf(json.endApproximate),
      carriedOver: flagOf(json.carriedOver),
      sources: objectsOf(json.sources, 'sources', (o) => {
        const level = textOf(o.level);
        return { regionName: textOf(o.regionName) ?? '', level: level === 'STATE' ? 'state' : level === 'DISTRICT' ? 'district' : 'community' };
      }),
    };
  },
};

export interface HistoryPage<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | null;
  readonly otherTypes: readonly string[];
}

/**
 * The "items" of a page through `parse`: non-objects and refused items dropped,
 * answer order kept. An item whose own fields break the parse (a "sources" that
 * is no list) is dropped alone and handed to `skipped`: one bad entry must not
 * cost the user the whole page.
 */
export function pageItems<T>(raw: unknown, parse: (object: Json) => T | null, skipped: (error: unknown) => void = () => {}): T[] {
  const out: T[] = [];
  for (const element of listOf(raw, 'items')) {
    const object = jsonObject(element);
    if (object === null) continue;
    let item: T | null;
    try {
      item = parse({ ...object });
    } catch (error) {
      skipped(error);
      continue;
    }
    if (item !== null) out.push(item);
  }
  return out;
}

/** "otherTypes" of an official page, each element as its text. */
export function pageOtherTypes(raw: unknown): string[] {
  return listOf(raw, 'otherTypes').map(elementText);
}
