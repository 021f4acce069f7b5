import type { GeoRegion } from '../../backend-sim/world/geo/catalog';
import { GeoJsonPolygonGeometry } from '../../src/core/geo/geojson';
import {
  packRing,
  startCommunitiesPath,
  startStatesPath,
  type StartGeometryFile,
  type StartGeometryRegion,
} from '../../src/core/geo/start_geometry_format';

type Position = readonly [number, number];

/**
 * The start zoom's outlines. A territory opens fitted to its state (with the
 * state that shares its threats): on a phone about zoom 7, where a pixel is
 * about 0.011°, on a wide desktop map about zoom 9 (0.003°). Positions move by
 * at most the tolerance and are kept to 1/`startGeometryScale` degree. The
 * states, most of them at the edge of the view or beyond it, take about a
 * pixel on a phone; the communities of the state in view half of that. The
 * map's first frame costs in proportion to the positions it projects, and the
 * full geometry replaces these within a second or two.
 */
export const startGeometryTolerance = { STATE: 0.01, COMMUNITY: 0.005 } as const;
export const startGeometryScale = 1000;

/** Douglas-Peucker over one ring, its first (and closing) position kept. */
export function simplifyRing(ring: readonly Position[], tolerance: number): Position[] {
  if (ring.length <= 4) return [...ring];
  const keep = new Uint8Array(ring.length);
  keep[0] = 1;
  keep[ring.length - 1] = 1;
  const limit = tolerance * tolerance;
  const spans: [number, number][] = [[0, ring.length - 1]];
  while (spans.length > 0) {
    const [from, to] = spans.pop()!;
    const [ax, ay] = ring[from];
    const dx = ring[to][0] - ax;
    const dy = ring[to][1] - ay;
    const length = dx * dx + dy * dy;
    let farthest = -1;
    let at = -1;
    for (let i = from + 1; i < to; i++) {
      const px = ring[i][0] - ax;
      const py = ring[i][1] - ay;
      // A closed ring's first span starts and ends on one point: distances to it.
      const t = length === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / length));
      const distance = (px - t * dx) ** 2 + (py - t * dy) ** 2;
      if (distance > farthest) {
        farthest = distance;
        at = i;
      }
    }
    if (farthest > limit) {
      keep[at] = 1;
      spans.push([from, at], [at, to]);
    }
  }
  return ring.filter((_, i) => keep[i] === 1);
}

/** A ring simplified and packed; none when fewer than three distinct positions are left (a speck at this zoom). */
function startRing(ring: readonly Position[], tolerance: number): number[] | null {
  const packed = packRing(simplifyRing(ring, tolerance), startGeometryScale);
  // Positions that the grid merged are steps of zero: dropped.
  const steps: number[] = [];
  for (let i = 0; i < packed.length; i += 2) {
    if (i > 0 && packed[i] === 0 && packed[i + 1] === 0) continue;
    steps.push(packed[i], packed[i + 1]);
  }
  return steps.length >= 6 ? steps : null;
}

function startPolygons(region: GeoRegion): number[][][] {
  const geometry = region.geometry;
  const polygons = (geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates) as Position[][][];
  const tolerance = startGeometryTolerance[region.type];
  const kept: number[][][] = [];
  for (const [outer, ...holes] of polygons) {
    const ring = startRing(outer, tolerance);
    if (ring === null) continue;
    kept.push([ring, ...holes.map((hole) => startRing(hole, tolerance)).filter((hole): hole is number[] => hole !== null)]);
  }
  if (kept.length === 0) throw new Error(`${region.id}: nothing left of its outline at the start zoom`);
  return kept;
}

/** The box of the full outline, [west, south, east, north], as the app reads it from the catalogue. */
function fullBox(region: GeoRegion): [number, number, number, number] {
  const box = GeoJsonPolygonGeometry.tryParse(region.geometry)?.bounds();
  if (!box) throw new Error(`${region.id}: no outline to take a box from`);
  return [box.southWest.longitude, box.southWest.latitude, box.northEast.longitude, box.northEast.latitude];
}

function startRegion(region: GeoRegion): StartGeometryRegion {
  return {
    id: region.id,
    type: region.type,
    parentId: region.parentId,
    threatCoverageParentId: region.threatCoverageParentId,
    box: fullBox(region),
    polygons: startPolygons(region),
  };
}

/** One region a line, as the catalogues are written. */
function render(regions: readonly StartGeometryRegion[]): string {
  const head: Omit<StartGeometryFile, 'regions'> = { format: 1, scale: startGeometryScale };
  return `${JSON.stringify(head).slice(0, -1)},"regions":[\n${regions.map((r) => JSON.stringify(r)).join(',\n')}\n]}\n`;
}

/** The start geometry files: the states, and per state that has any its communities. */
export function buildStartGeometry(states: readonly GeoRegion[], communities: readonly GeoRegion[]): Map<string, string> {
  const files = new Map<string, string>([[startStatesPath, render(states.map(startRegion))]]);
  for (const state of states) {
    const own = communities.filter((c) => c.parentId === state.id);
    if (own.length > 0) files.set(startCommunitiesPath(state.id), render(own.map(startRegion)));
  }
  return files;
}
