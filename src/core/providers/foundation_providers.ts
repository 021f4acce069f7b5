import { ApiClient } from '../network/api_client';
import { BackendLink, healthProbe } from '../network/backend_link';
import { RejectedSecrets } from '../network/installation_auth';
import type { BackendLinkReporter } from '../network/backend_link_reporter';
import { SseClient } from '../network/sse_client';
import { PlatformDeviceSnapshotReader } from '../device/device_snapshot';
import { SecureInstallationSecretStore } from '../storage/installation_secret_store';
import { LocalSettingsStore } from '../storage/local_settings_store';
import { AppLanguageNotifier } from '../language/app_language_notifier';
import { l10nFor } from '../../l10n/l10n';
import { changeNotifierProvider, notifierProvider, provider } from '../../platform/registry/registry';
import {
  apiBaseUrlProvider,
  clockProvider,
  deviceChannelProvider,
  deviceInfoProvider,
  fetchProvider,
  lifecycleProvider,
  packageInfoProvider,
  preferencesProvider,
  secureStorageProvider,
  tvModeProvider,
} from './platform_providers';

// Transport, identity, the settings store and the app language: what every feature
// reaches the backend and the device by. Everything lives as long as the root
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
    isTv: () => ref.read(tvModeProvider),
  });
}, { name: 'deviceSnapshotReader' });

export const appLanguageProvider = notifierProvider(() => new AppLanguageNotifier(settingsStoreProvider), {
  name: 'appLanguage',
});

/** The current texts, for state holders outside the view tree. */
export const l10nProvider = provider((ref) => l10nFor(ref.watch(appLanguageProvider)), { name: 'l10n' });
