import { describe, expect, test } from 'vitest';
import { AdminRegion } from '../../src/core/geo/admin_region';
import { type SourceCollection, type SourceFeature, buildCommunities, buildStates, renderCatalog } from './catalog_builder';

const square = (west: number, south: number, size = 1) => ({
  type: 'Polygon',
  coordinates: [[[west, south], [west + size, south], [west + size, south + size], [west, south + size], [west, south]]],
});

const state = (id: string, nameUk: string, west: number, capital: string | null): SourceFeature => ({
  properties: { id, code: id, nameUk, capital_nameUk: capital, label_lon: west + 0.5, label_lat: 50.5 },
  geometry: square(west, 50),
});

const community = (id: string, parentId: string, west: number): SourceFeature => ({
  properties: { id, code: id, nameUk: `${id} громада`, parentId, centerNameUk: `${id}-центр`, center_lon: west + 0.1234567, center_lat: 50.2 },
  geometry: square(west, 50, 0.5),
});

const place = (oblastId: string, lon: number, lat: number): SourceFeature => ({
  properties: { is_oblast_centre: true, oblast_id: oblastId },
  geometry: { type: 'Point', coordinates: [lon, lat] },
});

const sourceStates: SourceCollection = {
  features: [
    state('S3', 'м. Київ', 30, 'Київ'),
    state('S2', 'Київська область', 31, 'Київ'),
    state('S1', 'Автономна Республіка Крим', 33, 'Сімферополь'),
    state('S4', 'м. Севастополь', 34, 'Севастополь'),
  ],
};
// Kyiv is the capital of the city only; Simferopol is given off its state on purpose.
const places: SourceCollection = { features: [place('S3', 30.52, 50.45), place('S1', 40, 40)] };

describe('state catalogue', () => {
  const states = buildStates(sourceStates, places);
  const byId = Object.fromEntries(states.items.map((s) => [s.id, s]));

  test('sorted by id, each in the form the client reads and writes back unchanged', () => {
    expect(states.items.map((s) => s.id)).toEqual(['S1', 'S2', 'S3', 'S4']);
    for (const item of states.items) {
      const back = AdminRegion.fromJson(item).toJson();
      expect(back).toEqual(item);
      expect(Object.keys(back)).toEqual(Object.keys(item));
    }
  });

  test.each([
    ['S3', 'S2', [30.52, 50.45]],
    ['S4', 'S1', [34.5, 50.5]],
    ['S2', null, [31.5, 50.5]],
    ['S1', null, [33.5, 50.5]],
  ])('%s: coverage parent %s, centre %j', (id, coverageParent, centre) => {
    expect(byId[id].threatCoverageParentId).toBe(coverageParent);
    expect(byId[id].center.coordinates).toEqual(centre);
  });

  test('a city whose coverage parent is missing stops the build', () => {
    expect(() => buildStates({ features: [state('S3', 'м. Київ', 30, 'Київ')] }, places)).toThrow(/coverage parent/);
  });
});

describe('community catalogue', () => {
  const states = buildStates(sourceStates, places);
  const communities = [community('C2', 'S2', 31), community('C1', 'S2', 31.5), community('C3', 'S1', 33)];
  const built = buildCommunities({ features: communities }, states);

  test('parents, centres rounded to five decimals, versions per state', () => {
    expect(built.items.map((c) => [c.id, c.parentId, c.center.coordinates[0]])).toEqual([
      ['C1', 'S2', 31.62346],
      ['C2', 'S2', 31.12346],
      ['C3', 'S1', 33.12346],
    ]);
    expect(Object.keys(built.stateVersions)).toEqual(['S1', 'S2', 'S3', 'S4']);
    // States without communities share the version of the empty list.
    expect(built.stateVersions.S3).toBe(built.stateVersions.S4);
  });

  test('a moved border changes the versions of its state and of the whole file, not of others', () => {
    const moved = [community('C2', 'S2', 31.00001), ...communities.slice(1)];
    const again = buildCommunities({ features: moved }, states);
    expect(buildCommunities({ features: communities }, states)).toEqual(built);
    expect([again.version !== built.version, again.stateVersions.S2 !== built.stateVersions.S2, again.stateVersions.S1 === built.stateVersions.S1]).toEqual([
      true,
      true,
      true,
    ]);
  });

  test.each([
    ['a parent that is not a state', [community('C9', 'S9', 31)], /not a state/],
    ['a duplicate id', [community('C1', 'S2', 31), community('C1', 'S2', 32)], /duplicate/],
    ['a point for a polygon', [{ ...community('C1', 'S2', 31), geometry: { type: 'Point', coordinates: [31, 50] } }], /not a polygon/],
  ])('%s stops the build', (_name, features, message) => {
    expect(() => buildCommunities({ features }, states)).toThrow(message);
  });

  test('the rendered file is the catalogue, one region a line', () => {
    const text = renderCatalog(built);
    expect(JSON.parse(text)).toEqual(built);
    expect(text.split('\n')).toHaveLength(built.items.length + 3);
  });
});
