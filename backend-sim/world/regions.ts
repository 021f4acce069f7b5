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
 * The regions one world has withdrawn, as a backend does when a community is
 * merged away or renamed under a new id. A retired region is gone from the
 * catalogues and unknown to every request that names it; a retired state takes
 * its communities with it. Installations that stored one keep the id: telling
 * the user it is no longer available is the app's part.
 */
export class RetiredRegions {
  private readonly ids = new Set<string>();

  /** Retires a known region; false for an id the geography does not have. */
  retire(id: string): boolean {
    if (regionById(id) === null) return false;
    this.ids.add(id);
    return true;
  }

  /** A region of the geography that is not retired, nor inside a retired state. */
  isAvailable(id: string): boolean {
    const region = regionById(id);
    if (region === null || this.ids.has(id)) return false;
    return region.type !== 'COMMUNITY' || region.parentId === null || !this.ids.has(region.parentId);
  }

  /** The states still offered, in catalogue order. */
  states(): readonly SimRegion[] {
    return this.ids.size === 0 ? allStates() : allStates().filter((state) => !this.ids.has(state.id));
  }

  /** The communities still offered of a state; empty for a retired or unknown one. */
  communitiesOf(stateId: string): readonly SimRegion[] {
    if (!this.isAvailable(stateId)) return [];
    const all = communitiesOf(stateId);
    return this.ids.size === 0 ? all : all.filter((community) => !this.ids.has(community.id));
  }

  /** How many entries a catalogue ("states" or a state id) has lost. */
  withdrawnFrom(catalog: string): number {
    let count = 0;
    for (const id of this.ids) {
      const region = regionById(id) as SimRegion;
      if (catalog === STATES_CATALOG ? region.type === 'STATE' : region.parentId === catalog) count += 1;
    }
    return count;
  }
}

/**
 * The catalogue versions one world announces. They start as the generated
 * ones; a test can replace one to make the app's cache see a new (or an empty)
 * version without the geometry changing. A catalogue that lost regions to
 * retirement announces a version of its own, so a cached copy that still lists
 * them is fetched again.
 */
export class RegionVersions {
  private readonly overrides = new Map<string, string>();

  constructor(private readonly retired: RetiredRegions = new RetiredRegions()) {}

  /** The version of a catalogue ("states" or a state id); undefined for an unknown catalogue. */
  versionOf(catalog: string): string | undefined {
    const generated = catalog === STATES_CATALOG ? geoCatalog().statesVersion : geoCatalog().communitiesVersionOf(catalog);
    if (generated === undefined) return undefined;
    const withdrawn = this.retired.withdrawnFrom(catalog);
    return this.overrides.get(catalog) ?? (withdrawn === 0 ? generated : `${generated}-r${withdrawn}`);
  }

  /** Sets a catalogue's version, or with null goes back to the generated one; false for an unknown catalogue. */
  set(catalog: string, version: string | null): boolean {
    if (this.versionOf(catalog) === undefined) return false;
    if (version === null) this.overrides.delete(catalog);
    else this.overrides.set(catalog, version);
    return true;
  }
}
