import { errorTypeName, log } from '../../../core/errors/log';
import {
  apiClientProvider,
  appLanguageProvider,
  deviceSnapshotReaderProvider,
  installationSecretStoreProvider,
  rejectedSecretsProvider,
  settingsStoreProvider,
} from '../../../core/providers/foundation_providers';
import { clockProvider, locksProvider } from '../../../core/providers/platform_providers';
import { changeNotifierProvider, futureProvider, provider, type ProviderContainer } from '../../../platform/registry/registry';
import { liveUpdatesProvider, preferencesRepositoryProvider, resyncSnapshots } from '../../threats';
import { InstallationRepository } from '../data/installation_repository';
import { InstallationBootstrapper } from './installation_bootstrapper';
import { InstallationReauth } from './installation_reauth';

// The installation: its record at the backend, the start-up handshake, the
// re-authentication on a refused secret, and the language report. Everything
// lives as long as the root scope.

export const installationRepositoryProvider = provider((ref) => new InstallationRepository(ref.watch(apiClientProvider)), {
  name: 'installationRepository',
});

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

/** Re-authenticates on a refused secret; every 401 of the REST client and the stream reaches it. */
export const installationReauthProvider = changeNotifierProvider((ref) => {
  const secrets = ref.watch(installationSecretStoreProvider);
  const reauth = new InstallationReauth({
    bootstrapper: ref.watch(installationBootstrapperProvider),
    readSecret: () => secrets.read(),
    clock: ref.watch(clockProvider),
  });
  const stop = ref.watch(rejectedSecretsProvider).subscribe((secret) => reauth.onRejected(secret));
  ref.onDispose(() => {
    stop();
    reauth.dispose();
  });
  return reauth;
}, { name: 'installationReauth' });

/**
 * The live data once the backend takes the installation again: the stream is
 * woken from its back-off (it reconnects with the new secret) and the
 * snapshots are loaded afresh. Nothing when no live loop runs yet.
 */
export async function reloadLiveData(container: ProviderContainer): Promise<void> {
  if (!container.exists(liveUpdatesProvider)) return;
  container.read(liveUpdatesProvider).wake();
  await resyncSnapshots(container);
}

/**
 * Keeps the installation authorised for as long as the app runs: starts
 * listening for refused secrets and reloads the live data after each
 * re-authentication, then `also` (the stores that failed meanwhile). Returns
 * what stops it.
 */
export function keepInstallationAuthorised(container: ProviderContainer, also: () => void = () => {}): () => void {
  return container.read(installationReauthProvider).afterReauth(async () => {
    await reloadLiveData(container);
    also();
  });
}
