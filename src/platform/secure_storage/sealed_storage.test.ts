import { describe, expect, it } from 'vitest';
import { capturedLog } from '../log/testing/captured_log';
import { MemorySealedRecordStore, SealedSecureStorage } from './sealed_storage';

const logged = capturedLog();

describe('SealedSecureStorage', () => {
  it('keeps only ciphertext, with a fresh IV per write, under a non-extractable key', async () => {
    const records = new MemorySealedRecordStore();
    const storage = new SealedSecureStorage(records);

    await storage.write('installation_secret', 'top-secret');
    const first = records.values.get('installation_secret')!;
    await storage.write('installation_secret', 'top-secret');
    const second = records.values.get('installation_secret')!;

    expect(await storage.read('installation_secret')).toBe('top-secret');
    expect(new TextDecoder().decode(second.data)).not.toContain('top-secret');
    expect(second.iv).toHaveLength(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(records.key?.extractable).toBe(false);
    expect(await storage.read('absent')).toBeNull();
  });

  it.each([
    [
      'damaged data',
      (r: MemorySealedRecordStore) => {
        const v = r.values.get('a')!;
        const data = new Uint8Array(v.data.slice(0));
        data[0] ^= 1;
        r.values.set('a', { iv: v.iv, data: data.buffer });
      },
    ],
    ['a value moved to another name', (r: MemorySealedRecordStore) => r.values.set('a', r.values.get('b')!)],
    [
      'a lost key',
      async (r: MemorySealedRecordStore) => {
        r.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      },
    ],
  ])('treats %s as absent and logs only the error type', async (_name, spoil) => {
    const records = new MemorySealedRecordStore();
    await new SealedSecureStorage(records).write('a', 'secret-a');
    await new SealedSecureStorage(records).write('b', 'secret-b');
    await spoil(records);

    expect(await new SealedSecureStorage(records).read('a')).toBeNull();
    expect(logged.lines).toEqual(['[secure_storage] unreadable a: OperationError']);
  });

  it('lets a storage failure reach the caller instead of passing for absent', async () => {
    const records = new MemorySealedRecordStore();
    await new SealedSecureStorage(records).write('a', 'secret-a');
    records.readKey = () => Promise.reject(new DOMException('disk', 'UnknownError'));

    await expect(new SealedSecureStorage(records).read('a')).rejects.toMatchObject({ name: 'UnknownError' });
  });

  it('asks for the key beside the value, and a failed key read does not fail a read of nothing', async () => {
    const records = new MemorySealedRecordStore();
    await new SealedSecureStorage(records).write('a', 'secret-a');
    let release!: () => void;
    const valueRead = new Promise<void>((resolve) => (release = resolve));
    const get = records.get.bind(records);
    records.get = async (name) => {
      await valueRead;
      return get(name);
    };
    let keyAsked = false;
    const readKey = records.readKey.bind(records);
    records.readKey = () => {
      keyAsked = true;
      return readKey();
    };

    const read = new SealedSecureStorage(records).read('a');
    await Promise.resolve();
    expect(keyAsked).toBe(true);
    release();
    expect(await read).toBe('secret-a');

    records.readKey = () => Promise.reject(new DOMException('disk', 'UnknownError'));
    expect(await new SealedSecureStorage(records).read('absent')).toBeNull();
  });

  it('lets two tabs that start at once agree on one key', async () => {
    const records = new MemorySealedRecordStore();
    const tabA = new SealedSecureStorage(records);
    const tabB = new SealedSecureStorage(records);

    await Promise.all([tabA.write('a', 'from-a'), tabB.write('b', 'from-b')]);

    expect(await tabA.read('b')).toBe('from-b');
    expect(await tabB.read('a')).toBe('from-a');
  });
});
