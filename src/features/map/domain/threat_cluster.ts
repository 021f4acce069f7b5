import type { AdminRegion } from '../../../core/geo/admin_region';
import type { GeoPoint } from '../../../core/geo/geojson';
import { type ThreatEvent, type MovementDirection, ThreatType } from '../../threats/pure';

/** The threats drawn as one marker, most severe first. */
export interface ThreatCluster {
  readonly position: GeoPoint;
  readonly events: readonly ThreatEvent[];
}

/** The events of one threat type inside a cluster, in severity order. */
export interface ThreatTypeGroup {
  readonly events: readonly ThreatEvent[];
  /** The first (most severe, then most recent) event. */
  readonly representative: ThreatEvent;
  /** The shared course of every event of the group; null when they disagree. */
  readonly movementDirection: MovementDirection | null;
}

const severityByType: Readonly<Record<ThreatType, number>> = {
  [ThreatType.nuclear]: 100,
  [ThreatType.chemical]: 98,
  [ThreatType.airMissileBallistic]: 95,
  [ThreatType.airMissileAeroballistic]: 94,
  [ThreatType.airMissileHighSpeed]: 93,
  [ThreatType.airMissileCruise]: 91,
  [ThreatType.airMissile]: 90,
  [ThreatType.airUavJetPowered]: 88,
  [ThreatType.airFab]: 86,
  [ThreatType.airKab]: 85,
  [ThreatType.airUavFpv]: 83,
  [ThreatType.airUav]: 80,
  [ThreatType.air]: 75,
  [ThreatType.airUavRecon]: 72,
  [ThreatType.artillery]: 70,
  [ThreatType.urbanFights]: 65,
  [ThreatType.custom]: 40,
  [ThreatType.unknown]: 10,
};

export function threatSeverity(type: ThreatType): number {
  return severityByType[type];
}

/** A sorted copy: most severe type first; of equal severity, the later last evidence first. */
export function sortThreatEventsBySeverity(events: readonly ThreatEvent[]): ThreatEvent[] {
  return [...events].sort(
    (a, b) =>
      threatSeverity(b.threatType) - threatSeverity(a.threatType) ||
      b.lastEvidenceAt.getTime() - a.lastEvidenceAt.getTime(),
  );
}

/** The events by threat type, the most severe type first, each group in severity order. */
export function threatTypeGroupsFor(events: readonly ThreatEvent[]): ThreatTypeGroup[] {
  const byType = new Map<ThreatType, ThreatEvent[]>();
  for (const event of sortThreatEventsBySeverity(events)) {
    const group = byType.get(event.threatType);
    if (group) group.push(event);
    else byType.set(event.threatType, [event]);
  }
  return [...byType.values()].map((group) => {
    const representative = group[0];
    const shared = group.every((e) => e.movementDirection === representative.movementDirection);
    return { events: group, representative, movementDirection: shared ? representative.movementDirection : null };
  });
}

/** The part of a snapshot scope the clustering asks about. */
export interface ThreatScopeTest {
  contains(event: ThreatEvent): boolean;
}

const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The map clusters of the events. A threat with a community sits at that
 * community's centre, one with a marker point at the point (shared by its
 * district, or by the exact spot without one), and, when `scope` is given, a
 * threat of another state without either sits at that state's centre. Country-wide
 * threats and positionless threats inside the scope are left to the lists and
 * chips. Community clusters come first, then point clusters, then state clusters,
 * each in order of first appearance; a cluster without a position is dropped.
 */
export function threatClustersFor(
  events: readonly ThreatEvent[],
  regions: readonly Pick<AdminRegion, 'id' | 'center'>[],
  scope: ThreatScopeTest | null,
): ThreatCluster[] {
  const regionCenters = new Map<string, GeoPoint | null>();
  for (const region of regions) regionCenters.set(region.id, region.center);

  const communities = new Map<string, ThreatEvent[]>();
  // District ids and coordinate keys live in separate maps so that neither can
  // collide with the other.
  const districts = new Map<string, { position: GeoPoint; events: ThreatEvent[] }>();
  const spots = new Map<string, { position: GeoPoint; events: ThreatEvent[] }>();
  const points: { position: GeoPoint; events: ThreatEvent[] }[] = [];
  const states = new Map<string, ThreatEvent[]>();

  const add = <K>(map: Map<K, ThreatEvent[]>, key: K, event: ThreatEvent) => {
    const group = map.get(key);
    if (group) group.push(event);
    else map.set(key, [event]);
  };

  for (const event of events) {
    if (event.scope === 'country') continue;
    if (event.hasCommunity && present(event.communityId)) {
      add(communities, event.communityId, event);
    } else if (event.markerPoint !== null) {
      const byDistrict = present(event.districtId);
      const map = byDistrict ? districts : spots;
      const key = byDistrict ? event.districtId! : `${event.markerPoint.latitude},${event.markerPoint.longitude}`;
      const group = map.get(key);
      if (group) group.events.push(event);
      else {
        const created = { position: event.markerPoint, events: [event] };
        map.set(key, created);
        points.push(created);
      }
    } else if (scope !== null && present(event.stateId) && !scope.contains(event)) {
      add(states, event.stateId, event);
    }
  }

  const clusters: ThreatCluster[] = [];
  for (const [id, group] of communities) {
    const position = regionCenters.get(id) ?? group.find((e) => e.communityCenter !== null)?.communityCenter ?? null;
    if (position !== null) clusters.push({ position, events: sortThreatEventsBySeverity(group) });
  }
  for (const group of points) clusters.push({ position: group.position, events: sortThreatEventsBySeverity(group.events) });
  for (const [id, group] of states) {
    const position = regionCenters.get(id) ?? null;
    if (position !== null) clusters.push({ position, events: sortThreatEventsBySeverity(group) });
  }
  return clusters;
}
