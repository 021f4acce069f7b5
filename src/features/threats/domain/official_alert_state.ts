import { asInt, asObject, objectOf, textOf } from '../../../core/json/json_fields';
import { emptyOfficialAlertCatalog, type OfficialAlertCatalog, parseOfficialAlertCatalog } from './official_alert_catalog';
import {
  type OfficialActiveAlertItem,
  OfficialAlertFill,
  officialAlertRegionIdOf,
  readActiveAlerts,
  readCoverage,
  readPaintTargetRegionIds,
} from './official_alert_fill';
import { defaultOfficialAlertColorHex, normalizeOfficialAlertLevel } from './official_alert_level';

/** All official alert fills with their catalogue, as one snapshot read gave them. */
export interface OfficialAlertsSnapshot {
  readonly fills: readonly OfficialAlertFill[];
  readonly catalog: OfficialAlertCatalog;
  /** The stream position the snapshot reflects, null when the response named none. */
  readonly streamSeq: number | null;
}

/**
 * The snapshot of a body {"alerts": [...], "catalog": [...]}; an absent or
 * non-object body reads as empty. Fills without a region id are dropped.
 */
export function readOfficialAlertsSnapshot(body: unknown, streamSeq: number | null): OfficialAlertsSnapshot {
  const map = objectOf(body);
  const fills: OfficialAlertFill[] = [];
  if (Array.isArray(map.alerts)) {
    for (const element of map.alerts) {
      if (asObject(element) === null) continue;
      const fill = OfficialAlertFill.fromJson(element);
      if (fill.regionId !== '') fills.push(fill);
    }
  }
  return { fills, catalog: parseOfficialAlertCatalog(map.catalog), streamSeq };
}

/** The official alerts currently known: fills in server order (live additions appended) and the catalogue. */
export class OfficialAlertState {
  static readonly empty = new OfficialAlertState([], emptyOfficialAlertCatalog);

  constructor(
    readonly fills: readonly OfficialAlertFill[],
    readonly catalog: OfficialAlertCatalog,
  ) {}

  /** The state of a snapshot; what was known before does not matter. */
  withSnapshot(snapshot: Pick<OfficialAlertsSnapshot, 'fills' | 'catalog'>): OfficialAlertState {
    return new OfficialAlertState(snapshot.fills, snapshot.catalog);
  }

  /**
   * The state after one live fill. Returns this very state when the item is
   * ignored: no region id, or a version older than the stored fill's (0 means
   * unversioned and always applies). Lists the item leaves empty keep the stored
   * fill's, since live items often carry only what changed.
   */
  applyUpdate(item: unknown): OfficialAlertState {
    const map = objectOf(item);
    const id = officialAlertRegionIdOf(map);
    if (id === '') return this;
    const version = asInt(map.eventVersion) ?? asInt(map.version) ?? 0;
    const index = this.fills.findIndex((f) => f.regionId === id);
    const existing = index >= 0 ? this.fills[index] : null;
    if (existing !== null && version > 0 && version < existing.version) return this;

    const alertType = textOf(map.alertType) ?? 'UNKNOWN';
    const listed = this.catalog.get(alertType.toUpperCase());
    const active = map.active === true;
    const alertLevel = normalizeOfficialAlertLevel(map.alertLevel);

    const paintTargetRegionIds = readPaintTargetRegionIds(map.paintTargetRegionIds);
    const coverage = readCoverage(map.coverage);
    let activeAlerts: readonly OfficialActiveAlertItem[] = readActiveAlerts(map.activeAlerts);
    if (activeAlerts.length === 0) {
      activeAlerts = active ? [{ type: alertType, alertLevel: alertLevel ?? 'RED' }] : (existing?.activeAlerts ?? []);
    }

    const fill = new OfficialAlertFill({
      regionId: id,
      alertType,
      color: textOf(map.color) ?? listed?.color ?? existing?.color ?? defaultOfficialAlertColorHex,
      active,
      alertLevel,
      version,
      paintTargetRegionIds: paintTargetRegionIds.length > 0 ? paintTargetRegionIds : (existing?.paintTargetRegionIds ?? []),
      coverage: coverage.length > 0 ? coverage : (existing?.coverage ?? []),
      activeAlerts,
      labelUk: textOf(map.labelUk) ?? listed?.labelUk ?? existing?.labelUk ?? null,
      regionName: textOf(map.regionName) ?? existing?.regionName ?? null,
    });
    const fills = [...this.fills];
    if (index >= 0) fills[index] = fill;
    else fills.push(fill);
    return new OfficialAlertState(fills, this.catalog);
  }
}
