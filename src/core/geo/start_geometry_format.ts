import { AdminRegion } from './admin_region';
import { GeoBounds, GeoJsonPolygon, GeoJsonPolygonGeometry, type GeoPoint, geoPoint } from './geojson';

/**
 * The region outlines the map draws on its first frame, before the backend's
 * catalogues arrive: the same regions (ids, types, parents) with their rings
 * simplified for the zoom a territory opens at. One file holds the states,
 * one per state its communities. Rings are flat lists of whole numbers in
 * 1/scale degrees, longitude first: the first position as it is, each later
 * one as the step from the one before (small numbers, which pack well), the
 * closing position left out.
 */
export interface StartGeometryFile {
  readonly format: 1;
  readonly scale: number;
  readonly regions: readonly StartGeometryRegion[];
}

export interface StartGeometryRegion {
  readonly id: string;
  readonly type: string;
  readonly parentId: string | null;
  readonly threatCoverageParentId: string | null;
  /** The full outline's box, [west, south, east, north] in degrees. */
  readonly box: readonly [number, number, number, number];
  /** Polygons, each its outer ring and then its holes. */
  readonly polygons: readonly (readonly (readonly number[])[])[];
}

/**
 * A simplified outline that keeps the box of the full one it stands for, so
 * that a map fitted to it opens on the very camera the full geometry gives,
 * and nothing moves when that replaces it.
 */
export class StartOutline extends GeoJsonPolygonGeometry {
  constructor(
    polygons: readonly GeoJsonPolygon[],
    private readonly box: GeoBounds,
  ) {
    super(polygons);
  }

  override bounds(): GeoBounds {
    return this.box;
  }
}

export const startGeometryFolder = 'assets/map/start';
export const startStatesPath = `${startGeometryFolder}/states.json`;

/** The file of a state's communities; ids come from the app's own data, encoded all the same. */
export const startCommunitiesPath = (stateId: string) => `${startGeometryFolder}/communities_${encodeURIComponent(stateId)}.json`;

export class StartGeometryFormatError extends Error {
  override readonly name = 'StartGeometryFormatError';
}

/** [longitude, latitude] pairs to a packed ring (the closing position, when repeated, dropped). */
export function packRing(positions: readonly (readonly [number, number])[], scale: number): number[] {
  const last = positions.length - 1;
  const closed = last > 0 && positions[0][0] === positions[last][0] && positions[0][1] === positions[last][1];
  const packed: number[] = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i < (closed ? last : positions.length); i++) {
    const px = Math.round(positions[i][0] * scale);
    const py = Math.round(positions[i][1] * scale);
    packed.push(px - x, py - y);
    x = px;
    y = py;
  }
  return packed;
}

function unpackRing(packed: unknown, scale: number): GeoPoint[] {
  if (!Array.isArray(packed) || packed.length < 6 || packed.length % 2 !== 0) throw new StartGeometryFormatError('a ring needs three positions');
  const ring: GeoPoint[] = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i < packed.length; i += 2) {
    const dx: unknown = packed[i];
    const dy: unknown = packed[i + 1];
    if (typeof dx !== 'number' || typeof dy !== 'number' || !Number.isInteger(dx) || !Number.isInteger(dy)) {
      throw new StartGeometryFormatError('a ring holds a step that is not a whole number');
    }
    x += dx;
    y += dy;
    const latitude = y / scale;
    const longitude = x / scale;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new StartGeometryFormatError('a ring leaves the globe');
    ring.push(geoPoint(latitude, longitude));
  }
  ring.push(ring[0]);
  return ring;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The regions of a start geometry file, each with its simplified outline and
 * nothing else a region carries (no names, no centres). Throws
 * `StartGeometryFormatError` for a file that is not one: a start map is drawn
 * whole or not at all.
 */
export function readStartGeometry(json: unknown): AdminRegion[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new StartGeometryFormatError('not an object');
  const file = json as Partial<Record<keyof StartGeometryFile, unknown>>;
  const scale = file.scale;
  if (file.format !== 1 || typeof scale !== 'number' || !(scale > 0) || !Array.isArray(file.regions)) {
    throw new StartGeometryFormatError('unknown format');
  }
  return file.regions.map((entry: unknown) => {
    const region = (entry ?? {}) as Partial<Record<keyof StartGeometryRegion, unknown>>;
    const id = text(region.id);
    if (id === null || id === '' || !Array.isArray(region.polygons) || region.polygons.length === 0) {
      throw new StartGeometryFormatError('a region without id or polygons');
    }
    const box = region.box;
    if (!Array.isArray(box) || box.length !== 4 || box.some((v) => typeof v !== 'number' || !Number.isFinite(v))) {
      throw new StartGeometryFormatError('a region without its box');
    }
    const [west, south, east, north] = box as number[];
    const polygons = region.polygons.map((rings: unknown) => {
      if (!Array.isArray(rings) || rings.length === 0) throw new StartGeometryFormatError('a polygon without rings');
      const [outer, ...holes] = rings.map((ring) => unpackRing(ring, scale));
      return new GeoJsonPolygon(outer, holes);
    });
    return new AdminRegion({
      id,
      type: text(region.type) ?? '',
      parentId: text(region.parentId),
      threatCoverageParentId: text(region.threatCoverageParentId),
      geometry: new StartOutline(polygons, new GeoBounds(geoPoint(south, west), geoPoint(north, east))),
    });
  });
}
