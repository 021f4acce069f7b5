import { createHash } from 'node:crypto';
import type { GeoRegion } from '../../backend-sim/world/geo/catalog';
import { GeoJsonPolygonGeometry, geoPoint } from '../../src/core/geo/geojson';

/** One feature of the source GeoJSON files, properties as the data folder's README lists them. */
export interface SourceFeature {
  readonly properties: Readonly<Record<string, unknown>>;
  readonly geometry: { readonly type: string; readonly coordinates: unknown } | null;
}

export interface SourceCollection {
  readonly features: readonly SourceFeature[];
}

export interface StatesCatalog {
  readonly version: string;
  readonly items: readonly GeoRegion[];
}

export interface CommunitiesCatalog {
  readonly version: string;
  /** The version of each state's list of communities, which the client caches one state at a time. */
  readonly stateVersions: Readonly<Record<string, string>>;
  readonly items: readonly GeoRegion[];
}

// The cities with special status take the threats of the region around them into account.
const coverageParentByName: Readonly<Record<string, string>> = {
  'м. Київ': 'Київська область',
  'м. Севастополь': 'Автономна Республіка Крим',
};

const round = (value: number) => Math.round(value * 1e5) / 1e5;

function roundPositions(value: unknown): unknown {
  if (Array.isArray(value) && typeof value[0] === 'number') return [round(value[0] as number), round(value[1] as number)];
  if (Array.isArray(value)) return value.map(roundPositions);
  throw new Error(`unexpected coordinate ${JSON.stringify(value)}`);
}

function text(properties: SourceFeature['properties'], key: string, where: string): string {
  const value = properties[key];
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`${where}: "${key}" missing`);
  return value;
}

function optionalText(properties: SourceFeature['properties'], key: string): string | null {
  const value = properties[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function number(properties: SourceFeature['properties'], key: string, where: string): number {
  const value = properties[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${where}: "${key}" missing`);
  return value;
}

function geometryOf(feature: SourceFeature, where: string): GeoRegion['geometry'] {
  const g = feature.geometry;
  if (!g || (g.type !== 'Polygon' && g.type !== 'MultiPolygon')) throw new Error(`${where}: not a polygon`);
  const geometry = { type: g.type, coordinates: roundPositions(g.coordinates) };
  if (GeoJsonPolygonGeometry.tryParse(geometry) === null) throw new Error(`${where}: unreadable polygon`);
  return geometry;
}

const point = (lng: number, lat: number): GeoRegion['center'] => ({ type: 'Point', coordinates: [round(lng), round(lat)] });

/** A stable text that changes whenever anything in the list does. */
export function catalogVersion(items: readonly GeoRegion[]): string {
  return `geo-${createHash('sha256').update(JSON.stringify(items)).digest('hex').slice(0, 16)}`;
}

const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * A state's clusters sit on its capital when the capital lies inside it; Kyiv
 * region's capital is the city of Kyiv, a state of its own, so that region (and
 * any without a known capital) uses its label point, which lies inside.
 */
function stateCenter(feature: SourceFeature, id: string, capitals: ReadonlyMap<string, readonly [number, number]>): GeoRegion['center'] {
  const capital = capitals.get(id);
  const inside = GeoJsonPolygonGeometry.tryParse(feature.geometry);
  if (capital && inside?.contains(geoPoint(capital[1], capital[0]))) return point(capital[0], capital[1]);
  return point(number(feature.properties, 'label_lon', id), number(feature.properties, 'label_lat', id));
}

export function buildStates(states: SourceCollection, places: SourceCollection): StatesCatalog {
  const capitals = new Map<string, readonly [number, number]>();
  for (const place of places.features) {
    const p = place.properties;
    const coordinates = place.geometry?.coordinates;
    if (p.is_oblast_centre === true && typeof p.oblast_id === 'string' && Array.isArray(coordinates)) {
      capitals.set(p.oblast_id, [coordinates[0] as number, coordinates[1] as number]);
    }
  }

  const idByName = new Map<string, string>();
  for (const f of states.features) idByName.set(text(f.properties, 'nameUk', 'state'), text(f.properties, 'id', 'state'));

  const items = states.features.map((feature): GeoRegion => {
    const p = feature.properties;
    const id = text(p, 'id', 'state');
    const nameUk = text(p, 'nameUk', id);
    const parentName = coverageParentByName[nameUk];
    const coverageParent = parentName === undefined ? null : idByName.get(parentName);
    if (coverageParent === undefined) throw new Error(`${id}: coverage parent ${parentName} not among the states`);
    return {
      id,
      name: nameUk,
      type: 'STATE',
      nameUk,
      parentId: null,
      code: optionalText(p, 'code'),
      officialRegionId: null,
      threatCoverageParentId: coverageParent,
      centerNameUk: optionalText(p, 'capital_nameUk'),
      geometry: geometryOf(feature, id),
      center: stateCenter(feature, id, capitals),
      updatedAt: null,
    };
  });
  items.sort(byId);
  assertUniqueIds(items);
  return { version: catalogVersion(items), items };
}

/**
 * A community's centre is its administrative centre, except where that settlement's
 * point falls outside the community's (older) polygon: a position there would resolve
 * to the neighbour, so such a community takes its label point, which lies inside.
 */
function communityCenter(feature: SourceFeature, id: string): GeoRegion['center'] {
  const p = feature.properties;
  const settlement = point(number(p, 'center_lon', id), number(p, 'center_lat', id));
  const [lng, lat] = settlement.coordinates;
  if (GeoJsonPolygonGeometry.tryParse(geometryOf(feature, id))?.contains(geoPoint(lat, lng))) return settlement;
  return point(number(p, 'label_lon', id), number(p, 'label_lat', id));
}

export function buildCommunities(communities: SourceCollection, states: StatesCatalog): CommunitiesCatalog {
  const stateIds = new Set(states.items.map((s) => s.id));
  const items = communities.features.map((feature): GeoRegion => {
    const p = feature.properties;
    const id = text(p, 'id', 'community');
    const nameUk = text(p, 'nameUk', id);
    const parentId = text(p, 'parentId', id);
    if (!stateIds.has(parentId)) throw new Error(`${id}: parent ${parentId} is not a state`);
    return {
      id,
      name: nameUk,
      type: 'COMMUNITY',
      nameUk,
      parentId,
      code: optionalText(p, 'code'),
      officialRegionId: null,
      threatCoverageParentId: null,
      centerNameUk: optionalText(p, 'centerNameUk'),
      geometry: geometryOf(feature, id),
      center: communityCenter(feature, id),
      updatedAt: null,
    };
  });
  items.sort(byId);
  assertUniqueIds(items);

  const stateVersions: Record<string, string> = {};
  for (const state of states.items) {
    stateVersions[state.id] = catalogVersion(items.filter((c) => c.parentId === state.id));
  }
  return { version: catalogVersion(items), stateVersions, items };
}

function assertUniqueIds(items: readonly GeoRegion[]): void {
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item.id)) throw new Error(`duplicate region id ${item.id}`);
    seen.add(item.id);
  }
}

/** The catalogue as JSON text, one region a line, so a change to one region is a one-line diff. */
export function renderCatalog(catalog: StatesCatalog | CommunitiesCatalog): string {
  const { items, ...head } = catalog;
  const opening = JSON.stringify(head).slice(0, -1);
  return `${opening},"items":[\n${items.map((item) => JSON.stringify(item)).join(',\n')}\n]}\n`;
}
