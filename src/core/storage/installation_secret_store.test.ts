import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage';
import { SecureInstallationSecretStore } from './installation_secret_store';

describe('SecureInstallationSecretStore', () => {
  it('reads storage once, and an empty stored text counts as none', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set('installation_secret', '');
    const store = new SecureInstallationSecretStore(storage);

    expect(await store.read()).toBeNull();
    storage.values.set('installation_secret', 'later');
    expect(await store.read()).toBeNull();
    expect(storage.reads).toBe(1);
  });

  it('shares one storage read between reads made while it runs, and reads again after a failed one', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set('installation_secret', 's1');
    storage.readFailure = new Error('storage busy');
    const store = new SecureInstallationSecretStore(storage);

    const [early, late] = await Promise.allSettled([store.read(), store.read()]);
    expect([early.status, late.status]).toEqual(['rejected', 'rejected']);
    expect(storage.reads).toBe(1);
    storage.readFailure = null;
    expect(await Promise.all([store.read(), store.read()])).toEqual(['s1', 's1']);
    expect(storage.reads).toBe(2);
  });

  it('after a delete answers none without reading, even if another tab wrote meanwhile', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureInstallationSecretStore(storage);
    await store.write('s1');
    expect(storage.values.get('installation_secret')).toBe('s1');
    await store.delete();
    storage.values.set('installation_secret', 'from-another-tab');

    expect(await store.read()).toBeNull();
    expect(storage.reads).toBe(0);
    expect(await store.reload()).toBe('from-another-tab');
    expect(await store.read()).toBe('from-another-tab');
  });

  it('does not let a slow first read undo a write that finished before it', async () => {
    const storage = new MemorySecureStorage();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = Object.assign(Object.create(storage) as MemorySecureStorage, {
      read: async (key: string) => {
        const value = storage.values.get(key) ?? null;
        await gate;
        return value;
      },
    });
    const store = new SecureInstallationSecretStore(slow);

    const first = store.read();
    await store.write('fresh');
    release();
    await first;

    expect(await store.read()).toBe('fresh');
  });
});
