import { InstallationReauth } from '../../features/installation/application/installation_reauth';
import { changeNotifierProvider, type ProviderContainer } from '../../platform/registry/registry';
import {
  installationBootstrapperProvider,
  installationSecretStoreProvider,
  rejectedSecretsProvider,
} from './foundation_providers';
import { liveUpdatesProvider, resyncSnapshots } from './live_providers';
import { clockProvider } from './platform_providers';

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
