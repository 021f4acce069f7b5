import type { AdminRegion } from '../../../core/geo/admin_region';
import {
  relevantOfficialAlertsFor,
  type OfficialAlertFill,
  type OfficialAlertLevel,
  officialAlertStripTypes,
  relevantOfficialAlertLevel,
  type OfficialAlertState,
  type ThreatEvent,
} from '../../threats/pure';
import type { MapDataState } from '../../location/pure';
import { mapOwnScope, mapThreatEvents, type ThreatCluster, threatClustersFor } from '../../map/pure';
import { cameraAlertSnapshotOf, type CameraAlertSnapshot } from '../../cameras/pure';

/** What the home screen shows, computed from the stores on every change. */
export interface HomeViewInputs {
  /** The user's threats the display switches let through, in store order. */
  readonly visibleThreats: readonly ThreatEvent[];
  readonly official: OfficialAlertState;
  readonly mapData: MapDataState;
  /**
   * The country-wide list when the country layer is on and the list is usable;
   * null otherwise (on a TV, or before it has loaded).
   */
  readonly countryThreats: readonly ThreatEvent[] | null;
  /** The display-switch filter, for the country-wide list. */
  readonly visibleOf: (events: readonly ThreatEvent[]) => readonly ThreatEvent[];
  /** The saved region; only read with the country-wide list. */
  readonly savedRegion: { readonly communityId: string | null; readonly stateId: string | null } | null;
}

export interface HomeView {
  /** Country-wide threats: the title's icons and the panel's first section. */
  readonly nationwideThreats: readonly ThreatEvent[];
  /** Every other visible threat. */
  readonly localThreats: readonly ThreatEvent[];
  readonly relevantOfficialAlerts: readonly OfficialAlertFill[];
  readonly relevantLevel: OfficialAlertLevel | null;
  /** The official alert types of the title, most important first. */
  readonly stripTypes: readonly string[];
  readonly clusters: readonly ThreatCluster[];
  readonly cameraSnapshot: CameraAlertSnapshot;
}

/**
 * The regions a cluster is placed by: the saved state's communities first, then
 * those of its coverage state, then the states (a later id wins the lookup, so a
 * state never takes the place of a community of the same id).
 */
function clusterRegions(mapData: MapDataState): AdminRegion[] {
  return [...mapData.communities, ...mapData.coverageCommunities, ...mapData.states];
}

export function homeViewOf(inputs: HomeViewInputs): HomeView {
  const { visibleThreats, official, mapData, countryThreats } = inputs;
  const nationwideThreats = visibleThreats.filter((e) => e.scope === 'country');
  const localThreats = visibleThreats.filter((e) => e.scope !== 'country');
  const relevant = relevantOfficialAlertsFor(official, mapData);
  const relevantLevel = relevantOfficialAlertLevel(relevant);

  // With the country-wide layer the map shows every region's threats, and the
  // user's own scope decides which of them sit on their state's centre.
  const mapThreats = countryThreats === null ? localThreats : mapThreatEvents(countryThreats, localThreats, inputs.visibleOf);
  const scope = countryThreats === null ? null : mapOwnScope(inputs.savedRegion, mapData.states);

  return {
    nationwideThreats,
    localThreats,
    relevantOfficialAlerts: relevant,
    relevantLevel,
    stripTypes: officialAlertStripTypes(relevant, official.catalog),
    clusters: threatClustersFor(mapThreats, clusterRegions(mapData), scope),
    cameraSnapshot: cameraAlertSnapshotOf(relevantLevel, localThreats),
  };
}

/** The most recent of the threats by last evidence; of equal times the later one in the list. */
export function newestThreat(threats: readonly ThreatEvent[]): ThreatEvent | null {
  let newest: ThreatEvent | null = null;
  for (const event of threats) {
    if (newest === null || event.lastEvidenceAt.getTime() >= newest.lastEvidenceAt.getTime()) newest = event;
  }
  return newest;
}
