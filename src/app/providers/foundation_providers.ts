import { ApiClient } from '../../core/network/api_client';
import { BackendLink, healthProbe } from '../../core/network/backend_link';
import { RejectedSecrets } from '../../core/network/installation_auth';
import type { BackendLinkReporter } from '../../core/network/backend_link_reporter';
import { SseClient } from '../../core/network/sse_client';
import { PlatformDeviceSnapshotReader } from '../../core/device/device_snapshot';
import { errorTypeName, log } from '../../core/errors/log';
import { TvMode } from '../../core/platform/tv_mode';
import { SecureInstallationSecretStore } from '../../core/storage/installation_secret_store';
import { LocalSettingsStore } from '../../core/storage/local_settings_store';
import { InstallationBootstrapper } from '../../features/installation/application/installation_bootstrapper';
import { InstallationRepository } from '../../features/installation/data/installation_repository';
import { PreferencesRepository } from '../../features/settings/data/preferences_repository';
import { GeoRepository } from '../../features/map/data/geo_repository';
import { RegionGeometryCache } from '../../features/map/data/region_geometry_cache';
import { ThreatRepository } from '../../features/threats/data/threat_repository';
import { ThreatGroupCatalog } from '../../features/threats/domain/threat_group';
import { ThreatTypeCatalog } from '../../features/threats/domain/threat_type_config';
import { AppLanguageNotifier } from '../../features/settings/application/app_language_notifier';
import { ThemeModeNotifier } from '../../features/settings/application/theme_mode_notifier';
import { l10nFor } from '../../l10n/l10n';
import {
  changeNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
} from '../../platform/registry/registry';
import {
  apiBaseUrlProvider,
  clockProvider,
  deviceChannelProvider,
  deviceInfoProvider,
  fetchProvider,
  filesProvider,
  lifecycleProvider,
  locksProvider,
  packageInfoProvider,
  preferencesProvider,
  secureStorageProvider,
} from './platform_providers';

// Transport, identity and device settings: everything lives as long as the root
// scope. The clients watch only the secret store and the reporter, which never
// change inside the root scope, so each is built exactly once.

/** None by itself; the root scope overrides it with the one `BackendLink`. */
export const backendLinkReporterProvider = provider<BackendLinkReporter | null>(() => null, {
  name: 'backendLinkReporter',
});

export const backendLinkProvider = changeNotifierProvider((ref) => {
  const fetchFn = ref.watch(fetchProvider);
  const clock = ref.watch(clockProvider);
  return new BackendLink(healthProbe(ref.watch(apiBaseUrlProvider), fetchFn, clock), ref.watch(lifecycleProvider), clock);
}, { name: 'backendLink' });

/** The root scope's one override: every backend client reports to the one `BackendLink`. */
export const rootOverrides = () => [
  backendLinkReporterProvider.overrideWith((ref) => ref.watch(backendLinkProvider.notifier)),
];

export const installationSecretStoreProvider = provider(
  (ref) => new SecureInstallationSecretStore(ref.watch(secureStorageProvider)),
  { name: 'installationSecretStore' },
);

/** Where both backend clients tell of a 401 to the secret they sent. */
export const rejectedSecretsProvider = provider(() => new RejectedSecrets(), { name: 'rejectedSecrets' });

export const apiClientProvider = provider((ref) => {
  const secrets = ref.watch(installationSecretStoreProvider);
  return new ApiClient({
    baseUrl: ref.watch(apiBaseUrlProvider),
    readSecret: () => secrets.read(),
    reporter: ref.watch(backendLinkReporterProvider),
    fetch: ref.watch(rejectedSecretsProvider).watch(ref.watch(fetchProvider)),
    clock: ref.watch(clockProvider),
  });
}, { name: 'apiClient' });

export const sseClientProvider = provider((ref) => {
  const secrets = ref.watch(installationSecretStoreProvider);
  const client = new SseClient({
    baseUrl: ref.watch(apiBaseUrlProvider),
    readSecret: () => secrets.read(),
    fetch: ref.watch(rejectedSecretsProvider).watch(ref.watch(fetchProvider)),
    clock: ref.watch(clockProvider),
  });
  ref.onDispose(() => void client.close());
  return client;
}, { name: 'sseClient' });

export const installationRepositoryProvider = provider((ref) => new InstallationRepository(ref.watch(apiClientProvider)), {
  name: 'installationRepository',
});

export const settingsStoreProvider = provider((ref) => new LocalSettingsStore(ref.watch(preferencesProvider)), {
  name: 'settingsStore',
});

export const deviceSnapshotReaderProvider = provider((ref) => {
  // The language is read from the stored setting at each report, as the
  // backend should learn what the user chose, not what is on screen yet.
  const settings = new LocalSettingsStore(ref.read(preferencesProvider));
  return new PlatformDeviceSnapshotReader({
    packageInfo: ref.read(packageInfoProvider),
    deviceInfo: ref.read(deviceInfoProvider),
    channel: ref.read(deviceChannelProvider),
    readAppLanguage: () => settings.readAppLanguage(),
    isTv: () => TvMode.isTv,
  });
}, { name: 'deviceSnapshotReader' });

export const preferencesRepositoryProvider = provider((ref) => new PreferencesRepository(ref.watch(apiClientProvider)), {
  name: 'preferencesRepository',
});

export const threatRepositoryProvider = provider((ref) => {
  const clock = ref.read(clockProvider);
  return new ThreatRepository(ref.watch(apiClientProvider), () => clock.now());
}, { name: 'threatRepository' });

export const regionGeometryCacheProvider = provider((ref) => new RegionGeometryCache(ref.read(filesProvider)), {
  name: 'regionGeometryCache',
});

export const geoRepositoryProvider = provider(
  (ref) => new GeoRepository(ref.watch(apiClientProvider), ref.watch(regionGeometryCacheProvider)),
  { name: 'geoRepository' },
);

// A failed catalogue stays failed until someone invalidates it: the backend-link
// layer after a reconnect, the notification preferences on their next reload.
export const threatTypeCatalogProvider = futureProvider(
  async (ref) => new ThreatTypeCatalog(await ref.watch(threatRepositoryProvider).threatTypes()),
  { name: 'threatTypeCatalog' },
);

export const threatGroupsProvider = futureProvider(
  async (ref) => new ThreatGroupCatalog(await ref.watch(threatRepositoryProvider).threatGroups()),
  { name: 'threatGroups' },
);

export const installationBootstrapperProvider = provider(
  (ref) =>
    new InstallationBootstrapper({
      secretStore: ref.watch(installationSecretStoreProvider),
      installations: ref.watch(installationRepositoryProvider),
      settings: ref.watch(settingsStoreProvider),
      snapshotReader: ref.watch(deviceSnapshotReaderProvider),
      preferences: ref.watch(preferencesRepositoryProvider),
      locks: ref.watch(locksProvider),
      clock: ref.watch(clockProvider),
      appOpenedTimeLimitMs: 5000,
    }),
  { name: 'installationBootstrapper' },
);

/** The installation id saved at the last creation, read once. */
export const installationIdProvider = futureProvider((ref) => ref.watch(settingsStoreProvider).readInstallationId(), {
  name: 'installationId',
});

export const appLanguageProvider = notifierProvider(() => new AppLanguageNotifier(settingsStoreProvider), {
  name: 'appLanguage',
});
export const themeModeProvider = notifierProvider(() => new ThemeModeNotifier(settingsStoreProvider), {
  name: 'themeMode',
});
/** The current texts, for state holders outside the view tree. */
export const l10nProvider = provider((ref) => l10nFor(ref.watch(appLanguageProvider)), { name: 'l10n' });

/**
 * Reading it once registers the hook that tells the backend about every language
 * change (the device report carries the language). The provider is built once, so
 * reading it again adds no second hook.
 */
export const appLanguageSyncProvider = provider((ref) => {
  ref.read(appLanguageProvider.notifier).changeHooks.push(async () => {
    try {
      const snapshot = await ref.read(deviceSnapshotReaderProvider).read();
      await ref.read(installationRepositoryProvider).appOpened(snapshot);
    } catch (error) {
      log('app_language', `sync: ${errorTypeName(error)}`);
    }
  });
}, { name: 'appLanguageSync' });
