import { parseMapCollapsed } from './map_layout_preference';
import { parseStoredInteger } from './stored_values';

/** A stored attribution version, null when unreadable or below 1. */
export function parseMapAttributionVersion(raw: unknown): number | null {
  const version = parseStoredInteger(raw);
  return version === null || version < 1 ? null : version;
}

export class MapAttributionPreference {
  static readonly defaultValue = new MapAttributionPreference(false);

  constructor(readonly collapsed: boolean) {}

  /**
   * The stored state. The version marks a flag written by the attribution
   * save itself; a flag without one is not trusted and the plaque shows open.
   */
  static resolve(rawCollapsed: unknown, rawVersion: unknown): MapAttributionPreference {
    if (parseMapAttributionVersion(rawVersion) === null) return MapAttributionPreference.defaultValue;
    return new MapAttributionPreference(parseMapCollapsed(rawCollapsed) ?? false);
  }
}
