// The feature without its views: what the app's first entry script needs.
export {
  installationBootstrapperProvider,
  installationIdProvider,
  installationRepositoryProvider,
  installationReauthProvider,
  keepInstallationAuthorised,
} from './application/installation_providers';
