import { GeoJsonPolygonGeometry } from '../../src/core/geo/geojson';

// What the app's readers demand of the two map assets, checked before they ship,
// so a broken asset fails the build and not the map on someone's phone.

/** A box around Ukraine with some margin: a swapped longitude and latitude lands outside it. */
const box = { west: 21.5, east: 41, south: 44, north: 53 };
const inBox = (lng: number, lat: number) => lng >= box.west && lng <= box.east && lat >= box.south && lat <= box.north;

const majorCities = ['Київ', 'Одеса', 'Харків', 'Дніпро', 'Львів', 'Запоріжжя', 'Миколаїв'];

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function rawRings(geometry: Json): unknown[][] {
  const c = geometry.coordinates as unknown[];
  return geometry.type === 'Polygon' ? [c] : (c as unknown[][]);
}

/** Problems of a country outline: a FeatureCollection whose every feature is a polygon the app can read whole. */
export function outlineProblems(json: unknown): string[] {
  if (!isObject(json) || json.type !== 'FeatureCollection') return ['outline is not a FeatureCollection'];
  const features = json.features;
  if (!Array.isArray(features) || features.length === 0) return ['outline has no features'];
  const problems: string[] = [];
  features.forEach((feature: unknown, i) => {
    const geometry = isObject(feature) ? feature.geometry : undefined;
    let parsed: GeoJsonPolygonGeometry | null = null;
    try {
      parsed = GeoJsonPolygonGeometry.tryParse(geometry);
    } catch (error) {
      problems.push(`feature ${i}: ${String(error)}`);
      return;
    }
    if (parsed === null || !isObject(geometry)) {
      problems.push(`feature ${i} is not a Polygon or MultiPolygon`);
      return;
    }
    // The reader drops what it cannot use without a word; here nothing may be dropped.
    const raw = rawRings(geometry);
    if (raw.length !== parsed.polygons.length) problems.push(`feature ${i}: a polygon was dropped`);
    raw.forEach((rings, p) => {
      const kept = parsed.polygons[p];
      if (kept && rings.length !== 1 + kept.holes.length) problems.push(`feature ${i} polygon ${p}: a ring was dropped`);
      for (const ring of rings as unknown[][]) {
        for (const position of ring as number[][]) {
          if (position.length !== 2 || !inBox(position[0], position[1])) {
            problems.push(`feature ${i} polygon ${p}: position ${JSON.stringify(position)} is not [lon, lat] in Ukraine`);
            return;
          }
        }
      }
    });
  });
  return problems;
}

/** Problems of the place-label list: [name, longitude, latitude, level] tuples with Ukrainian names. */
export function placeLabelProblems(json: unknown): string[] {
  if (!Array.isArray(json)) return ['labels are not a list'];
  const problems: string[] = [];
  const firstLevel = new Map<string, number>();
  json.forEach((entry: unknown, i) => {
    if (!Array.isArray(entry) || entry.length !== 4) return void problems.push(`label ${i} is not a tuple of four`);
    const [name, lng, lat, level] = entry as unknown[];
    if (typeof name !== 'string' || typeof lng !== 'number' || typeof lat !== 'number' || typeof level !== 'number') {
      return void problems.push(`label ${i} is not [text, number, number, number]`);
    }
    if (name.trim() === '' || name !== name.trim()) problems.push(`label ${i} ${JSON.stringify(name)}: name blank or not trimmed`);
    // "м. Київ" would be shown in English as "Kyiv (city)" on the map.
    if (/^м\./u.test(name)) problems.push(`label ${i} ${name}: name carries the city abbreviation`);
    if (!inBox(lng, lat)) problems.push(`label ${i} ${name}: [${lng}, ${lat}] is not [lon, lat] in Ukraine`);
    if (![1, 2, 3].includes(level)) problems.push(`label ${i} ${name}: level ${level} is not 1, 2 or 3`);
    if (level === 1) firstLevel.set(name, (firstLevel.get(name) ?? 0) + 1);
  });
  // The app takes a level-1 place of a major city's name for that city (villages
  // of the same name sit on the lower levels), so each must be there exactly once.
  for (const city of majorCities) {
    const count = firstLevel.get(city) ?? 0;
    if (count !== 1) problems.push(`major city ${city} is on level 1 ${count} times, not once`);
  }
  return problems;
}
