import type { AdminRegion } from '../../../../core/geo/admin_region';
import type { GeoPoint } from '../../../../core/geo/geojson';
import type { MapThemeValues } from '../../../../core/theme/map_theme';
import { type OfficialAlertCatalog, type OfficialAlertFill, highestPriorityOfficialFill } from '../../../threats';
import { parseOfficialAlertColor } from '../../../../core/format/colors';
import { regionHasUsableGeometry } from '../../../location';

// Camera limits. Zoom levels are those of 256-pixel Web-Mercator tiles.
export const mapMinZoom = 4.8;
export const mapMaxZoom = 12.0;
export const mapInitialCenter: GeoPoint = { latitude: 48.45, longitude: 31.2 };
export const mapInitialZoom = 5.4;
/** Margin around a fitted territory, in pixels. */
export const fitPadding = 24;
/** Margin around the country box when no territory box is known. */
export const defaultFitPadding = 16;

const selectedFillOpacity = 0.72;
const fillOpacity = 0.48;

/** The colours and widths the region layers are drawn with. */
export type RegionMapColors = Pick<
  MapThemeValues,
  | 'background'
  | 'regionBorder'
  | 'regionBorderWidth'
  | 'selectedBorder'
  | 'selectedBorderWidth'
  | 'communityFill'
  | 'selectedCommunityFill'
  | 'underlayFill'
  | 'underlayBorder'
>;

const isType = (region: AdminRegion, type: string) => region.type.toUpperCase() === type;

/** The regions a territory map draws: the states, then the communities over them. */
export function territoryMapRegions(communities: readonly AdminRegion[], states: readonly AdminRegion[]): AdminRegion[] {
  return [...states, ...communities];
}

/** The regions that show a plain fill while they have no alert of their own: the shown communities. */
export function territoryUnalertedFillIds(communities: readonly AdminRegion[]): ReadonlySet<string> {
  return new Set(communities.map((c) => c.id));
}

/** What the fill of every region is decided from. */
export interface RegionFillInputs {
  readonly regions: readonly AdminRegion[];
  readonly selectedId: string | null;
  readonly unalertedFillIds: ReadonlySet<string>;
  readonly officialFills: readonly OfficialAlertFill[];
  readonly officialCatalog: OfficialAlertCatalog;
}

/**
 * The fill rules over one set of inputs, with the lookups they need made once.
 * A state's overview-only alert paints the state only while none of its
 * communities is drawn: with communities on the map, they carry the detail.
 */
export class RegionFills {
  private readonly byId = new Map<string, AdminRegion>();
  private readonly statesWithCommunities = new Set<string>();

  constructor(readonly inputs: RegionFillInputs) {
    for (const region of inputs.regions) {
      if (!this.byId.has(region.id)) this.byId.set(region.id, region);
      if (isType(region, 'COMMUNITY') && region.parentId) this.statesWithCommunities.add(region.parentId);
    }
  }

  includeOverviewStateFill(region: AdminRegion): boolean {
    return !isType(region, 'STATE') || !this.statesWithCommunities.has(region.id);
  }

  officialFillFor(region: AdminRegion | null): OfficialAlertFill | null {
    if (region === null) return null;
    const { officialFills, officialCatalog } = this.inputs;
    return highestPriorityOfficialFill(officialFills, region.id, officialCatalog, this.includeOverviewStateFill(region));
  }

  parentOf(region: AdminRegion): AdminRegion | null {
    return region.parentId ? (this.byId.get(region.parentId) ?? null) : null;
  }

  /**
   * The region's fill colour (ARGB), or null for none. An alert paints in its
   * colour; a shown community without one gets the plain community fill, unless
   * its state is alerted, whose colour then shows through it.
   */
  fillFor(region: AdminRegion, colors: Pick<RegionMapColors, 'communityFill' | 'selectedCommunityFill'>): number | null {
    const selected = region.id === this.inputs.selectedId;
    const own = this.officialFillFor(region);
    if (own !== null) {
      const argb = parseOfficialAlertColor(own.fillColorHex).argb;
      return withOpacity(argb, selected ? selectedFillOpacity : fillOpacity);
    }
    const parent = this.parentOf(region);
    if (this.inputs.unalertedFillIds.has(region.id) && this.officialFillFor(parent) === null) {
      return selected ? colors.selectedCommunityFill : colors.communityFill;
    }
    return null;
  }
}

/** The colour with its alpha replaced (not multiplied) by the opacity. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * The region a tap at the point falls in. The first containing region wins,
 * except that a community found later replaces a state: the finer region is meant.
 */
export function regionAt(regions: readonly AdminRegion[], point: GeoPoint): AdminRegion | null {
  let match: AdminRegion | null = null;
  for (const region of regions) {
    if (!regionHasUsableGeometry(region) || !region.geometry!.contains(point)) continue;
    if (match === null) match = region;
    else if (isType(match, 'STATE') && isType(region, 'COMMUNITY')) match = region;
  }
  return match;
}

/** Whether two region lists show the same territory: the same object, or the same ids in order. */
export function sameMapTerritory(a: readonly AdminRegion[], b: readonly AdminRegion[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((region, i) => region.id === b[i].id);
}

/**
 * Whether new inputs move the camera: another state does; without a state,
 * another set of regions does. Communities arriving for the same state, or
 * another community of it, leave the camera where the user put it.
 */
export function shouldRefitMap(
  oldRegions: readonly AdminRegion[],
  oldStateId: string | null,
  regions: readonly AdminRegion[],
  stateId: string | null,
): boolean {
  if (stateId !== oldStateId) return true;
  if (stateId === null) return !sameMapTerritory(oldRegions, regions);
  return false;
}

export function clampMapZoom(zoom: number): number {
  return Math.min(mapMaxZoom, Math.max(mapMinZoom, zoom));
}
