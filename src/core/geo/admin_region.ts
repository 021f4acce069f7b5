import { log } from '../errors/log';
import { parseIsoDateTime } from '../json/iso_date_time';
import { isWrongTextKind, jsonText } from '../json/json_text';
import { communityLabel } from './community_label';
import {
  type GeoJsonPolygon,
  GeoJsonPolygonGeometry,
  type GeoPoint,
  type GeoRing,
  parseGeoJsonPoint,
  UnreadableCoordinateError,
} from './geojson';

/** A state (oblast, "STATE") or a community ("COMMUNITY") with its geometry. Fields are named as their JSON keys. */
export interface AdminRegionFields {
  readonly id: string;
  readonly name: string;
  /** As sent, not normalised. */
  readonly type: string;
  readonly nameUk: string | null;
  /** A community's state. */
  readonly parentId: string | null;
  readonly code: string | null;
  /** The region's id in the official-alert feed. */
  readonly officialRegionId: string | null;
  /** A second state whose threats also concern this one. */
  readonly threatCoverageParentId: string | null;
  /** The Ukrainian name of a community's main settlement. */
  readonly centerNameUk: string | null;
  readonly geometry: GeoJsonPolygonGeometry | null;
  readonly center: GeoPoint | null;
  readonly updatedAt: Date | null;
}

/** A decoded JSON object; typed loosely so that records of any declared shape can be read. */
export type JsonMap = object;

type Members = Readonly<Record<string, unknown>>;

const textKeys = [
  'id',
  'name',
  'type',
  'nameUk',
  'parentId',
  'code',
  'officialRegionId',
  'threatCoverageParentId',
  'centerNameUk',
] as const;

/** A region member that is there but holds no text: the region cannot be trusted and is dropped. */
export class UnreadableRegionError extends TypeError {
  override readonly name = 'UnreadableRegionError';
}

function dateTime(value: unknown): Date | null {
  const raw = jsonText(value);
  return raw === null ? null : parseIsoDateTime(raw);
}

// Geometry and centre are each only a part of a region: one unreadable vertex
// costs the region its shape (it is drawn as missing), not the region itself.
function readPart<T>(read: () => T | null, regionId: string, member: string): T | null {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof UnreadableCoordinateError)) throw error;
    log('regions', `region ${JSON.stringify(regionId)} kept without ${member}: ${error.message}`);
    return null;
  }
}

const lngLat = (p: GeoPoint): [number, number] => [p.longitude, p.latitude];
const ringToJson = (ring: GeoRing) => ring.map(lngLat);
const polygonToJson = (polygon: GeoJsonPolygon) => [ringToJson(polygon.outer), ...polygon.holes.map(ringToJson)];

function geometryToJson(geometry: GeoJsonPolygonGeometry | null): Members | null {
  if (geometry === null) return null;
  if (geometry.polygons.length === 1) return { type: 'Polygon', coordinates: polygonToJson(geometry.polygons[0]) };
  return { type: 'MultiPolygon', coordinates: geometry.polygons.map(polygonToJson) };
}

export class AdminRegion implements AdminRegionFields {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly nameUk: string | null;
  readonly parentId: string | null;
  readonly code: string | null;
  readonly officialRegionId: string | null;
  readonly threatCoverageParentId: string | null;
  readonly centerNameUk: string | null;
  readonly geometry: GeoJsonPolygonGeometry | null;
  readonly center: GeoPoint | null;
  readonly updatedAt: Date | null;

  constructor(fields: Partial<AdminRegionFields> & Pick<AdminRegionFields, 'id'>) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.type = fields.type ?? '';
    this.nameUk = fields.nameUk ?? null;
    this.parentId = fields.parentId ?? null;
    this.code = fields.code ?? null;
    this.officialRegionId = fields.officialRegionId ?? null;
    this.threatCoverageParentId = fields.threatCoverageParentId ?? null;
    this.centerNameUk = fields.centerNameUk ?? null;
    this.geometry = fields.geometry ?? null;
    this.center = fields.center ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * Every text field is the JSON value as text (a number id 12 becomes "12").
   * Throws `UnreadableRegionError` when a text field holds something else (an
   * object, a list, a boolean). A geometry or centre with a coordinate that is not
   * a number on the globe is dropped and logged; other unreadable geometry is
   * dropped silently.
   */
  static fromJson(map: JsonMap): AdminRegion {
    const json = map as Members;
    for (const key of textKeys) {
      if (isWrongTextKind(json[key])) throw new UnreadableRegionError(`Region member "${key}" is not text`);
    }
    const id = jsonText(json.id) ?? '';
    return new AdminRegion({
      id,
      name: jsonText(json.name) ?? '',
      type: jsonText(json.type) ?? '',
      nameUk: jsonText(json.nameUk),
      parentId: jsonText(json.parentId),
      code: jsonText(json.code),
      officialRegionId: jsonText(json.officialRegionId),
      threatCoverageParentId: jsonText(json.threatCoverageParentId),
      centerNameUk: jsonText(json.centerNameUk),
      geometry: readPart(() => GeoJsonPolygonGeometry.tryParse(json.geometry), id, 'geometry'),
      center: readPart(() => parseGeoJsonPoint(json.center), id, 'center'),
      updatedAt: dateTime(json.updatedAt),
    });
  }

  /** `fromJson`, or null (after logging) for a region that cannot be read. */
  static tryFromJson(map: JsonMap): AdminRegion | null {
    try {
      return AdminRegion.fromJson(map);
    } catch (error) {
      if (!(error instanceof UnreadableRegionError)) throw error;
      const id = jsonText((map as Members).id);
      log('regions', `region ${id === null ? '(no id)' : JSON.stringify(id)} dropped: ${error.message}`);
      return null;
    }
  }

  /** All twelve keys in a fixed order, nulls written as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      nameUk: this.nameUk,
      parentId: this.parentId,
      code: this.code,
      officialRegionId: this.officialRegionId,
      threatCoverageParentId: this.threatCoverageParentId,
      centerNameUk: this.centerNameUk,
      geometry: geometryToJson(this.geometry),
      center: this.center === null ? null : { type: 'Point', coordinates: lngLat(this.center) },
      updatedAt: this.updatedAt === null ? null : this.updatedAt.toISOString(),
    };
  }

  /** The Ukrainian name (or `name`); a community is shown with its centre. */
  get displayName(): string {
    const base = this.nameUk !== null && this.nameUk !== '' ? this.nameUk : this.name;
    return this.type.toUpperCase() === 'COMMUNITY' ? communityLabel(this.centerNameUk, base) : base;
  }
}

/** A versioned region list: the body of the region endpoints and the content of a geometry cache file. */
export class RegionCatalog {
  constructor(
    /** "" when the source had none. */
    readonly version: string,
    readonly items: readonly AdminRegion[],
  ) {}

  /**
   * "items" must be a list or null, anything else is a TypeError; entries that are
   * not objects, have no id or cannot be read are dropped, so one broken region
   * never costs the others. The version falls back to "updatedAt".
   */
  static fromJson(map: JsonMap): RegionCatalog {
    const json = map as Members;
    const raw = json.items ?? null;
    if (raw !== null && !Array.isArray(raw)) throw new TypeError(`Region catalogue "items" must be a list, got ${typeof raw}`);
    const items: AdminRegion[] = [];
    for (const element of raw ?? []) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const region = AdminRegion.tryFromJson(element);
      if (region !== null && region.id !== '') items.push(region);
    }
    return new RegionCatalog(jsonText(json.version) ?? jsonText(json.updatedAt) ?? '', items);
  }

  /** Writes the version under both keys, so a written catalogue reads back with the same version. */
  toJson(): Record<string, unknown> {
    return { version: this.version, updatedAt: this.version, items: this.items.map((r) => r.toJson()) };
  }
}
