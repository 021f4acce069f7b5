export * from './pure';
export {
  mapAttributionProvider,
  mapLayoutProvider,
  mapUnderlayProvider,
  placeLabelsCatalogProvider,
  startMapProvider,
  ukraineOutlineProvider,
} from './application/map_providers';
export { usableCountryThreats } from './domain/map_threat_source';
export type { UkrainePlaceLabel } from './domain/ukraine_place_label';
