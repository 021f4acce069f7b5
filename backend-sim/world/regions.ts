/**
 * The regions of the simulated country: the generated catalogue of the real
 * geography (27 states, 1,469 communities, KATOTTG ids). Every other module
 * reaches regions only through these lookups and through `RegionVersions`.
 */
import { geoCatalog, withoutGeometry, type GeoRegion } from './geo/catalog';

export type SimRegion = GeoRegion;

/** The catalogue name of the states list; a state's communities are named by the state's id. */
export const STATES_CATALOG = 'states';

export function isKnownRegionId(id: string): boolean {
  return geoCatalog().regionById(id) !== undefined;
}

export function regionById(id: string): SimRegion | null {
  return geoCatalog().regionById(id) ?? null;
}

export function stateById(id: string): SimRegion | null {
  const region = regionById(id);
  return region?.type === 'STATE' ? region : null;
}

export function communityById(id: string): SimRegion | null {
  const region = regionById(id);
  return region?.type === 'COMMUNITY' ? region : null;
}

/** All states, in catalogue order. */
export function allStates(): readonly SimRegion[] {
  return geoCatalog().states;
}

/** The communities of one state, in catalogue order; empty for an unknown state. */
export function communitiesOf(stateId: string): readonly SimRegion[] {
  return geoCatalog().communitiesOf(stateId);
}

/** A region list as the region endpoints answer it. */
export function regionCatalogBody(version: string, items: readonly SimRegion[], includeGeometry: boolean): { version: string; items: unknown[] } {
  return { version, items: includeGeometry ? [...items] : items.map(withoutGeometry) };
}

/**
 * The catalogue versions one world announces. They start as the generated
 * ones; a test can replace one to make the app's cache see a new (or an empty)
 * version without the geometry changing.
 */
export class RegionVersions {
  private readonly overrides = new Map<string, string>();

  /** The version of a catalogue ("states" or a state id); undefined for an unknown catalogue. */
  versionOf(catalog: string): string | undefined {
    const generated = catalog === STATES_CATALOG ? geoCatalog().statesVersion : geoCatalog().communitiesVersionOf(catalog);
    if (generated === undefined) return undefined;
    return this.overrides.get(catalog) ?? generated;
  }

  /** Sets a catalogue's version, or with null goes back to the generated one; false for an unknown catalogue. */
  set(catalog: string, version: string | null): boolean {
    if (this.versionOf(catalog) === undefined) return false;
    if (version === null) this.overrides.delete(catalog);
    else this.overrides.set(catalog, version);
    return true;
  }
}
