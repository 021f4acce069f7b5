import { describe, expect, test } from 'vitest';
import { faultsOver, numbersIn, randomJsonValues } from '../json/fixtures/random_json';
import { GeoBounds, GeoJsonPolygon, GeoJsonPolygonGeometry, geoPoint, parseGeoJsonPoint, UnreadableCoordinateError } from './geojson';

const square = (west: number, south: number, east: number, north: number) => [
  [west, south],
  [east, south],
  [east, north],
  [west, north],
  [west, south],
];

describe('parsing', () => {
  test.each([
    ['short first ring: second ring becomes outer', { type: 'Polygon', coordinates: [[[0, 0], [1, 1]], square(0, 0, 1, 1)] }, [[5, 0]]],
    ['all MultiPolygon elements invalid', { type: 'MultiPolygon', coordinates: [[[[0, 0]]], 'x', []] }, null],
    ['one valid MultiPolygon element', { type: 'MultiPolygon', coordinates: [[], [square(0, 0, 1, 1)], 3] }, [[5, 0]]],
    ['altitude kept out, short and null positions skipped', { type: 'Polygon', coordinates: [[[0, 0, 120], [30.5], [30.5, null], [1, 0], [1, 1]]] }, [[3, 0]]],
    ['polygon with a hole', { type: 'Polygon', coordinates: [square(0, 0, 4, 4), square(1, 1, 2, 2)] }, [[5, 1]]],
    ['type in lower case', { type: 'polygon', coordinates: [square(0, 0, 1, 1)] }, null],
    ['no type', { coordinates: [square(0, 0, 1, 1)] }, null],
    ['Point is not a region', { type: 'Point', coordinates: [1, 2] }, null],
    ['not an object', [square(0, 0, 1, 1)], null],
  ])('%s', (_name, json, shape) => {
    const geometry = GeoJsonPolygonGeometry.tryParse(json);
    expect(geometry && geometry.polygons.map((p) => [p.outer.length, p.holes.length])).toEqual(shape);
  });

  test('positions swap into latitude, longitude', () => {
    const geometry = GeoJsonPolygonGeometry.tryParse({ type: 'Polygon', coordinates: [[[30.5, 50.4], [30.6, 50.4], [30.6, 50.5]]] });
    expect(geometry?.polygons[0].outer[0]).toEqual({ latitude: 50.4, longitude: 30.5 });
  });

  test('a coordinate written as text fails the read instead of being skipped', () => {
    expect(() => GeoJsonPolygon.tryParse([[['30.5', 50.4], [30.6, 50.4], [30.6, 50.5]]])).toThrow(TypeError);
  });

  test.each([
    [{ type: 'Point', coordinates: [30.52, 50.45] }, { latitude: 50.45, longitude: 30.52 }],
    [{ type: 'Point', coordinates: [30.52, 50.45, 170] }, { latitude: 50.45, longitude: 30.52 }],
    [{ type: 'Point', coordinates: [30.52, null] }, null],
    [{ type: 'Point', coordinates: [30.52] }, null],
    [{ type: 'point', coordinates: [30.52, 50.45] }, null],
    [null, null],
  ])('point %j', (json, expected) => {
    expect(parseGeoJsonPoint(json)).toEqual(expected);
  });
});

describe('hostile geometry', () => {
  const ring = (bad: unknown) => [[bad, 50.4], [30.6, 50.4], [30.6, 50.5], [30.5, 50.4]];
  const hostile = JSON.parse('{"toString":1}') as unknown;

  // A coordinate that is there but is no number on the globe fails the read, as a
  // text coordinate does, so that the caller drops what holds it and says so.
  // prettier-ignore
  test.each<[string, unknown]>([
    ['a text', '30.5'],
    ['an object', hostile],
    ['a list', [30.5]],
    ['a boolean', true],
    ['infinity (1e400 decoded)', JSON.parse('1e400')],
    ['longitude past 180', 180.5],
    ['longitude past -180', -181],
  ])('ring longitude %s throws UnreadableCoordinateError', (_name, bad) => {
    expect(() => GeoJsonPolygonGeometry.tryParse({ type: 'Polygon', coordinates: [ring(bad)] })).toThrow(UnreadableCoordinateError);
  });

  // prettier-ignore
  test.each<[string, unknown[]]>([
    ['latitude past the north pole', [30, 90.01]],
    ['latitude past the south pole', [30, -91]],
    ['infinite latitude', [30, JSON.parse('-1e400')]],
    ['longitude as an object', [hostile, 50]],
  ])('point with %s throws UnreadableCoordinateError', (_name, coordinates) => {
    expect(() => parseGeoJsonPoint({ type: 'Point', coordinates })).toThrow(UnreadableCoordinateError);
  });

  test.each([[[180, 90]], [[-180, -90]], [[0, 0]]])('the edges of the globe %j are points', (coordinates) => {
    expect(parseGeoJsonPoint({ type: 'Point', coordinates })).not.toBeNull();
  });

  // prettier-ignore
  test.each<[string, unknown]>([
    ['an object as the point type', { type: hostile, coordinates: [30, 50] }],
    ['a list as the point type', { type: ['Point'], coordinates: [30, 50] }],
  ])('%s is no point', (_name, json) => {
    expect(parseGeoJsonPoint(json)).toBeNull();
  });

  test.each<[string, unknown]>([
    ['an object as the geometry type', { type: hostile, coordinates: [square(0, 0, 1, 1)] }],
    ['a plain object as the geometry type', { type: {}, coordinates: [square(0, 0, 1, 1)] }],
  ])('%s is no geometry', (_name, json) => {
    expect(GeoJsonPolygonGeometry.tryParse(json)).toBeNull();
  });

  test('random JSON: the readers give null, a geometry on the globe, or UnreadableCoordinateError', () => {
    const samples = [
      { type: 'Point', coordinates: [30.52, 50.45] },
      { type: 'Polygon', coordinates: [square(0, 0, 4, 4), square(1, 1, 2, 2)] },
      { type: 'MultiPolygon', coordinates: [[square(0, 0, 1, 1)], [square(2, 2, 3, 3)]] },
    ];
    const inputs = randomJsonValues(3130, 3000, { keys: ['type', 'coordinates'], samples });
    const offGlobe = (result: unknown) =>
      numbersIn(result).find(([path, n]) => !(Math.abs(n) <= (path.endsWith('latitude') ? 90 : 180)))?.[0] ?? null;
    const faults = faultsOver(inputs, (input) => {
      for (const read of [parseGeoJsonPoint, GeoJsonPolygonGeometry.tryParse]) {
        try {
          const off = offGlobe(read(input));
          if (off !== null) return `${off} off the globe`;
        } catch (error) {
          if (!(error instanceof UnreadableCoordinateError)) throw error;
        }
      }
      return null;
    });
    expect(faults).toEqual([]);
  });
});

describe('questions asked of a geometry', () => {
  // Two squares; the first has a hole that the second covers.
  const geometry = GeoJsonPolygonGeometry.tryParse({
    type: 'MultiPolygon',
    coordinates: [[square(0, 0, 4, 4), square(1, 1, 2, 2)], [square(1.4, 1.4, 1.6, 1.6)]],
  })!;

  test.each([
    ['inside the outer ring', geoPoint(3, 3), true],
    ['inside a hole only', geoPoint(1.2, 1.2), false],
    ['inside a hole and inside another polygon', geoPoint(1.5, 1.5), true],
    ['outside', geoPoint(5, 1), false],
  ])('contains: %s', (_name, point, expected) => {
    expect(geometry.contains(point)).toBe(expected);
  });

  test('bounds ignore a hole that reaches outside its outer ring', () => {
    const malformed = GeoJsonPolygonGeometry.tryParse({ type: 'Polygon', coordinates: [square(0, 0, 1, 1), square(-5, -5, 5, 5)] })!;
    expect(malformed.bounds()).toEqual(new GeoBounds(geoPoint(0, 0), geoPoint(1, 1)));
  });

  test.each([
    ['on a vertex', geoPoint(0, 0), 0],
    ['0.01° north of a horizontal edge', geoPoint(4.01, 2), 1111.95],
    ['from inside a hole to its edge', geoPoint(1.5, 1.01), 1111.57],
  ])('distance to the edge: %s', (_name, point, metres) => {
    expect(geometry.distanceToEdgeMeters(point)).toBeCloseTo(metres, 0);
  });

  test('a geometry without polygons has no bounds, contains nothing, is infinitely far', () => {
    const empty = new GeoJsonPolygonGeometry([]);
    expect([empty.isEmpty, empty.bounds(), empty.contains(geoPoint(0, 0)), empty.distanceToEdgeMeters(geoPoint(0, 0))]).toEqual([
      true,
      null,
      false,
      Infinity,
    ]);
  });
});
