import { afterEach, describe, expect, it } from 'vitest';
import { installationSecretStoreProvider } from '../../../core/providers/foundation_providers';
import { memoryPlatformOverrides } from '../../../core/providers/testing/memory_platforms';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { ProviderContainer } from '../../../platform/registry/registry';
import { MemorySecureStorage } from '../../../platform/secure_storage/secure_storage';
import { readHandshakeAhead } from './handshake_read_ahead';

const log = capturedLog();
let container: ProviderContainer;
afterEach(() => container.dispose());

describe('reading ahead of the handshake', () => {
  it("leaves the secret read for the handshake's own read, and a failed read only in the log", async () => {
    const storage = new MemorySecureStorage();
    storage.values.set('installation_secret', 's1');
    storage.readFailure = new DOMException('closing', 'InvalidStateError');
    container = new ProviderContainer({ overrides: memoryPlatformOverrides({ secureStorage: storage }) });

    readHandshakeAhead(container);
    await new Promise((done) => setTimeout(done, 0));
    expect(log.lines).toEqual(['[bootstrap] read ahead, secret: InvalidStateError']);

    storage.readFailure = null;
    readHandshakeAhead(container);
    expect(await container.read(installationSecretStoreProvider).read()).toBe('s1');
    expect(storage.reads).toBe(2);
  });
});
