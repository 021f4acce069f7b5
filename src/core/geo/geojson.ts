/**
 * Region geometry as the backend sends it (GeoJSON, longitude first) turned into
 * latitude/longitude values, and the questions the map and the territory
 * resolver ask of it. Pure: no I/O.
 */
import { jsonText } from '../json/json_text';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export function geoPoint(latitude: number, longitude: number): GeoPoint {
  return { latitude, longitude };
}

export type GeoRing = readonly GeoPoint[];

/** A latitude/longitude box; nothing here wraps across the 180th meridian. */
export class GeoBounds {
  constructor(
    readonly southWest: GeoPoint,
    readonly northEast: GeoPoint,
  ) {}

  /** The smallest box holding every point; the list must not be empty. */
  static fromPoints(points: readonly GeoPoint[]): GeoBounds {
    const box = boxOfRings([points]);
    if (box === null) throw new RangeError('GeoBounds.fromPoints needs at least one point');
    return box;
  }
}

/** The box of every point of the rings, in one pass without copying them; null without points. */
function boxOfRings(rings: readonly (readonly GeoPoint[])[]): GeoBounds | null {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const ring of rings) {
    for (const p of ring) {
      if (p.latitude < south) south = p.latitude;
      if (p.latitude > north) north = p.latitude;
      if (p.longitude < west) west = p.longitude;
      if (p.longitude > east) east = p.longitude;
    }
  }
  return south === Infinity ? null : new GeoBounds(geoPoint(south, west), geoPoint(north, east));
}

/** A coordinate that is there but cannot be one: a text, an object, infinite or off the globe. */
export class UnreadableCoordinateError extends TypeError {
  override readonly name = 'UnreadableCoordinateError';
}

// A coordinate of the wrong kind is not skipped like a missing one: a text where
// a number belongs, or a latitude past the pole, means the producer is broken, and
// the read fails loudly so that the caller can drop what holds it and log it.
function coordinate(value: unknown, limit: number, what: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new UnreadableCoordinateError(`GeoJSON ${what} must be a number, got ${typeof value}`);
  // JSON has no infinities, but 1e400 decodes as one.
  if (!(Math.abs(value) <= limit)) throw new UnreadableCoordinateError(`GeoJSON ${what} ${value} is off the globe`);
  return value;
}

/** The point of a GeoJSON position [longitude, latitude, ...]; null when either is missing. */
function position(value: readonly unknown[]): GeoPoint | null {
  const longitude = coordinate(value[0], 180, 'longitude');
  const latitude = coordinate(value[1], 90, 'latitude');
  return longitude === null || latitude === null ? null : { latitude, longitude };
}

function parseRing(value: unknown): GeoPoint[] | null {
  if (!Array.isArray(value)) return null;
  const points: GeoPoint[] = [];
  for (const element of value) {
    if (!Array.isArray(element) || element.length < 2) continue;
    const point = position(element);
    if (point !== null) points.push(point);
  }
  return points.length > 2 ? points : null;
}

/**
 * The point of a GeoJSON "Point" object, or null. Throws `UnreadableCoordinateError`
 * for a coordinate that is there but not a number on the globe.
 */
export function parseGeoJsonPoint(value: unknown): GeoPoint | null {
  if (!isJsonObject(value) || jsonText(value.type) !== 'Point') return null;
  const coordinates = value.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  return position(coordinates);
}

/** Even-odd ray casting, latitude as the vertical axis; points on an edge fall either way. */
export function pointInRing(point: GeoPoint, ring: GeoRing): boolean {
  const lat = point.latitude;
  const lng = point.longitude;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (
      a.latitude > lat !== b.latitude > lat &&
      lng < ((b.longitude - a.longitude) * (lat - a.latitude)) / (b.latitude - a.latitude) + a.longitude
    ) {
      inside = !inside;
    }
  }
  return inside;
}

const earthRadiusMeters = 6.371e6;

// A local equirectangular projection around the query point: exact enough for the
// few kilometres over which the resolver snaps a position onto a region.
function distanceToRingMeters(point: GeoPoint, ring: GeoRing): number {
  if (ring.length === 0) return Infinity;
  const k = Math.cos((point.latitude * Math.PI) / 180);
  const toRad = Math.PI / 180;
  const x = (p: GeoPoint) => (p.longitude - point.longitude) * toRad * k * earthRadiusMeters;
  const y = (p: GeoPoint) => (p.latitude - point.latitude) * toRad * earthRadiusMeters;
  let best = Infinity;
  let previous = ring[ring.length - 1];
  for (const current of ring) {
    const ax = x(previous);
    const ay = y(previous);
    const dx = x(current) - ax;
    const dy = y(current) - ay;
    const lengthSquared = dx * dx + dy * dy;
    let t = lengthSquared === 0 ? 0 : -(ax * dx + ay * dy) / lengthSquared;
    t = Math.min(1, Math.max(0, t));
    const ex = ax + t * dx;
    const ey = ay + t * dy;
    const distance = Math.sqrt(ex * ex + ey * ey);
    if (distance < best) best = distance;
    previous = current;
  }
  return best;
}

export class GeoJsonPolygon {
  constructor(
    /** At least 3 points, as received: a repeated closing point stays. */
    readonly outer: GeoRing,
    readonly holes: readonly GeoRing[] = [],
  ) {}

  /**
   * The polygon of GeoJSON polygon coordinates, or null. Invalid rings are dropped
   * first, so the first valid ring is the outer one.
   */
  static tryParse(value: unknown): GeoJsonPolygon | null {
    if (!Array.isArray(value) || value.length === 0) return null;
    const rings: GeoPoint[][] = [];
    for (const element of value) {
      const ring = parseRing(element);
      if (ring !== null) rings.push(ring);
    }
    if (rings.length === 0) return null;
    return new GeoJsonPolygon(rings[0], rings.slice(1));
  }

  /** Inside the outer ring and inside none of this polygon's holes. */
  contains(point: GeoPoint): boolean {
    if (!pointInRing(point, this.outer)) return false;
    for (const hole of this.holes) if (pointInRing(point, hole)) return false;
    return true;
  }
}

/** The polygons of one region. */
export class GeoJsonPolygonGeometry {
  constructor(readonly polygons: readonly GeoJsonPolygon[]) {}

  get isEmpty(): boolean {
    return this.polygons.length === 0;
  }

  /**
   * A "Polygon" or "MultiPolygon" object (type names compared exactly), or null.
   * Throws `UnreadableCoordinateError` for a coordinate that is there but not a
   * number on the globe: a region with one broken vertex is not half drawn.
   */
  static tryParse(value: unknown): GeoJsonPolygonGeometry | null {
    if (!isJsonObject(value)) return null;
    const type = jsonText(value.type);
    const coordinates = value.coordinates;
    if (type === 'Polygon') {
      const polygon = GeoJsonPolygon.tryParse(coordinates);
      return polygon === null ? null : new GeoJsonPolygonGeometry([polygon]);
    }
    if (type === 'MultiPolygon') {
      if (!Array.isArray(coordinates)) return null;
      const polygons: GeoJsonPolygon[] = [];
      for (const element of coordinates) {
        const polygon = GeoJsonPolygon.tryParse(element);
        if (polygon !== null) polygons.push(polygon);
      }
      return polygons.length === 0 ? null : new GeoJsonPolygonGeometry(polygons);
    }
    return null;
  }

  // The rings never change, and a map asks for the box of a territory's regions on every load.
  private outerBox: GeoBounds | null | undefined;

  /** The box of every outer ring; holes cannot widen it. Null without points. */
  bounds(): GeoBounds | null {
    if (this.outerBox === undefined) this.outerBox = boxOfRings(this.polygons.map((polygon) => polygon.outer));
    return this.outerBox;
  }

  contains(point: GeoPoint): boolean {
    for (const polygon of this.polygons) if (polygon.contains(point)) return true;
    return false;
  }

  /** Metres to the nearest edge of any ring, inside or outside; infinite without rings. */
  distanceToEdgeMeters(point: GeoPoint): number {
    let best = Infinity;
    for (const polygon of this.polygons) {
      best = Math.min(best, distanceToRingMeters(point, polygon.outer));
      for (const hole of polygon.holes) best = Math.min(best, distanceToRingMeters(point, hole));
    }
    return best;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
