import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { MemorySecureStorage } from '../../../platform/secure_storage/secure_storage';
import { CameraConfig } from '../domain/camera_config';
import { FakeCameraBackend } from '../fixtures/camera_test_app';
import { CameraSettingsRepository } from './camera_settings_repository';
import { SecureCameraConfigCache, SecureCameraCredentialsStore } from './camera_secure_stores';

const logged = capturedLog();

describe('the device copy', () => {
  it.each<[string, string, string[]]>([
    ['the empty text', '', []],
    ['a JSON array', '[]', []],
    ['text that is not JSON', '{oops', ['[cameras] cache read failed: SyntaxError']],
  ])('reads %s as none', async (_, text, lines) => {
    const storage = new MemorySecureStorage();
    storage.values.set('camera_config', text);
    expect(await new SecureCameraConfigCache(storage).read()).toBeNull();
    expect(logged.lines).toEqual(lines);
  });
});

describe('the credentials store', () => {
  it('reads object members only, empty values as none and numbers as text', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set('camera_credentials', JSON.stringify({ a: 'text', b: { username: '', password: 1234 } }));
    expect([...(await new SecureCameraCredentialsStore(storage).read())]).toEqual([['b', { username: null, password: '1234' }]]);
  });

  it('removes the record for an empty map and keeps odd ids as members', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureCameraCredentialsStore(storage);
    await store.write(new Map([['__proto__', { username: 'u', password: null }]]));
    expect([...(await store.read())]).toEqual([['__proto__', { username: 'u', password: null }]]);
    await store.write(new Map());
    expect(storage.values.has('camera_credentials')).toBe(false);
    expect((await store.read()).size).toBe(0);
  });
});

describe('the backend copy', () => {
  it('reads an empty body as the defaults and gives back what was sent for an empty reply', async () => {
    const backend = new FakeCameraBackend();
    const repository = new CameraSettingsRepository(backend);
    expect((await repository.get()).toJson()).toEqual(new CameraConfig().toJson());
    const sent = new CameraConfig({ gridMode: 9 });
    backend.put = async () => ({ status: 200, headers: new Headers(), data: null }) as never;
    expect(await repository.save(sent)).toBe(sent);
  });

  it('refuses a body of another kind', async () => {
    const backend = new FakeCameraBackend();
    backend.stored = [1];
    backend.publicStreams = { not: 'a list' };
    const repository = new CameraSettingsRepository(backend);
    await expect(repository.get()).rejects.toThrow('expected a JSON object, got a list');
    await expect(repository.publicStreams()).rejects.toThrow('expected a JSON array');
  });

  it('reads the public list, skipping what is not an object', async () => {
    const backend = new FakeCameraBackend();
    const repository = new CameraSettingsRepository(backend);
    backend.publicStreams = null;
    expect(await repository.publicStreams()).toEqual([]);
    backend.publicStreams = [3, { name: 'A', url: 'rtsp://h' }];
    expect(await repository.publicStreams()).toEqual([{ name: 'A', place: '', url: 'rtsp://h' }]);
  });
});
