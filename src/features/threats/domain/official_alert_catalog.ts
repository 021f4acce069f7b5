import { defaultOfficialAlertColorHex } from './official_alert_level';
import { asInt, asObject, objectOf, textOf } from '../../../core/json/json_fields';

/** The rank of a type the catalogue does not list: after every listed type. */
export const unlistedOfficialAlertPriority = 1048576;

/** One official alert type: its colour, Ukrainian label and priority (lower is more important). */
export interface OfficialAlertCatalogItem {
  /** Upper case. */
  readonly type: string;
  readonly color: string;
  readonly labelUk: string;
  readonly priority: number;
}

export const OfficialAlertCatalogItem = {
  fromJson(json: unknown): OfficialAlertCatalogItem {
    const map = objectOf(json);
    const type = (textOf(map.type) ?? 'UNKNOWN').toUpperCase();
    return {
      type,
      color: textOf(map.color) ?? defaultOfficialAlertColorHex,
      labelUk: textOf(map.labelUk) ?? type,
      priority: asInt(map.priority) ?? unlistedOfficialAlertPriority,
    };
  },
};

/** Official alert types by upper-case type. */
export type OfficialAlertCatalog = ReadonlyMap<string, OfficialAlertCatalogItem>;

export const emptyOfficialAlertCatalog: OfficialAlertCatalog = new Map();

/** The catalogue of a JSON list; a later item with the same type replaces an earlier one, items without a type are skipped. */
export function parseOfficialAlertCatalog(value: unknown): OfficialAlertCatalog {
  const catalog = new Map<string, OfficialAlertCatalogItem>();
  if (!Array.isArray(value)) return catalog;
  for (const element of value) {
    if (asObject(element) === null) continue;
    const item = OfficialAlertCatalogItem.fromJson(element);
    if (item.type !== '') catalog.set(item.type, item);
  }
  return catalog;
}

export function officialAlertPriorityRank(type: string, catalog: OfficialAlertCatalog): number {
  return catalog.get(type.toUpperCase())?.priority ?? unlistedOfficialAlertPriority;
}
