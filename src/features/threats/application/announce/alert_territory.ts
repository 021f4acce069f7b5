import type { AdminRegion } from '../../../../core/geo/admin_region';
import type { GeoPoint } from '../../../../core/geo/geojson';
import type { ThreatScope } from '../../domain/threat_event';

/** The user's alert territory, as the threat announcer tests events against it. */
export interface AlertTerritory {
  /** The saved community; none when the whole state is chosen. */
  readonly communityId: string | null;
  readonly communityCenter: GeoPoint | null;
  /** The community's state, else the saved state. */
  readonly stateId: string | null;
  /** A second state whose threats also concern this one. */
  readonly stateCoverageParentId: string | null;
  /**
   * False while the regions it was built from lack the saved community or state,
   * as they do until the map data have loaded: the centre and the coverage parent
   * are then unknown, and an audience test that fails may pass once they are known.
   */
  readonly complete: boolean;
}

/** The parts of a threat event that the audience test reads. */
export interface AlertAudienceEvent {
  readonly scope: ThreatScope;
  readonly groupId: string;
  readonly countryId: string | null;
  readonly stateId: string | null;
  readonly communityId: string | null;
  /** The event's community centre, not its marker point. */
  readonly communityCenter: GeoPoint | null;
}

const countryWideGroup = 'MISSILE';
const earthDiameterKm = 12742;

function given(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '';
}

/**
 * The territory of a saved choice, looked up in the known regions (the first
 * match in list order wins). The saved community id is carried as given, also
 * when no region matches it.
 */
export function alertTerritoryOf(
  communityId: string | null,
  regions: readonly AdminRegion[],
  stateId: string | null,
): AlertTerritory {
  const community = given(communityId) ? regions.find((r) => r.id === communityId) : undefined;
  const territoryStateId = community?.parentId ?? stateId;
  const state = given(territoryStateId) ? regions.find((r) => r.id === territoryStateId) : undefined;
  return {
    communityId,
    communityCenter: community?.center ?? null,
    stateId: territoryStateId,
    stateCoverageParentId: state?.threatCoverageParentId ?? null,
    complete: (!given(communityId) || community !== undefined) && (!given(territoryStateId) || state !== undefined),
  };
}

/** Great-circle distance in kilometres (haversine). */
export function alertDistanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return earthDiameterKm * Math.asin(Math.min(Math.sqrt(h), 1));
}

/**
 * Whether a threat concerns the territory. Country-wide threats concern everyone
 * but only missiles are worth waking the whole country for; a community threat
 * concerns the same community or one whose centre lies within the radius (a
 * distance equal to it counts); a state threat concerns its state and the states
 * it covers.
 */
export function isInAlertAudience(event: AlertAudienceEvent, territory: AlertTerritory, radiusKm: number): boolean {
  if (event.scope === 'country' || (!given(event.stateId) && !given(event.communityId) && given(event.countryId))) {
    return event.groupId === countryWideGroup;
  }
  if (given(event.communityId)) {
    if (given(territory.communityId)) {
      if (event.communityId === territory.communityId) return true;
      if (territory.communityCenter === null || event.communityCenter === null) return false;
      return alertDistanceKm(territory.communityCenter, event.communityCenter) <= radiusKm;
    }
    if (given(territory.stateId)) return given(event.stateId) && event.stateId === territory.stateId;
    return false;
  }
  if (given(event.stateId)) {
    if (!given(territory.stateId)) return false;
    return event.stateId === territory.stateId || territory.stateCoverageParentId === event.stateId;
  }
  return false;
}
