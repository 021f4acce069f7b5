import { asInt, asObject, listOf, objectOf, textOf } from '../../../core/json/json_fields';
import { ValueRecord } from '../../../core/record/value_record';
import {
  aggregateOfficialAlertLevel,
  defaultOfficialAlertColorHex,
  normalizeOfficialAlertLevel,
  officialAlertFillColorHex,
  type OfficialAlertLevel,
} from './official_alert_level';

/** How an alert reaches a painted region: directly, inherited, or only as an overview of the whole state. */
export type OfficialAlertCoverageMode = 'direct' | 'inheritedState' | 'inheritedDistrict' | 'overviewState';

const modeByCode: ReadonlyMap<string, OfficialAlertCoverageMode> = new Map([
  ['DIRECT', 'direct'],
  ['INHERITED_STATE', 'inheritedState'],
  ['INHERITED_DISTRICT', 'inheritedDistrict'],
  ['OVERVIEW_STATE', 'overviewState'],
]);

export const OfficialAlertCoverageMode = {
  /** The mode of a code in any case; null for anything else. */
  tryParse(text: string | null | undefined): OfficialAlertCoverageMode | null {
    return (text != null && modeByCode.get(text.toUpperCase())) || null;
  },
};

export interface OfficialAlertCoverage {
  readonly regionId: string;
  readonly mode: OfficialAlertCoverageMode;
}

export const OfficialAlertCoverage = {
  /** Readers drop entries whose region id is empty. */
  fromJson(json: unknown): OfficialAlertCoverage {
    const map = objectOf(json);
    return {
      regionId: textOf(map.regionId) ?? '',
      mode: OfficialAlertCoverageMode.tryParse(textOf(map.mode)) ?? 'direct',
    };
  },
};

/** One of the alerts active in a region at the same time. */
export interface OfficialActiveAlertItem {
  /** Upper case. */
  readonly type: string;
  readonly alertLevel: OfficialAlertLevel;
}

export const OfficialActiveAlertItem = {
  /** Readers drop entries whose type is empty. */
  fromJson(json: unknown): OfficialActiveAlertItem {
    const map = objectOf(json);
    return {
      type: (textOf(map.type) ?? 'UNKNOWN').toUpperCase(),
      alertLevel: normalizeOfficialAlertLevel(map.alertLevel) ?? 'RED',
    };
  },
};

/** The three list members of a fill, read the same way by the snapshot and the live merge. */
export function readPaintTargetRegionIds(value: unknown): string[] {
  return listOf(value, (element) => {
    const id = textOf(element) ?? '';
    return id === '' ? null : id;
  });
}

export function readCoverage(value: unknown): OfficialAlertCoverage[] {
  return listOf(value, (element) => {
    if (asObject(element) === null) return null;
    const coverage = OfficialAlertCoverage.fromJson(element);
    return coverage.regionId === '' ? null : coverage;
  });
}

export function readActiveAlerts(value: unknown): OfficialActiveAlertItem[] {
  return listOf(value, (element) => {
    if (asObject(element) === null) return null;
    const alert = OfficialActiveAlertItem.fromJson(element);
    return alert.type === '' ? null : alert;
  });
}

/** The region id of a fill or live item: "id", else "regionId"; empty when neither is there. */
export function officialAlertRegionIdOf(map: Readonly<Record<string, unknown>>): string {
  return textOf(map.id) ?? textOf(map.regionId) ?? '';
}

export interface OfficialAlertFillFields {
  readonly regionId: string;
  /** Case as the backend wrote it. */
  readonly alertType: string;
  readonly color: string;
  readonly active: boolean;
  readonly alertLevel: OfficialAlertLevel | null;
  readonly version: number;
  readonly paintTargetRegionIds: readonly string[];
  readonly coverage: readonly OfficialAlertCoverage[];
  readonly activeAlerts: readonly OfficialActiveAlertItem[];
  readonly labelUk: string | null;
  readonly regionName: string | null;
}

/** The official alert situation of one region and the map regions it paints. */
export class OfficialAlertFill extends ValueRecord<OfficialAlertFillFields>() {
  /** The fill of a snapshot entry; the snapshot reader drops fills whose region id is empty. */
  static fromJson(json: unknown): OfficialAlertFill {
    const map = objectOf(json);
    return new OfficialAlertFill({
      regionId: officialAlertRegionIdOf(map),
      alertType: textOf(map.alertType) ?? 'UNKNOWN',
      color: textOf(map.color) ?? defaultOfficialAlertColorHex,
      active: map.active === true,
      alertLevel: normalizeOfficialAlertLevel(map.alertLevel),
      version: asInt(map.version) ?? asInt(map.eventVersion) ?? 0,
      paintTargetRegionIds: readPaintTargetRegionIds(map.paintTargetRegionIds),
      coverage: readCoverage(map.coverage),
      activeAlerts: readActiveAlerts(map.activeAlerts),
      labelUk: textOf(map.labelUk),
      regionName: textOf(map.regionName),
    });
  }

  /**
   * The level the fill stands for: the alerts of its own type first, then its own
   * level, then all its alerts, and "RED" when nothing says otherwise.
   */
  get effectiveAlertLevel(): OfficialAlertLevel {
    const ownType = this.alertType.toUpperCase();
    return (
      aggregateOfficialAlertLevel(this.activeAlerts.filter((a) => a.type === ownType).map((a) => a.alertLevel)) ??
      this.alertLevel ??
      aggregateOfficialAlertLevel(this.activeAlerts.map((a) => a.alertLevel)) ??
      'RED'
    );
  }

  get fillColorHex(): string {
    return officialAlertFillColorHex(this.effectiveAlertLevel, this.color);
  }

  /** The upper-case types of the alerts active here (duplicates kept), else the fill's own type. */
  get concurrentAlertTypes(): string[] {
    if (this.activeAlerts.length > 0) {
      return this.activeAlerts.map((a) => a.type.toUpperCase()).filter((t) => t !== '');
    }
    return this.alertType === '' ? [] : [this.alertType.toUpperCase()];
  }

  /** Whether the region's coverage here is only the overview of its whole state. */
  isOverviewOnlyFor(regionId: string): boolean {
    const modes = new Set(this.coverage.filter((c) => c.regionId === regionId).map((c) => c.mode));
    return modes.size === 1 && modes.has('overviewState');
  }

  /** Whether this active fill paints the region; an overview-only coverage counts only when `includeOverviewState`. */
  paintsRegionId(regionId: string | null | undefined, includeOverviewState = true): boolean {
    if (regionId == null || regionId === '' || !this.active || !this.paintTargetRegionIds.includes(regionId)) {
      return false;
    }
    return includeOverviewState || !this.isOverviewOnlyFor(regionId);
  }
}
