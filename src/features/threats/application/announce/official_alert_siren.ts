import type { AdminRegion } from '../../../../core/geo/admin_region';
import type { OfficialAlertFill } from '../../domain/official_alert_fill';
import type { OfficialAlertLevel } from '../../domain/official_alert_level';
import { relevantOfficialAlertLevel, relevantOfficialAlerts } from '../../domain/official_alert_relevance';
import type { MapDataState } from '../../../location/pure';

/** What the relevance rules read of the official alert state. */
export interface OfficialFills {
  readonly fills: readonly OfficialAlertFill[];
}

type MapTerritory = Pick<MapDataState, 'states' | 'communities' | 'stateId' | 'communityId'>;

/**
 * The regions whose alerts concern the territory on the map: the saved state's
 * communities when a community is saved, else the saved state, else (no saved
 * state known) every state.
 */
export function officialRelevanceRegions(mapData: MapTerritory): readonly AdminRegion[] {
  if (mapData.communityId !== null && mapData.communities.length > 0) return mapData.communities;
  if (mapData.stateId === null) return mapData.states;
  return mapData.states.filter((state) => state.id === mapData.stateId);
}

export function relevantOfficialAlertsFor(official: OfficialFills, mapData: MapTerritory): OfficialAlertFill[] {
  return relevantOfficialAlerts(official.fills, mapData.communityId, officialRelevanceRegions(mapData));
}

/** The user's official level for the territory on the map: "RED", "YELLOW" or null. */
export function relevantOfficialLevelFor(official: OfficialFills, mapData: MapTerritory): OfficialAlertLevel | null {
  return relevantOfficialAlertLevel(relevantOfficialAlertsFor(official, mapData));
}

/** The part of the official-alert annunciator the siren drives; it alone decides whether to sound. */
export interface OfficialLevelAnnunciator<P> {
  /** Learns the level without sounding. */
  prime(level: string | null): void;
  /** Sounds when a live change of the level calls for it. */
  onLevel(level: string | null, preferences: P): Promise<void>;
}

/**
 * Tells the official-alert annunciator which level is relevant to the territory
 * on the map. A new territory and a snapshot only teach it the level, so
 * neither ever sounds; only a live official-alert update can.
 */
export class OfficialAlertSiren<P> {
  constructor(private readonly annunciator: OfficialLevelAnnunciator<P>) {}

  /** The map data changed: the territory may be another one. */
  onMapData(official: OfficialFills, mapData: MapTerritory): void {
    this.annunciator.prime(relevantOfficialLevelFor(official, mapData));
  }

  /** The official alerts changed; `fromSnapshot` when the change is a resync rather than a live update. */
  onOfficialAlerts(official: OfficialFills, mapData: MapTerritory, preferences: P, fromSnapshot: boolean): Promise<void> {
    const level = relevantOfficialLevelFor(official, mapData);
    if (fromSnapshot) {
      this.annunciator.prime(level);
      return Promise.resolve();
    }
    return this.annunciator.onLevel(level, preferences);
  }
}
