import { describe, expect, test } from 'vitest';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { faultsOver, objectText, randomJsonValues } from '../json/fixtures/random_json';
import { AdminRegion, RegionCatalog, UnreadableRegionError } from './admin_region';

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

describe('hostile regions', () => {
  const capture = capturedLog();

  const hostile = JSON.parse('{"toString":1}') as unknown;
  const state = (id: string, west: number) => ({
    id,
    type: 'STATE',
    nameUk: `Область ${id}`,
    geometry: { type: 'Polygon', coordinates: [[[west, 50], [west + 1, 50], [west + 1, 51], [west, 50]]] },
    center: { type: 'Point', coordinates: [west + 0.5, 50.5] },
  });

  // prettier-ignore
  test.each<[string, Record<string, unknown>]>([
    ['an object as nameUk', { nameUk: hostile }],
    ['a plain object as id', { id: {} }],
    ['a list as name', { name: ['Київ'] }],
    ['a boolean as parentId', { parentId: true }],
    ['an object as officialRegionId', { officialRegionId: { id: 1 } }],
    ['infinity as code', { code: JSON.parse('1e400') }],
  ])('%s makes the region unreadable', (_name, members) => {
    expect(() => AdminRegion.fromJson({ ...state('a', 30), ...members })).toThrow(UnreadableRegionError);
    expect(AdminRegion.tryFromJson({ ...state('a', 30), ...members })).toBeNull();
  });

  // prettier-ignore
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a text coordinate in the ring', { geometry: { type: 'Polygon', coordinates: [[['30', 50], [31, 50], [31, 51]]] } }, { geometry: null, center: { latitude: 50.5 } }],
    ['a ring off the globe', { geometry: { type: 'Polygon', coordinates: [[[30, 50], [31, 95], [31, 51]]] } }, { geometry: null }],
    ['an infinite centre', { center: { type: 'Point', coordinates: [JSON.parse('1e400'), 50] } }, { center: null }],
    ['an object as the centre type', { center: { type: hostile, coordinates: [30, 50] } }, { center: null }],
    ['an object as the geometry type', { geometry: { type: hostile, coordinates: [] } }, { geometry: null }],
    ['an object as updatedAt', { updatedAt: hostile }, { updatedAt: null }],
    ['a date that does not exist', { updatedAt: '2024-02-30T10:00:00Z' }, { updatedAt: null }],
  ])('%s keeps the region without that part', (_name, members, expected) => {
    const region = AdminRegion.fromJson({ ...state('a', 30), ...members });
    expect(region).toMatchObject({ id: 'a', nameUk: 'Область a', ...expected });
  });

  test('the updatedAt of a real date is read', () => {
    expect(AdminRegion.fromJson({ id: 'x', updatedAt: '2024-02-29T10:00:00Z' }).updatedAt?.toISOString()).toBe('2024-02-29T10:00:00.000Z');
  });

  test('one bad coordinate and one bad name: the rest reads, the first kept without geometry, the second dropped', () => {
    const catalog = RegionCatalog.fromJson({
      version: { v: 1 },
      updatedAt: '2025-05-16',
      items: [
        state('good', 24),
        { ...state('bad-vertex', 30), geometry: { type: 'Polygon', coordinates: [[['32', 46], [31, 50], [31, 51]]] } },
        { ...state('bad-name', 36), nameUk: hostile },
        state('also-good', 38),
      ],
    });
    expect(catalog.items.map((r) => [r.id, r.geometry === null])).toEqual([
      ['good', false],
      ['bad-vertex', true],
      ['also-good', false],
    ]);
    expect(catalog.version).toBe('2025-05-16');
    expect(capture.lines).toEqual([
      '[regions] region "bad-vertex" kept without geometry: GeoJSON longitude must be a number, got string',
      '[regions] region "bad-name" dropped: Region member "nameUk" is not text',
    ]);
  });

  test('random JSON: a catalogue never throws while items is a list, and no text reads "[object Object]"', () => {
    const samples = [{ version: 'v1', items: [brovary, state('s', 30)] }, brovary];
    const keys = ['version', 'updatedAt', 'items', 'id', 'name', 'nameUk', 'type', 'parentId', 'center', 'geometry', 'coordinates', 'centerNameUk'];
    const faults = faultsOver(randomJsonValues(3131, 2000, { keys, samples }), (input) => {
      const items = typeof input === 'object' && input !== null && 'items' in input ? input.items : [input];
      return objectText(RegionCatalog.fromJson({ ...(typeof input === 'object' ? input : {}), items: Array.isArray(items) ? items : [items] }));
    });
    expect(faults).toEqual([]);
  });
});
