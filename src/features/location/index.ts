export * from './pure';
export { mapDataProvider, regionGeometryCacheProvider, savedRegionProvider } from './application/location_providers';
export {
  catalogHasUsableGeometry,
  countryMapTitle,
  defaultCountryBounds,
  regionHasUsableGeometry,
  type MapDataPhase,
} from './application/map_data_state';
