import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { GeoJsonPolygonGeometry, geoPoint } from '../../src/core/geo/geojson';
import { readStartGeometry, startCommunitiesPath, startStatesPath } from '../../src/core/geo/start_geometry_format';
import { startGeometryScale, startGeometryTolerance } from './start_geometry';
import { outlineProblems, placeLabelProblems } from './asset_checks';
import { attributionLines, attributionText } from './attribution';
import { deriveGeo, geoDataDir, repoRoot } from './derive';

const read = (path: string) => readFileSync(join(repoRoot, path), 'utf8');

describe('map assets', () => {
  const outline = JSON.parse(read('assets/map/ukraine_adm0_simplified.geojson')) as {
    metadata: { attribution: string };
    features: { geometry: unknown }[];
  };

  test('the outline reads whole, carries the credits and covers the country with Crimea', () => {
    expect(outlineProblems(outline)).toEqual([]);
    expect(outline.metadata.attribution).toBe(attributionText);
    const country = outline.features.map((f) => GeoJsonPolygonGeometry.tryParse(f.geometry)!);
    const inside = (lat: number, lng: number) => country.some((g) => g.contains(geoPoint(lat, lng)));
    expect([inside(50.45, 30.52), inside(44.95, 34.1), inside(48.62, 22.3), inside(47.0, 28.86), inside(53.9, 27.56)]).toEqual([
      true, // Kyiv
      true, // Simferopol
      true, // Uzhhorod
      false, // Chișinău
      false, // Minsk
    ]);
  });

  test('the place labels fit the label reader, and ATTRIBUTION.txt credits every source', () => {
    expect(placeLabelProblems(JSON.parse(read('assets/map/ukraine_place_labels.json')))).toEqual([]);
    const credits = read('assets/map/ATTRIBUTION.txt');
    for (const line of attributionLines) expect(credits).toContain(line);
  });

  test('the start outlines hold the catalogues\' regions, each with its full box and near its full outline', () => {
    type Item = { id: string; type: string; parentId: string | null; threatCoverageParentId: string | null; geometry: unknown };
    const catalogue = (name: string) => (JSON.parse(read(`backend-sim/world/geo/${name}.json`)) as { items: Item[] }).items;
    const states = catalogue('states');
    const communities = catalogue('communities');
    const files: [string, Item[]][] = [[startStatesPath, states]];
    for (const state of states) {
      const own = communities.filter((c) => c.parentId === state.id);
      if (own.length > 0) files.push([startCommunitiesPath(state.id), own]);
    }
    expect(files.reduce((n, [, items]) => n + items.length, 0)).toBe(states.length + communities.length);
    const near = Math.max(...Object.values(startGeometryTolerance)) + 1 / startGeometryScale;
    for (const [path, items] of files) {
      const start = readStartGeometry(JSON.parse(read(path)));
      const fields = (r: Omit<Item, 'geometry'>) => [r.id, r.type, r.parentId, r.threatCoverageParentId];
      expect(start.map(fields), path).toEqual(items.map(fields));
      items.forEach((item, i) => {
        const full = GeoJsonPolygonGeometry.tryParse(item.geometry)!;
        expect(start[i].geometry!.bounds(), item.id).toEqual(full.bounds());
        // Every start position lies within the tolerance (and the grid) of the full outline.
        for (const polygon of start[i].geometry!.polygons) {
          for (const p of polygon.outer) expect(full.distanceToEdgeMeters(p), item.id).toBeLessThan(near * 111_320);
        }
      });
    }
  });

  // Deriving every asset from the raw data is the heaviest work in the suite: it gets time of its own.
  test.skipIf(!existsSync(geoDataDir()))('the committed files are what the data folder gives today', () => {
    for (const [path, text] of deriveGeo(geoDataDir()).files) expect(read(path) === text, `${path} is stale: run npx tsx scripts/build_geo.ts`).toBe(true);
  }, 60_000);
});

describe('the asset checks catch what would break the app', () => {
  const polygon = { type: 'Polygon', coordinates: [[[30, 50], [31, 50], [31, 51], [30, 50]]] };
  const collection = (...geometries: unknown[]) => ({ type: 'FeatureCollection', features: geometries.map((geometry) => ({ type: 'Feature', geometry })) });

  test.each([
    ['a Point among the features', collection(polygon, { type: 'Point', coordinates: [30, 50] })],
    ['a ring of two positions', collection({ type: 'Polygon', coordinates: [polygon.coordinates[0], [[30, 50], [31, 50]]] })],
    ['latitude and longitude swapped', collection({ type: 'Polygon', coordinates: [[[50, 30], [50, 31], [51, 31], [50, 30]]] })],
    ['a bare geometry', polygon],
    ['no features', collection()],
  ])('outline: %s', (_name, json) => {
    expect(outlineProblems(json)).not.toEqual([]);
  });

  const majors = ['Київ', 'Одеса', 'Харків', 'Дніпро', 'Львів', 'Запоріжжя', 'Миколаїв'].map((name) => [name, 30, 50, 1]);
  test.each([
    ['a tuple of three', [['Бровари', 30.8, 50.5]]],
    ['a level as text', [['Бровари', 30.8, 50.5, '3']]],
    ['a blank name', [[' ', 30.8, 50.5, 3]]],
    ['the city abbreviation', [['м. Бровари', 30.8, 50.5, 3]]],
    ['latitude first', [['Бровари', 50.5, 30.8, 3]]],
    ['a level 4', [['Бровари', 30.8, 50.5, 4]]],
  ])('labels: %s', (_name, extra) => {
    expect(placeLabelProblems(majors)).toEqual([]);
    expect(placeLabelProblems([...majors, ...extra])).not.toEqual([]);
  });

  test('labels: a major city missing from level 1', () => {
    expect(placeLabelProblems(majors.map((m) => (m[0] === 'Дніпро' ? ['Дніпро', 35, 48.5, 2] : m)))).toEqual([
      'major city Дніпро is on level 1 0 times, not once',
    ]);
  });

  test.each([
    ['a village of the same name on level 3 is fine', ['Запоріжжя', 38.72, 48.26, 3], []],
    ['a second level-1 place of the same name', ['Запоріжжя', 38.72, 48.26, 1], ['major city Запоріжжя is on level 1 2 times, not once']],
  ])('labels: %s', (_name, extra, problems) => {
    expect(placeLabelProblems([...majors, extra])).toEqual(problems);
  });
});

describe('threat-type icons', () => {
  test.each([
    'unknown', 'air', 'air_uav', 'air_uav_jet_powered', 'air_uav_recon', 'air_uav_fpv', 'air_missile',
    'air_missile_ballistic', 'air_missile_aeroballistic', 'air_missile_cruise', 'air_missile_high_speed',
    'air_kab', 'air_fab', 'artillery', 'urban_fights', 'chemical', 'nuclear', 'custom', 'info',
  ])('%s.svg: square, drawn in black only, so any tint can replace it', (name) => {
    const svg = read(`assets/icons/${name}.svg`);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24"[^>]*>[\s\S]*<\/svg>\s*$/);
    const colours = new Set([...svg.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map((m) => m[1]));
    expect([...colours].filter((c) => c !== '#000' && c !== 'none')).toEqual([]);
    expect(svg).not.toMatch(/opacity|style=|<image|<script|href=/);
  });
});
