import { type MapDataState, regionHasUsableGeometry } from '../../location';
import {
  regionPolygonStyle,
  type RegionMapColors,
  RegionFills,
  territoryMapRegions,
  territoryUnalertedFillIds,
} from '../../map';
import type { OfficialAlertState } from '../../threats';

/** How one drawn region is painted: its fill ("#rrggbb" with its opacity, or none) and its border. */
export interface RegionPaint {
  readonly name: string;
  readonly fill: string | null;
  readonly fillOpacity: number;
  readonly border: string;
  readonly borderWidth: number;
}

/**
 * The paint of every region the home map draws, by region id, by the very rules
 * and inputs the map's polygon layers are styled with. The map draws on a canvas,
 * so this is what a page check reads instead of pixels.
 */
export function regionFillsReport(
  mapData: Pick<MapDataState, 'states' | 'communities' | 'stateId' | 'communityId'>,
  official: Pick<OfficialAlertState, 'fills' | 'catalog'>,
  colors: RegionMapColors,
): Record<string, RegionPaint> {
  const regions = territoryMapRegions(mapData.communities, mapData.states);
  const fills = new RegionFills({
    regions,
    selectedId: mapData.communityId ?? mapData.stateId,
    unalertedFillIds: territoryUnalertedFillIds(mapData.communities),
    officialFills: official.fills,
    officialCatalog: official.catalog,
  });
  const report: Record<string, RegionPaint> = {};
  for (const region of regions) {
    if (!regionHasUsableGeometry(region)) continue;
    const style = regionPolygonStyle(region, fills, colors);
    report[region.id] = {
      name: region.nameUk ?? region.name,
      fill: style.fill ? style.fillColor : null,
      fillOpacity: Math.round(style.fillOpacity * 100) / 100,
      border: style.color,
      borderWidth: style.weight,
    };
  }
  return report;
}
