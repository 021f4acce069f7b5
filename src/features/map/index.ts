export * from './state';
export { ImpreciseThreatOverlay } from './presentation/imprecise_threat_overlay';
export { MapDataStatus, UkraineMapFallback } from './presentation/outline_fallback_map';
export { PlaceLabelsLayer, type PlacedLabelsReport } from './presentation/place_labels_layer';
export { useMapAttributionFocus } from './presentation/region_map/map_attribution_focus';
export { MapAttributionOverlay } from './presentation/region_map/map_attribution_overlay';
export { regionPolygonStyle } from './presentation/region_map/region_layers';
export { TerritoryMap } from './presentation/region_map/region_map';
export {
  RegionFills,
  territoryMapRegions,
  territoryUnalertedFillIds,
  type RegionMapColors,
} from './presentation/region_map/region_map_rules';
export { ResizableMapPanel } from './presentation/resizable_map_panel';
export { ThreatClusterLayer, type DrawnMarker } from './presentation/threat_cluster_layer';
export { showThreatClusterSheet } from './presentation/threat_cluster_sheet';
export { ThreatIconImages } from './presentation/threat_icon_images';
export { useMapTheme } from './presentation/use_map_theme';
