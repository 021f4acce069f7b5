/**
 * Scenario steps and the builders of their items over the real region
 * catalogue: names, parents and centres come from the catalogue, so an id that
 * does not exist fails when the scenario module loads, not in a test run.
 */
import { officialAlertType, threatGroupOf, threatTypeEntry } from '../catalogues';
import type { JsonObject, LiveEventType } from '../event_log';
import { communitiesOf, communityById, regionById, stateById, type SimRegion } from '../regions';

export interface ScenarioEmit {
  readonly event: LiveEventType;
  readonly item: Readonly<JsonObject>;
  readonly change: string | null;
}

/** One point of a scenario: what happens `at` seconds after the start, at speed 1. */
export interface ScenarioStep {
  readonly name: string;
  readonly at: number;
  readonly emits: readonly ScenarioEmit[];
}

export interface Scenario {
  readonly name: string;
  /** In time order; steps at 0 make the world as it stands when the scenario is loaded. */
  readonly steps: readonly ScenarioStep[];
}

export const COUNTRY_ID = 'UA';
export const COUNTRY_NAME = 'Україна';

type LonLat = readonly [number, number];

const point = (at: LonLat) => ({ type: 'Point', coordinates: [at[0], at[1]] });

function known(region: SimRegion | null, id: string, kind: string): SimRegion {
  if (region === null) throw new Error(`scenario names no ${kind} "${id}"`);
  return region;
}

export interface ThreatSpec {
  readonly id: string;
  readonly type: string;
  readonly status: 'ACTIVE' | 'ENDED' | 'STALE';
  /** A state or community id; none for a country-wide threat. */
  readonly regionId: string | null;
  /** Defaults to the region's centre; a country-wide threat has none unless given. */
  readonly marker?: LonLat;
  readonly direction?: string;
  readonly ttlMinutes?: number;
}

/** A threat event; its scope follows the region: community, state, or the whole country. */
export function threat(spec: ThreatSpec): JsonObject {
  const type = threatTypeEntry(spec.type);
  if (type === null) throw new Error(`scenario names no threat type "${spec.type}"`);
  const base = { countryId: COUNTRY_ID, countryName: COUNTRY_NAME };
  let scopeType = 'COUNTRY';
  let region: JsonObject = base;
  let marker: LonLat | null = spec.marker ?? null;
  if (spec.regionId !== null) {
    const place = known(regionById(spec.regionId), spec.regionId, 'region');
    marker ??= place.center.coordinates;
    if (place.type === 'COMMUNITY') {
      const state = known(stateById(place.parentId ?? ''), place.parentId ?? '', 'state');
      scopeType = 'COMMUNITY';
      region = {
        ...base,
        stateId: state.id,
        stateName: state.nameUk,
        districtId: null,
        communityId: place.id,
        communityName: place.nameUk,
        communityCenterName: place.centerNameUk,
        communityCenter: point(place.center.coordinates),
      };
    } else {
      scopeType = 'STATE';
      region = { ...base, stateId: place.id, stateName: place.nameUk };
    }
  }
  return {
    id: spec.id,
    threatType: spec.type,
    status: spec.status,
    scopeType,
    ttlMinutes: spec.ttlMinutes ?? null,
    countryId: COUNTRY_ID,
    markerPoint: marker === null ? null : point(marker),
    movementDirection: spec.direction ?? null,
    region,
    display: {
      title: type.displayNameUk,
      color: threatGroupOf(spec.type)?.mapColor ?? '#666666',
      icon: spec.type,
      speechLabel: type.displayNameUk.toLowerCase(),
    },
  };
}

export interface InfoSpec {
  readonly id: string;
  readonly status: 'ACTIVE' | 'EXPIRED';
  readonly stateId: string;
  readonly summaryUk: string;
  readonly detailUk: string;
  readonly items: readonly JsonObject[];
}

export function info(spec: InfoSpec): JsonObject {
  const state = known(stateById(spec.stateId), spec.stateId, 'state');
  return {
    id: spec.id,
    status: spec.status,
    horizon: 'SHORT_LIVED',
    scopeType: 'STATE',
    summaryUk: spec.summaryUk,
    detailUk: spec.detailUk,
    region: { countryId: COUNTRY_ID, countryName: COUNTRY_NAME, stateId: state.id, stateName: state.nameUk },
    items: spec.items,
  };
}

function fill(region: SimRegion, type: string, level: 'RED' | 'YELLOW', active: boolean, paint: readonly { regionId: string; mode: string }[]): JsonObject {
  const entry = officialAlertType(type);
  if (entry === null) throw new Error(`scenario names no official alert type "${type}"`);
  return {
    id: region.id,
    regionId: region.id,
    regionName: region.nameUk,
    alertType: type,
    color: entry.color,
    labelUk: entry.labelUk,
    active,
    alertLevel: level,
    paintTargetRegionIds: paint.map((p) => p.regionId),
    coverage: paint,
    activeAlerts: active ? [{ type, alertLevel: level }] : [],
  };
}

/** A state's official alert: it paints the state directly and each of its communities by inheritance. */
export function stateAlert(stateId: string, type: string, level: 'RED' | 'YELLOW', active: boolean): JsonObject {
  const state = known(stateById(stateId), stateId, 'state');
  const paint = [{ regionId: state.id, mode: 'DIRECT' }, ...communitiesOf(state.id).map((c) => ({ regionId: c.id, mode: 'INHERITED_STATE' }))];
  return fill(state, type, level, active, paint);
}

/** A community's official alert, shown on its state as an overview only. */
export function communityAlert(communityId: string, type: string, level: 'RED' | 'YELLOW', active: boolean): JsonObject {
  const community = known(communityById(communityId), communityId, 'community');
  return fill(community, type, level, active, [
    { regionId: community.id, mode: 'DIRECT' },
    { regionId: community.parentId ?? '', mode: 'OVERVIEW_STATE' },
  ]);
}

export const emitThreat = (spec: ThreatSpec, change: string | null = null): ScenarioEmit => ({ event: 'threat.updated', item: threat(spec), change });
export const emitInfo = (spec: InfoSpec, change: string | null = null): ScenarioEmit => ({ event: 'info.updated', item: info(spec), change });
export const emitFill = (item: JsonObject, change: string | null = null): ScenarioEmit => ({ event: 'official-alert.updated', item, change });
