import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceSnapshot } from '../../../core/device/device_snapshot';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { SecureInstallationSecretStore } from '../../../core/storage/installation_secret_store';
import { LocalSettingsStore } from '../../../core/storage/local_settings_store';
import { MemoryLocks } from '../../../platform/locks/locks';
import { FallbackPreferences } from '../../../platform/preferences/fallback_preferences';
import { FakeWebStorage } from '../../../platform/preferences/fixtures/fake_web_storage';
import { LocalStoragePreferences, preferencesKeyPrefix } from '../../../platform/preferences/local_storage_preferences';
import { StorageHealth, storageTimeLimitMs, type StorageFault } from '../../../platform/preferences/storage_health';
import { FallbackSecureStorage } from '../../../platform/secure_storage/fallback_secure_storage';
import { IndexedDbRecordStore } from '../../../platform/secure_storage/indexed_db_records';
import { MemorySealedRecordStore, SealedSecureStorage } from '../../../platform/secure_storage/sealed_storage';
import { MemorySecureStorage, type SecureStorage } from '../../../platform/secure_storage/secure_storage';
import { PreferencesRepository } from '../../threats/data/preferences_repository';
import { InstallationRepository } from '../data/installation_repository';
import { FakeBackend } from '../fixtures/fake_backend';
import { InstallationBootstrapper, type BootstrapNext } from './installation_bootstrapper';

// The browser's stores as the page builds them, over fakes of IndexedDB,
// WebCrypto and localStorage that refuse, fail or never answer.

/** An IndexedDB whose open request is answered by `answer` (or never). */
function indexedDb(answer: (request: { onerror?: () => void; error?: DOMException }) => void): () => IDBFactory {
  return () =>
    ({
      open: () => {
        const request: { onerror?: () => void; error?: DOMException } = {};
        answer(request);
        return request;
      },
    }) as unknown as IDBFactory;
}

const sealedIn = (factory: () => IDBFactory) => () => new SealedSecureStorage(new IndexedDbRecordStore(factory));
const working = () => new MemorySecureStorage();

const refused = indexedDb(() => {
  throw new DOMException('denied', 'SecurityError');
});
const failsLater = indexedDb((request) => {
  setTimeout(() => {
    request.error = new DOMException('broken profile', 'UnknownError');
    request.onerror?.();
  }, 10);
});
const missing = () => undefined as unknown as IDBFactory;
const silent = indexedDb(() => {});
const noWebCrypto = () => new SealedSecureStorage(new MemorySealedRecordStore(), undefined as unknown as SubtleCrypto);

const full = (items: Record<string, unknown>) => {
  const storage = new FakeWebStorage();
  for (const [key, value] of Object.entries(items)) storage.items.set(preferencesKeyPrefix + key, JSON.stringify(value));
  storage.refuseWrites = true;
  return () => storage;
};
const blocked = () => (): Storage => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};
const fine = () => {
  const storage = new FakeWebStorage();
  return () => storage;
};

const onboarded = { onboarding_completed: true, state_id: 's1' };

// prettier-ignore
const cases: [string, () => SecureStorage, () => Storage, BootstrapNext, StorageFault[]][] = [
  ['IndexedDB refusing to open',        sealedIn(refused),    fine(),            'welcome', ['secureStorage']],
  ['IndexedDB failing to open',         sealedIn(failsLater), fine(),            'welcome', ['secureStorage']],
  ['IndexedDB missing',                 sealedIn(missing),    fine(),            'welcome', ['secureStorage']],
  ['IndexedDB never answering',         sealedIn(silent),     fine(),            'welcome', ['secureStorage']],
  ['WebCrypto missing',                 noWebCrypto,          fine(),            'welcome', ['secureStorage']],
  ['localStorage full, first start',    working,              full({}),          'welcome', ['preferences']],
  ['localStorage full, onboarded',      working,              full(onboarded),   'home',    ['preferences']],
  ['localStorage blocked',              working,              blocked(),         'welcome', ['preferences']],
  ['nothing wrong',                     working,              fine(),            'welcome', []],
];

const logged = capturedLog();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up over storage that cannot be used', () => {
  it.each(cases)('with %s it starts, keeps the secret for this page and says what fell back', async (_name, openSecure, storage, next, faults) => {
    const health = new StorageHealth();
    const secure = new FallbackSecureStorage(openSecure, { health });
    const settings = new LocalSettingsStore(new FallbackPreferences(new LocalStoragePreferences(storage), { health }));
    const backend = new FakeBackend().on('POST /installations', () => ({ secret: 'new-secret', id: 'i-new' })).on(
      'POST /installations/me/app-opened',
      () => ({ id: 'i-new', stateId: 's1', homeStateId: 's1', configured: true }),
    );
    const bootstrapper = new InstallationBootstrapper({
      secretStore: new SecureInstallationSecretStore(secure),
      installations: new InstallationRepository(backend),
      settings,
      snapshotReader: { read: async () => new DeviceSnapshot({ osName: 'Android', isTv: false }) },
      preferences: new PreferencesRepository(backend),
      locks: new MemoryLocks(),
    });

    const outcome = bootstrapper.start();
    await vi.advanceTimersByTimeAsync(storageTimeLimitMs);

    await expect(outcome).resolves.toEqual({ next });
    expect(backend.calls).toEqual(['POST /installations', 'POST /installations/me/app-opened']);
    expect(health.faults).toEqual(faults);
    // What this page created, it can still use: the secret and the installation id.
    expect(await secure.read('installation_secret')).toBe('new-secret');
    expect(await settings.readInstallationId()).toBe('i-new');
    expect(logged.lines.join('\n')).not.toContain('new-secret');
  });
});
