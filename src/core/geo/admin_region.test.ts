import { describe, expect, test } from 'vitest';
import { AdminRegion, RegionCatalog } from './admin_region';

const brovary = {
  id: 'UA32060050000030591',
  name: 'Броварська міська громада',
  type: 'COMMUNITY',
  nameUk: 'Броварська міська громада',
  parentId: 'UA32000000000030281',
  code: 'UA32060050000030591',
  officialRegionId: null,
  threatCoverageParentId: null,
  centerNameUk: 'Бровари',
  geometry: {
    type: 'MultiPolygon',
    coordinates: [
      [
        [[30.7, 50.4], [30.9, 50.4], [30.9, 50.6], [30.7, 50.4]],
        [[30.75, 50.45], [30.8, 50.45], [30.8, 50.5], [30.75, 50.45]],
      ],
      [[[31.0, 50.0], [31.1, 50.0], [31.1, 50.1], [31.0, 50.0]]],
    ],
  },
  center: { type: 'Point', coordinates: [30.80095, 50.50655] },
  updatedAt: '2025-05-16T00:00:00.000Z',
};

describe('AdminRegion', () => {
  test('a full region writes back to the same JSON, keys in their order', () => {
    const json = AdminRegion.fromJson(brovary).toJson();
    expect(json).toEqual(brovary);
    expect(Object.keys(json)).toEqual(Object.keys(brovary));
  });

  test('one polygon is written as a Polygon', () => {
    const polygon = { type: 'Polygon', coordinates: brovary.geometry.coordinates[1] };
    expect(AdminRegion.fromJson({ id: 'x', geometry: polygon }).toJson().geometry).toEqual(polygon);
  });

  test('missing and mistyped fields take their defaults', () => {
    const region = AdminRegion.fromJson({ id: 12, parentId: 7, geometry: 'none', center: [1, 2], updatedAt: 'yesterday' });
    expect(region).toMatchObject({ id: '12', name: '', type: '', nameUk: null, parentId: '7', geometry: null, center: null, updatedAt: null });
    expect(region.toJson()).toMatchObject({ geometry: null, center: null, updatedAt: null });
  });

  test.each([
    ['a community with its centre', { type: 'COMMUNITY', name: 'n', nameUk: 'Броварська міська громада', centerNameUk: 'Бровари' }, 'Бровари (Броварська міська громада)'],
    ['an empty nameUk falls back to name', { type: 'community', name: 'Броварська', nameUk: '', centerNameUk: 'Бровари' }, 'Бровари (Броварська)'],
    ['a state never gets the bracket form', { type: 'STATE', name: 'n', nameUk: 'Київська область', centerNameUk: 'Київ' }, 'Київська область'],
  ])('displayName: %s', (_name, json, expected) => {
    expect(AdminRegion.fromJson({ id: '1', ...json }).displayName).toBe(expected);
  });
});

describe('RegionCatalog', () => {
  test('drops entries without an id and non-objects; version falls back to ""', () => {
    const catalog = RegionCatalog.fromJson({ items: [{ id: '' }, 3, { id: 7 }, ['id', 1], null] });
    expect(catalog.items.map((r) => r.id)).toEqual(['7']);
    expect(catalog.version).toBe('');
  });

  test.each([
    [{ version: 'v2', updatedAt: 'u1' }, 'v2'],
    [{ version: null, updatedAt: '2025-05-16' }, '2025-05-16'],
    [{ version: 3 }, '3'],
  ])('version of %j is %j and survives a write', (meta, version) => {
    const catalog = RegionCatalog.fromJson({ ...meta, items: [] });
    expect(catalog.version).toBe(version);
    expect(RegionCatalog.fromJson(catalog.toJson()).version).toBe(version);
  });

  test.each([[null], [undefined]])('items %j is an empty catalogue', (items) => {
    expect(RegionCatalog.fromJson({ items }).items).toEqual([]);
  });

  test.each([[{}], ['list'], [5]])('items %j is a type error', (items) => {
    expect(() => RegionCatalog.fromJson({ items })).toThrow(TypeError);
  });

  test('a catalogue round-trips through JSON text, a region without geometry stays without', () => {
    const catalog = RegionCatalog.fromJson({ version: 'v1', items: [brovary, { id: 'bare', type: 'STATE' }] });
    const back = RegionCatalog.fromJson(JSON.parse(JSON.stringify(catalog.toJson())));
    expect(back).toEqual(catalog);
    expect(back.items[1].geometry).toBeNull();
  });
});
