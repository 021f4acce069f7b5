import { type MovementDirection, movementDirections, type ThreatEvent, ThreatType } from '../../threats/pure';
import { parseThreatColor, type ArgbColor } from '../../../core/format/colors';
import { type ThreatCluster, type ThreatTypeGroup, threatTypeGroupsFor } from './threat_cluster';

// The marker grid is laid out in thirds of a 136-unit design grid; the odd
// fractions are kept exactly so that boxes line up with the region map's sizing.
const slot = 136 / 3; // 45.333...
const wide = 2 * slot - 1; // 89.666...
const slotStep = 133 / 3; // 44.333...
const slotInset = 2;

/** The box a halo is drawn in. */
export const threatMapHaloBox = 124 / 3; // 41.333...
/** At most this many type icons show in one marker; the rest fold into a "+N" badge. */
export const maxMarkerIcons = 4;
export const countBadgeMinSize = 18;

export interface MarkerSize {
  readonly width: number;
  readonly height: number;
}

/** One type icon: one square for a single group, a row for two, a 2 × 2 grid beyond. */
export function threatClusterMarkerSizeFor(groupCount: number): MarkerSize {
  return { width: groupCount <= 1 ? slot : wide, height: groupCount <= 2 ? slot : wide };
}

const droneTypes: ReadonlySet<ThreatType> = new Set([
  ThreatType.airUav,
  ThreatType.airUavJetPowered,
  ThreatType.airUavRecon,
  ThreatType.airUavFpv,
]);

/** Drone icons are drawn smaller, so that a drone never looks as heavy as a missile. */
export function threatMapIconSizeFor(type: ThreatType): number {
  return droneTypes.has(type) ? 224 / 9 : 112 / 3;
}

/** The diameter of the disc behind an icon drawn at `scale`. */
export function threatMapHaloSizeFor(type: ThreatType, scale: number): number {
  return threatMapIconSizeFor(type) * scale + 4;
}

export type ThreatAgeScale = 1 | 0.75 | 0.5;

/**
 * How large a marker icon is drawn for its age: full size in the first third of
 * its time to live, three quarters in the second, half after that. A threat
 * without a positive time to live never shrinks.
 */
export function threatMarkerAgeScale(lastEvidenceAt: Date, now: Date | number, ttlMinutes: number | null): ThreatAgeScale {
  if (ttlMinutes === null || !(ttlMinutes > 0)) return 1;
  const age = Math.max(0, Math.trunc(new Date(now).getTime() - lastEvidenceAt.getTime()));
  const ttl = ttlMinutes * 60_000;
  // Compared in whole numbers so that exactly a third of the time to live is not
  // taken for less by a rounding error.
  if (age * 3 < ttl) return 1;
  if (age * 3 < ttl * 2) return 0.75;
  return 0.5;
}

/** The clockwise screen angle of a course, north up: north 0, east π/2, ... */
export function movementDirectionAngle(direction: MovementDirection): number {
  return (movementDirections.indexOf(direction) * Math.PI) / 4;
}

/** One type icon of a marker, with everything drawing needs. */
export interface MarkerIcon {
  readonly group: ThreatTypeGroup;
  readonly type: ThreatType;
  readonly color: ArgbColor;
  readonly scale: ThreatAgeScale;
  /** Radians, clockwise; null when the group has no common course. */
  readonly rotation: number | null;
  /** Events of the type; a count badge shows when above 1. */
  readonly count: number;
  /** The halo box's top-left corner inside the marker box. */
  readonly left: number;
  readonly top: number;
}

/** A marker's content, independent of where it is drawn. */
export interface MarkerContent extends MarkerSize {
  readonly groups: readonly ThreatTypeGroup[];
  readonly icons: readonly MarkerIcon[];
  /** Type groups that did not fit; a "+N" badge shows when above 0. */
  readonly hiddenGroups: number;
}

function iconOf(group: ThreatTypeGroup, now: Date | number, left: number, top: number): MarkerIcon {
  const representative = group.representative;
  return {
    group,
    type: representative.threatType,
    color: parseThreatColor(representative.color),
    scale: threatMarkerAgeScale(representative.lastEvidenceAt, now, representative.ttlMinutes),
    rotation: group.movementDirection === null ? null : movementDirectionAngle(group.movementDirection),
    count: group.events.length,
    left,
    top,
  };
}

/** What one marker shows for its events at the moment `now`. */
export function threatMarkerContent(events: readonly ThreatEvent[], now: Date | number): MarkerContent {
  const groups = threatTypeGroupsFor(events);
  const size = threatClusterMarkerSizeFor(groups.length);
  const shown = groups.slice(0, maxMarkerIcons);
  const icons = shown.map((group, i) => {
    const row = groups.length === 2;
    const column = row ? i : i % 2;
    const line = row ? 0 : Math.floor(i / 2);
    return iconOf(group, now, column * slotStep + slotInset, line * slotStep + slotInset);
  });
  return { ...size, groups, icons, hiddenGroups: groups.length - shown.length };
}

/** A screen position, in the same units as the marker sizes. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A marker placed on screen: its box is centred on the cluster's projected position. */
export interface PlacedThreatMarker extends MarkerContent {
  readonly cluster: ThreatCluster;
  readonly left: number;
  readonly top: number;
}

/**
 * Places a marker per cluster. `project` turns a latitude and longitude into a
 * screen point (the map's own projection at its current camera).
 */
export function placeThreatMarkers(
  clusters: readonly ThreatCluster[],
  project: (latitude: number, longitude: number) => ScreenPoint,
  now: Date | number,
): PlacedThreatMarker[] {
  return clusters.map((cluster) => {
    const content = threatMarkerContent(cluster.events, now);
    const centre = project(cluster.position.latitude, cluster.position.longitude);
    return { ...content, cluster, left: centre.x - content.width / 2, top: centre.y - content.height / 2 };
  });
}

/** The marker under a screen point: the one drawn last (on top) wins; null when none. */
export function threatMarkerAt(markers: readonly PlacedThreatMarker[], point: ScreenPoint): PlacedThreatMarker | null {
  for (let i = markers.length - 1; i >= 0; i--) {
    const m = markers[i];
    if (point.x >= m.left && point.x <= m.left + m.width && point.y >= m.top && point.y <= m.top + m.height) return m;
  }
  return null;
}
