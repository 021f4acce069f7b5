import { log } from '../../../core/errors/log';
import type { AdminRegion } from '../../../core/geo/admin_region';
import { type GeoBounds, type GeoJsonPolygonGeometry, geoPoint, type GeoPoint } from '../../../core/geo/geojson';

/** The state (oblast) and, inside it, the community a position belongs to. */
export interface ResolvedTerritory {
  readonly stateId: string;
  /** The state's `displayName`. */
  readonly stateName: string;
  /** Null when no community of the state holds the point or lies within the snap limit. */
  readonly communityId: string | null;
  readonly communityName: string | null;
}

/** The communities of one state; awaited only once a state matched, and a failure reaches the caller. */
export type CommunityLoader = (stateId: string) => Promise<readonly AdminRegion[]>;

/** The limit the region detection and the travel mode snap by. */
export const defaultSnapLimitMeters = 10_000;

const metresPerDegree = 111_000;

// A region's box is all the pre-filter needs, and collecting it visits every vertex:
// worth keeping per geometry, which never changes, for the next fix.
const boundsOf = new WeakMap<GeoJsonPolygonGeometry, GeoBounds | null>();

function cachedBounds(geometry: GeoJsonPolygonGeometry): GeoBounds | null {
  let bounds = boundsOf.get(geometry);
  if (bounds === undefined) {
    bounds = geometry.bounds();
    boundsOf.set(geometry, bounds);
  }
  return bounds;
}

/**
 * Turns a position into the user's territory: the first state (then community of
 * it) in list order whose geometry contains the point, or else the nearest one
 * within the snap limit, for an inaccurate fix near a border or off the coast.
 * Regions without geometry are passed over. Pure: the caller hands in the data.
 */
export class LocalTerritoryResolver {
  /**
   * Degrees by which a region's box is widened before the distance to its edges is
   * computed: twice the limit, so that a region within the limit is never skipped.
   * The same margin serves longitude, whose degrees are shorter, which holds with
   * room to spare up to 60° of latitude.
   */
  private readonly boxMarginDegrees: number;

  constructor(readonly snapLimitMeters: number = defaultSnapLimitMeters) {
    this.boxMarginDegrees = (2 * snapLimitMeters) / metresPerDegree;
  }

  /** Null when the point lies neither in the country nor within the snap limit of it. */
  async resolve(
    loadCommunities: CommunityLoader,
    states: readonly AdminRegion[],
    latitude: number,
    longitude: number,
  ): Promise<ResolvedTerritory | null> {
    const point = geoPoint(latitude, longitude);
    const state = this.match(point, states);
    if (state === null) {
      log('territory', `point is farther than ${Math.round(this.snapLimitMeters)} m from every oblast`);
      return null;
    }
    const community = this.match(point, await loadCommunities(state.id));
    return {
      stateId: state.id,
      stateName: state.displayName,
      communityId: community?.id ?? null,
      communityName: community?.displayName ?? null,
    };
  }

  private match(point: GeoPoint, regions: readonly AdminRegion[]): AdminRegion | null {
    for (const region of regions) {
      if (region.geometry?.contains(point)) return region;
    }
    // Only when nothing contains the point: the distance visits every edge of every ring.
    let nearest: AdminRegion | null = null;
    let best = Infinity;
    for (const region of regions) {
      if (region.geometry === null || !this.nearBox(point, cachedBounds(region.geometry))) continue;
      const distance = region.geometry.distanceToEdgeMeters(point);
      if (distance < best) {
        best = distance;
        nearest = region;
      }
    }
    if (nearest === null || best > this.snapLimitMeters) return null;
    log('territory', `snapped to the nearest region (${Math.round(best)} m outside)`);
    return nearest;
  }

  private nearBox(point: GeoPoint, bounds: GeoBounds | null): boolean {
    if (bounds === null) return false;
    const margin = this.boxMarginDegrees;
    return (
      point.latitude >= bounds.southWest.latitude - margin &&
      point.latitude <= bounds.northEast.latitude + margin &&
      point.longitude >= bounds.southWest.longitude - margin &&
      point.longitude <= bounds.northEast.longitude + margin
    );
  }
}
