import { guardSync } from '../../../core/errors/guard_sync';
import { errorTypeName, log } from '../../../core/errors/log';
import { communityLabel } from '../../../core/geo/community_label';
import { type GeoPoint, parseGeoJsonPoint } from '../../../core/geo/geojson';
import { parseIsoDateTime } from '../../../core/json/iso_date_time';
import { asInt, objectOf, textOf, type JsonObject } from '../../../core/json/json_fields';
import { type MovementDirection, movementDirectionFromString } from './movement_direction';
import { type ThreatType, threatTypeFromString } from './threat_type';

/** Only `active` keeps a threat in the live lists. */
export type ThreatStatus = 'active' | 'ended' | 'stale' | 'unknown';

export type ThreatScope = 'country' | 'state' | 'district' | 'community' | 'settlement' | 'point' | 'unknown';

const statusByCode: ReadonlyMap<string, ThreatStatus> = new Map([
  ['ACTIVE', 'active'],
  ['ENDED', 'ended'],
  ['STALE', 'stale'],
  ['UNKNOWN', 'unknown'],
]);

const scopeByCode: ReadonlyMap<string, ThreatScope> = new Map([
  ['COUNTRY', 'country'],
  ['STATE', 'state'],
  ['DISTRICT', 'district'],
  ['COMMUNITY', 'community'],
  ['SETTLEMENT', 'settlement'],
  ['POINT', 'point'],
]);

export function threatStatusFromString(text: string | null | undefined): ThreatStatus {
  return (text != null && statusByCode.get(text.toUpperCase())) || 'unknown';
}

export function threatScopeFromString(text: string | null | undefined): ThreatScope {
  return (text != null && scopeByCode.get(text.toUpperCase())) || 'unknown';
}

export const countryFallbackName = 'Україна';

/** One threat under way, as the backend describes it. Compared by identity. */
export interface ThreatEvent {
  readonly id: string;
  readonly version: number;
  readonly threatType: ThreatType;
  readonly status: ThreatStatus;
  readonly title: string;
  readonly color: string;
  readonly placeLabel: string;
  readonly lastEvidenceAt: Date;
  readonly ttlMinutes: number | null;
  readonly hasCommunity: boolean;
  readonly scope: ThreatScope;
  readonly countryId: string | null;
  readonly communityId: string | null;
  readonly stateId: string | null;
  readonly districtId: string | null;
  readonly markerPoint: GeoPoint | null;
  readonly communityCenter: GeoPoint | null;
  readonly movementDirection: MovementDirection | null;
  readonly shortPlace: string;
}

export const ThreatEvent = {
  /**
   * Reads a threat leniently; never throws. `now` gives the time used when
   * "lastEvidenceAt" is missing or not a date-time.
   */
  fromJson(json: unknown, now: () => number = Date.now): ThreatEvent {
    const map = objectOf(json);
    const region = objectOf(map.region);
    const display = objectOf(map.display);
    const id = textOf(map.id) ?? '';
    const scope = threatScopeFromString(textOf(map.scopeType));
    const threatTypeText = textOf(map.threatType);
    const lastEvidenceText = textOf(map.lastEvidenceAt);
    const places = placeTexts(scope, region);
    return {
      id,
      version: asInt(map.version) ?? 1,
      threatType: threatTypeFromString(threatTypeText ?? ''),
      status: threatStatusFromString(textOf(map.status)),
      title: textOf(display.title) ?? threatTypeText ?? 'Unknown',
      color: textOf(display.color) ?? '#666666',
      placeLabel: places.placeLabel,
      lastEvidenceAt: (lastEvidenceText !== null ? parseIsoDateTime(lastEvidenceText) : null) ?? new Date(now()),
      ttlMinutes: timeToLive(map.ttlMinutes),
      hasCommunity: region.communityId !== undefined && region.communityId !== null,
      scope,
      countryId: textOf(region.countryId) ?? textOf(map.countryId),
      communityId: textOf(region.communityId),
      stateId: textOf(region.stateId),
      districtId: textOf(region.districtId),
      markerPoint: pointOf(map.markerPoint, id, 'markerPoint'),
      communityCenter: pointOf(region.communityCenter, id, 'region.communityCenter'),
      movementDirection: movementDirectionFromString(textOf(map.movementDirection)),
      shortPlace: places.shortPlace,
    };
  },

  /** `fromJson` under a guard: null (after logging) if reading fails. Callers also drop events with an empty id. */
  tryFromJson(json: unknown, now: () => number = Date.now): ThreatEvent | null {
    return guardSync(() => ThreatEvent.fromJson(json, now));
  },
};

// A time to live below zero would make a threat expire before it was seen: it is
// read as no time to live, as a text that is not a number is.
function timeToLive(value: unknown): number | null {
  const minutes = asInt(value);
  return minutes !== null && minutes >= 0 ? minutes : null;
}

// A point whose coordinates are not numbers on the globe is a broken marker, not a broken
// alert: the threat is kept without it (its place texts still locate it) and the
// id is logged so the backend fault can be traced.
function pointOf(value: unknown, threatId: string, member: string): GeoPoint | null {
  try {
    return parseGeoJsonPoint(value);
  } catch (error) {
    log('threats', `threat ${JSON.stringify(threatId)} kept without ${member}: unreadable coordinates (${errorTypeName(error)})`);
    return null;
  }
}

function placeTexts(scope: ThreatScope, region: JsonObject): { placeLabel: string; shortPlace: string } {
  if (scope === 'country') {
    const country = textOf(region.countryName);
    const name = country !== null && country !== '' ? country : countryFallbackName;
    return { placeLabel: name, shortPlace: name };
  }
  const community = textOf(region.communityName);
  if (community !== null && community !== '') {
    const centre = textOf(region.communityCenterName);
    const trimmedCentre = centre?.trim() ?? '';
    return {
      placeLabel: communityLabel(centre, community),
      shortPlace: trimmedCentre !== '' ? trimmedCentre : community,
    };
  }
  const state = textOf(region.stateName) ?? '';
  return { placeLabel: state, shortPlace: state };
}
