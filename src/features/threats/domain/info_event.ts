import { guardSync } from '../../../core/errors/guard_sync';
import { parseIsoDateTime } from '../../../core/json/iso_date_time';
import { asObject, listOf, nonEmpty, objectOf, textOf } from '../../../core/json/json_fields';
import { countryFallbackName, type ThreatScope, threatScopeFromString } from './threat_event';
import { type ThreatType, threatTypeFromString } from './threat_type';
import { ValueRecord } from '../../../core/record/value_record';

export type InfoEventStatus = 'active' | 'expired' | 'unknown';
export type InfoHorizon = 'shortLived' | 'longLived';

export function infoEventStatusFromString(text: string | null | undefined): InfoEventStatus {
  const code = text?.toUpperCase();
  if (code === 'EXPIRED') return 'expired';
  if (code === 'ACTIVE') return 'active';
  return 'unknown';
}

export function infoHorizonFromString(text: string | null | undefined): InfoHorizon {
  return text?.toUpperCase() === 'LONG_LIVED' ? 'longLived' : 'shortLived';
}

/** Thrown for the members whose wrong kind makes a whole info event unreadable. */
export class UnreadableInfoEventError extends Error {
  override readonly name = 'UnreadableInfoEventError';
}

function requireNumberOrAbsent(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new UnreadableInfoEventError(`${what} must be a number, got ${typeof value}`);
  return value;
}

// Versions are compared and replaced, so one must stay exact: an infinite or
// unsafe version would hold the notice against every later update.
function requireVersionOrAbsent(value: unknown, what: string): number | null {
  const number = requireNumberOrAbsent(value, what);
  if (number === null) return null;
  const whole = Math.trunc(number);
  if (!Number.isSafeInteger(whole)) throw new UnreadableInfoEventError(`${what} ${number} is not a safe whole number`);
  return whole;
}

export interface InfoEventItemFields {
  readonly threatType: ThreatType | null;
  readonly mentionedModels: readonly string[];
  readonly evidenceText: string | null;
  readonly title: string | null;
  readonly speechLabel: string | null;
}

/** One threat an info notice speaks of. */
export class InfoEventItem extends ValueRecord<InfoEventItemFields>() {
  /** Throws `UnreadableInfoEventError` when "confidence" is present but not a number. */
  static fromJson(json: unknown): InfoEventItem {
    const map = objectOf(json);
    const display = objectOf(map.display);
    requireNumberOrAbsent(map.confidence, 'item confidence');
    const threatTypeText = textOf(map.threatType);
    return new InfoEventItem({
      threatType: threatTypeText === null || threatTypeText === '' ? null : threatTypeFromString(threatTypeText),
      mentionedModels: listOf(map.mentionedModels, (m) => {
        const text = textOf(m);
        return text === '' ? null : text;
      }),
      evidenceText: textOf(map.evidenceText),
      title: textOf(display.title),
      speechLabel: textOf(display.speechLabel),
    });
  }

  /** The trimmed title, else the threat type's code, else null. */
  get threatLabel(): string | null {
    return nonEmpty(this.title) ?? this.threatType;
  }
}

export interface InfoEventFields {
  readonly id: string;
  readonly version: number;
  readonly status: InfoEventStatus;
  readonly horizon: InfoHorizon;
  readonly scope: ThreatScope;
  readonly summaryUk: string | null;
  readonly detailUk: string | null;
  readonly lastEvidenceAt: Date;
  readonly countryName: string | null;
  readonly stateId: string | null;
  readonly stateName: string | null;
  readonly items: readonly InfoEventItem[];
}

/** An informational notice (forecast, operational or long-term). Compared by identity. */
export class InfoEvent extends ValueRecord<InfoEventFields>() {
  /**
   * Throws `UnreadableInfoEventError` when "version" is present but not a safe
   * whole number (after truncation) or an item's "confidence" is present but not a
   * number; every other member falls back to its default.
   */
  static fromJson(json: unknown, now: () => number = Date.now): InfoEvent {
    const map = objectOf(json);
    const region = objectOf(map.region);
    const id = textOf(map.id) ?? '';
    const version = requireVersionOrAbsent(map.version, `info event ${JSON.stringify(id)}: version`);
    const lastEvidenceText = textOf(map.lastEvidenceAt);
    return new InfoEvent({
      id,
      version: version ?? 1,
      status: infoEventStatusFromString(textOf(map.status)),
      horizon: infoHorizonFromString(textOf(map.horizon)),
      scope: threatScopeFromString(textOf(map.scopeType)),
      summaryUk: textOf(map.summaryUk),
      detailUk: textOf(map.detailUk),
      lastEvidenceAt: (lastEvidenceText !== null ? parseIsoDateTime(lastEvidenceText) : null) ?? new Date(now()),
      countryName: textOf(region.countryName),
      stateId: textOf(region.stateId),
      stateName: textOf(region.stateName),
      items: listOf(map.items, (item) => (asObject(item) === null ? null : itemOf(item, id))),
    });
  }

  /** `fromJson` under a guard: null (after logging) if the event is unreadable. Callers also drop events with an empty id. */
  static tryFromJson(json: unknown, now: () => number = Date.now): InfoEvent | null {
    return guardSync(() => InfoEvent.fromJson(json, now));
  }

  /** The region the notice is about: the country for country-wide notices, else the state. */
  get regionName(): string {
    if (this.scope === 'country') {
      return this.countryName !== null && this.countryName !== '' ? this.countryName : countryFallbackName;
    }
    return this.stateName ?? this.countryName ?? '';
  }

  /** One label per item: its threat label and mentioned models joined with " · "; empty labels left out. */
  get fallbackItemLabels(): string[] {
    return this.items
      .map((item) => joinParts([item.threatLabel, ...item.mentionedModels], ' · '))
      .filter((label) => label !== '');
  }

  /** The text spoken for the notice: its summary (and detail), else what its items say, else `fallback`. */
  speechTextOr(fallback: string): string {
    const summary = nonEmpty(this.summaryUk);
    if (summary !== null) {
      const detail = nonEmpty(this.detailUk);
      return detail === null ? summary : `${summary}. ${detail}`;
    }
    const texts = this.items
      .map((item) =>
        joinParts([nonEmpty(item.speechLabel) ?? item.threatLabel, ...item.mentionedModels, nonEmpty(item.evidenceText)], ' · '),
      )
      .filter((text) => text !== '');
    return texts.length > 0 ? texts.join('. ') : fallback;
  }
}

// The log line of an unreadable event should name it, not only the item at fault.
function itemOf(json: unknown, eventId: string): InfoEventItem {
  try {
    return InfoEventItem.fromJson(json);
  } catch (error) {
    if (error instanceof UnreadableInfoEventError) {
      throw new UnreadableInfoEventError(`info event ${JSON.stringify(eventId)}: ${error.message}`);
    }
    throw error;
  }
}

function joinParts(parts: readonly (string | null)[], separator: string): string {
  return parts.filter((p): p is string => p !== null).join(separator);
}
