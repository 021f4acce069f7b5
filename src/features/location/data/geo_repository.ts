import { RegionCatalog } from '../../../core/geo/admin_region';
import type { ApiTransport } from '../../../core/network/api_types';
import type { RegionGeometryCache } from './region_geometry_cache';

export interface RegionLoadOptions {
  /** Skip the cache: a failed fetch then reaches the caller. */
  readonly forceRefresh?: boolean;
}

type Fetch = (includeGeometry: boolean) => Promise<RegionCatalog>;

const hasGeometry = (catalog: RegionCatalog | null): catalog is RegionCatalog =>
  catalog !== null && catalog.items.some((region) => region.geometry !== null);

function catalogOf(data: unknown): RegionCatalog {
  const body = data ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new TypeError(`Region catalogue must be a JSON object, got ${Array.isArray(body) ? 'a list' : typeof body}`);
  return RegionCatalog.fromJson(body as Record<string, unknown>);
}

/**
 * The backend's region catalogues. Geometry is large and rarely changes, so a cached
 * catalogue is checked with a request without geometry that compares only the version.
 */
export class GeoRepository {
  constructor(
    private readonly api: ApiTransport,
    private readonly cache: RegionGeometryCache,
  ) {}

  states(options: RegionLoadOptions = {}): Promise<RegionCatalog> {
    return this.load(
      (includeGeometry) => this.fetch('/regions', 'STATE', includeGeometry),
      () => this.cache.readStates(),
      (catalog) => this.cache.writeStates(catalog),
      options,
    );
  }

  communities(stateId: string, options: RegionLoadOptions = {}): Promise<RegionCatalog> {
    return this.load(
      (includeGeometry) => this.fetch(`/regions/${encodeURIComponent(stateId)}/children`, 'COMMUNITY', includeGeometry),
      () => this.cache.readCommunities(stateId),
      (catalog) => this.cache.writeCommunities(stateId, catalog),
      options,
    );
  }

  /** The cached states when the map can draw them, read without asking the backend; none otherwise. */
  async cachedStates(): Promise<RegionCatalog | null> {
    const cached = await this.cache.peekStates();
    return hasGeometry(cached) ? cached : null;
  }

  /** The cached communities of a state when the map can draw them, read without asking the backend. */
  async cachedCommunities(stateId: string): Promise<RegionCatalog | null> {
    const cached = await this.cache.peekCommunities(stateId);
    return hasGeometry(cached) ? cached : null;
  }

  private async fetch(path: string, type: string, includeGeometry: boolean): Promise<RegionCatalog> {
    const response = await this.api.get(path, { query: { type, includeGeometry } });
    return catalogOf(response.data);
  }

  private async load(
    fetch: Fetch,
    readCache: () => Promise<RegionCatalog | null>,
    writeCache: (catalog: RegionCatalog) => Promise<void>,
    { forceRefresh = false }: RegionLoadOptions,
  ): Promise<RegionCatalog> {
    const cached = forceRefresh ? null : await readCache();
    // A cached catalogue without any geometry is of no use to the map: fetch in full.
    const usable = hasGeometry(cached) ? cached : null;

    if (usable !== null) {
      try {
        const light = await fetch(false);
        if (light.version !== '' && light.version === usable.version) return usable;
      } catch {
        return usable;
      }
    }

    let full: RegionCatalog;
    try {
      full = await fetch(true);
    } catch (error) {
      if (usable !== null) return usable;
      throw error;
    }
    // An empty answer is passed on but never replaces a cached catalogue.
    if (full.items.length > 0) await writeCache(full);
    return full;
  }
}
