import { errorTypeName, log } from '../../../core/errors/log';
import { installationSecretStoreProvider } from '../../../core/providers/foundation_providers';
import { deviceInfoProvider } from '../../../core/providers/platform_providers';
import type { ProviderContainer } from '../../../platform/registry/registry';

/**
 * What the installation handshake reads on the device before its first
 * request, started at app start instead of after the start-up page's first
 * frame: the installation secret (an IndexedDB database to open and a value to
 * decrypt, a couple of hundred milliseconds on a phone) and the device's
 * model from the browser. The handshake's own reads take what these find; no
 * request is sent from here.
 */
export function readHandshakeAhead(registry: ProviderContainer): void {
  const ahead = (what: string, read: Promise<unknown>) =>
    // Only a head start: the handshake reads again and meets the failure itself.
    read.catch((error: unknown) => log('bootstrap', `read ahead, ${what}: ${errorTypeName(error)}`));
  void ahead('secret', registry.read(installationSecretStoreProvider).read());
  void ahead('device', registry.read(deviceInfoProvider).read());
}
