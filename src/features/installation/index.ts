export * from './state';
export { AppBootstrapPage } from './presentation/bootstrap_page';
export { InstallationIdTile } from './presentation/installation_id_tile';
export { isUnknownRegionError } from './data/unknown_region_error';
export * from './pure';
