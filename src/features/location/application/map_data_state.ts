import type { AdminRegion, RegionCatalog } from '../../../core/geo/admin_region';
import { GeoBounds, geoPoint } from '../../../core/geo/geojson';

/** Where loading the map data stands. */
export type MapDataPhase = 'loading' | 'ready' | 'recovering' | 'failure';

/** The box of the whole country, for a map without any region bounds. */
export const defaultCountryBounds = new GeoBounds(geoPoint(44.2, 22.0), geoPoint(52.5, 40.3));

/** The title of the map before anything has loaded: the product name. */
export const initialMapTitle = 'Korvalet';

/** The title of the map when no saved state is known. */
export const countryMapTitle = 'Україна';

export class MapGeometryUnavailable extends Error {
  override readonly name = 'MapGeometryUnavailable';
  constructor() {
    super('Map geometry is unavailable');
  }
}

/** Whether the region can be drawn: it has geometry with at least one polygon. */
export function regionHasUsableGeometry(region: AdminRegion): boolean {
  return region.geometry !== null && !region.geometry.isEmpty;
}

export function catalogHasUsableGeometry(regions: readonly AdminRegion[]): boolean {
  return regions.some(regionHasUsableGeometry);
}

export interface MapDataFields {
  readonly phase: MapDataPhase;
  /** Every state of the country, as the catalogue lists them. */
  readonly states: readonly AdminRegion[];
  /** The saved state's communities; empty without a saved state or when they failed to load. */
  readonly communities: readonly AdminRegion[];
  /** The communities of the saved state's threat-coverage parent state; empty when there is none. */
  readonly coverageCommunities: readonly AdminRegion[];
  /** The saved state's display name, or "Україна". */
  readonly title: string;
  /** The saved community's display name, when it is among `communities`. */
  readonly communityName: string | null;
  /** The saved state's id, only when the catalogue has that state. */
  readonly stateId: string | null;
  /** The saved community id as stored, even when no listed community has it. */
  readonly communityId: string | null;
  /** The box the map opens on; none only before the first load. */
  readonly bounds: GeoBounds | null;
  /** The failure behind phase `failure`. */
  readonly error: unknown;
}

const frozenCopy = <T>(items: readonly T[]): readonly T[] => Object.freeze([...items]);

/** The map data of the user's territory. */
export class MapDataState implements MapDataFields {
  readonly phase: MapDataPhase;
  readonly states: readonly AdminRegion[];
  readonly communities: readonly AdminRegion[];
  readonly coverageCommunities: readonly AdminRegion[];
  readonly title: string;
  readonly communityName: string | null;
  readonly stateId: string | null;
  readonly communityId: string | null;
  readonly bounds: GeoBounds | null;
  readonly error: unknown;

  constructor(fields: MapDataFields) {
    this.phase = fields.phase;
    this.states = frozenCopy(fields.states);
    this.communities = frozenCopy(fields.communities);
    this.coverageCommunities = frozenCopy(fields.coverageCommunities);
    this.title = fields.title;
    this.communityName = fields.communityName;
    this.stateId = fields.stateId;
    this.communityId = fields.communityId;
    this.bounds = fields.bounds;
    this.error = fields.error;
  }

  /** Nothing loaded yet: phase loading, no regions, the product name as title. */
  static initial(): MapDataState {
    return new MapDataState({
      phase: 'loading',
      states: [],
      communities: [],
      coverageCommunities: [],
      title: initialMapTitle,
      communityName: null,
      stateId: null,
      communityId: null,
      bounds: null,
      error: null,
    });
  }

  /** Whether at least one state can be drawn. */
  get hasUsableGeometry(): boolean {
    return catalogHasUsableGeometry(this.states);
  }

  /** A copy in another phase. The error is the one given, never the previous one. */
  copyWith(phase: MapDataPhase, options: { error?: unknown; clearError?: boolean } = {}): MapDataState {
    const error = options.clearError === true ? null : (options.error ?? null);
    return new MapDataState({ ...this, phase, error });
  }
}

/** The box around every region's geometry; null when none of them has bounds. */
export function combinedRegionBounds(regions: readonly AdminRegion[]): GeoBounds | null {
  const corners = [];
  for (const region of regions) {
    const bounds = region.geometry?.bounds();
    if (bounds) corners.push(bounds.southWest, bounds.northEast);
  }
  return corners.length === 0 ? null : GeoBounds.fromPoints(corners);
}

/** The state whose threats also concern the region, when the states list it. */
export function coverageParentOf(region: AdminRegion | null, states: readonly AdminRegion[]): AdminRegion | null {
  const parentId = region?.threatCoverageParentId;
  if (parentId == null || parentId === '') return null;
  return states.find((state) => state.id === parentId) ?? null;
}

/** The ready map data of the loaded catalogues and the saved region. */
export function mapDataFromCatalogs(
  communities: readonly AdminRegion[],
  coverageCommunities: readonly AdminRegion[],
  communityId: string | null,
  stateId: string | null,
  states: RegionCatalog,
): MapDataState {
  const items = states.items;
  const state = stateId === null ? null : (items.find((s) => s.id === stateId) ?? null);
  // The whole country's box only when no state of its own gives one.
  const countryBounds = () => combinedRegionBounds(items) ?? defaultCountryBounds;
  let bounds: GeoBounds;
  if (state === null) {
    bounds = countryBounds();
  } else {
    const parent = coverageParentOf(state, items);
    // A state shares its threats with its coverage parent (a city with its oblast), so both are in view.
    bounds = (parent !== null ? combinedRegionBounds([state, parent]) : null) ?? state.geometry?.bounds() ?? countryBounds();
  }
  const community = communityId === null ? null : communities.find((c) => c.id === communityId);
  return new MapDataState({
    phase: 'ready',
    states: items,
    communities,
    coverageCommunities,
    title: state?.displayName ?? countryMapTitle,
    communityName: community?.displayName ?? null,
    stateId: state?.id ?? null,
    communityId,
    bounds,
    error: null,
  });
}
