export {
  installationIdProvider,
  installationRepositoryProvider,
  installationReauthProvider,
  keepInstallationAuthorised,
} from './application/installation_providers';
export { AppBootstrapPage } from './presentation/bootstrap_page';
export { readHandshakeAhead } from './application/handshake_read_ahead';
export { InstallationIdTile } from './presentation/installation_id_tile';
export { isUnknownRegionError } from './data/unknown_region_error';
export * from './pure';
