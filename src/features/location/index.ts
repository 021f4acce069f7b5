export * from './pure';
export {
  geoRepositoryProvider,
  localTerritoryResolverProvider,
  mapDataProvider,
  regionGeometryCacheProvider,
  savedRegionProvider,
  travelLocationServiceProvider,
} from './application/location_providers';
export {
  catalogHasUsableGeometry,
  countryMapTitle,
  coverageParentOf,
  defaultCountryBounds,
  mapDataFromCatalogs,
  regionHasUsableGeometry,
  type MapDataPhase,
} from './application/map_data_state';
export { LocalTerritoryResolver, type ResolvedTerritory } from './domain/local_territory_resolver';
export type {
  RegionFixSample,
  RegionPermissionState,
  TravelLocationService,
  TravelServiceState,
} from './domain/travel_location_service';
export { runTravelLocationBackground } from './background/travel_background_runner';
