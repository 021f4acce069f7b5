import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { CameraConfig, CameraStream } from '../domain/camera_config';
import { CameraTestDevice, settle } from '../fixtures/camera_test_app';
import { cameraConfigProvider } from './camera_config_providers';

const logged = capturedLog();

const camera = (id: string, url: string, extra: Partial<ConstructorParameters<typeof CameraStream>[0]> = {}) =>
  new CameraStream({ id, name: id, url, ...extra });
const storedJson = (...cameras: CameraStream[]) => new CameraConfig({ cameras }).toJson();

async function started(device: CameraTestDevice) {
  const app = device.start();
  const notifier = app.read(cameraConfigProvider.notifier);
  await settle();
  return { app, notifier, state: () => app.read(cameraConfigProvider) };
}

describe('loading the camera configuration', () => {
  it('starts without an installation on the defaults and asks no backend', async () => {
    const device = new CameraTestDevice(null);
    const { state } = await started(device);
    expect(state()).toMatchObject({ loaded: true, offline: false });
    expect(state().config.cameras).toEqual([]);
    expect(device.backend.gets).toBe(0);
  });

  it('shows the device copy with its credentials, then keeps it when the backend is unreachable', async () => {
    const device = new CameraTestDevice();
    device.storage.values.set('camera_config', JSON.stringify(storedJson(camera('a', 'rtsp://h/a'))));
    device.storage.values.set('camera_credentials', JSON.stringify({ a: { username: 'admin', password: 'pw' } }));
    device.backend.failGet = true;
    device.backend.hold();
    const { state } = await started(device);
    expect(state()).toMatchObject({ loaded: true, offline: false });
    expect(state().config.cameras[0]).toMatchObject({ id: 'a', username: 'admin', password: 'pw' });
    device.backend.release();
    await settle();
    expect(state()).toMatchObject({ loaded: true, offline: true });
    expect(state().config.cameras.map((c) => c.id)).toEqual(['a']);
    expect(logged.lines).toEqual(['[cameras] load failed: ApiError']);
  });

  it('drops a backend answer that arrives after an edit, and the first of two loads', async () => {
    const device = new CameraTestDevice();
    device.backend.stored = storedJson(camera('remote', 'rtsp://h/r'));
    device.backend.hold();
    const { notifier, state } = await started(device);
    notifier.update(new CameraConfig({ cameras: [camera('edit', 'rtsp://h/e')] }));
    device.backend.release();
    await settle();
    expect(state().config.cameras.map((c) => c.id)).toEqual(['edit']);

    device.backend.hold();
    const first = notifier.load();
    await settle();
    device.backend.stored = storedJson(camera('second', 'rtsp://h/2'));
    const second = notifier.load();
    device.backend.release();
    await Promise.all([first, second]);
    expect(state().config.cameras.map((c) => c.id)).toEqual(['second']);
  });

  it('gets remembered credentials back after an account change loads another list', async () => {
    const device = new CameraTestDevice();
    const { notifier, state } = await started(device);
    notifier.update(new CameraConfig({ cameras: [camera('a', 'rtsp://bob:pw@h/a')] }));
    device.backend.stored = storedJson(camera('a', 'rtsp://h/a'), camera('b', 'rtsp://h/b'));
    await notifier.load();
    expect(state().config.cameras.map((c) => [c.id, c.username, c.password])).toEqual([
      ['a', 'bob', 'pw'],
      ['b', null, null],
    ]);
  });
});

describe('editing the camera configuration', () => {
  it('keeps credentials on the device only and sends one PUT for two quick edits', async () => {
    const device = new CameraTestDevice();
    const { notifier, state } = await started(device);
    notifier.update(new CameraConfig({ cameras: [camera('a', 'rtsp://first:x@h/a')] }));
    device.clock.advance(100);
    notifier.update(new CameraConfig({ cameras: [camera('a', 'rtsp://ad%40min:p%3Ass@10.0.0.5/live')] }));
    expect(state()).toMatchObject({ saving: true });
    expect(state().config.cameras[0]).toMatchObject({ url: 'rtsp://10.0.0.5/live', username: 'ad@min', password: 'p:ss' });
    device.clock.advance(300);
    await settle();
    expect(device.backend.puts).toHaveLength(1);
    const sent = JSON.stringify(device.backend.puts[0]);
    expect(sent).toContain('"url":"rtsp://10.0.0.5/live"');
    const cache = device.storage.values.get('camera_config')!;
    for (const text of [sent, cache]) expect(text).not.toMatch(/admin|ad%40min|p%3Ass|p:ss|first/);
    expect(JSON.parse(device.storage.values.get('camera_credentials')!)).toEqual({ a: { username: 'ad@min', password: 'p:ss' } });
    expect(state()).toMatchObject({ saving: false, saveFailed: false });
  });

  it('drops credentials of deleted and cleared cameras and writes nothing for an unchanged login', async () => {
    const device = new CameraTestDevice();
    const { notifier, state } = await started(device);
    notifier.update(new CameraConfig({ cameras: [camera('a', 'rtsp://u:p@h/a'), camera('b', 'rtsp://v:q@h/b')] }));
    await settle();
    let writes = 0;
    const write = device.storage.write.bind(device.storage);
    device.storage.write = async (key, value) => {
      if (key === 'camera_credentials') writes += 1;
      return write(key, value);
    };
    notifier.update(state().config.copyWith({ gridMode: 9 }));
    await settle();
    expect(writes).toBe(0);
    notifier.update(state().config.withoutCamera('a'));
    await settle();
    expect(Object.keys(JSON.parse(device.storage.values.get('camera_credentials')!))).toEqual(['b']);
    const b = state().config.cameras[0];
    notifier.update(state().config.withCamera(b.copyWith({ username: () => null, password: () => null })));
    await settle();
    expect(device.storage.values.has('camera_credentials')).toBe(false);
  });

  it('keeps a failed edit on screen but not in the device copy, while its credentials stay on the device', async () => {
    const device = new CameraTestDevice();
    device.backend.stored = storedJson(camera('a', 'rtsp://h/a'));
    const { notifier, state } = await started(device);
    device.backend.failPut = true;
    notifier.update(state().config.withCamera(camera('b', 'rtsp://u:p@h/b')));
    device.clock.advance(300);
    await settle();
    expect(state()).toMatchObject({ saveFailed: true, saving: false });
    expect(state().config.cameras.map((c) => c.id)).toEqual(['a', 'b']);
    expect(logged.lines).toContain('[cameras] save failed: ApiError');

    const again = await started(device);
    expect(again.state().config.cameras.map((c) => c.id)).toEqual(['a']);
    expect(JSON.parse(device.storage.values.get('camera_credentials')!)).toEqual({ b: { username: 'u', password: 'p' } });
  });

  it('reports a failed credentials write', async () => {
    const device = new CameraTestDevice();
    const { notifier, state } = await started(device);
    device.storage.write = async () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    notifier.update(new CameraConfig({ cameras: [camera('a', 'rtsp://u:p@h/a')] }));
    await settle();
    expect(state().credentialsSaveFailed).toBe(true);
    expect(logged.lines).toContain('[cameras] credentials save failed: QuotaExceededError');
  });

  it('records a new working transport once and ignores an unknown camera', async () => {
    const device = new CameraTestDevice();
    const { notifier, state } = await started(device);
    notifier.update(new CameraConfig({ cameras: [camera('a', 'rtsp://h/a')] }));
    device.clock.advance(300);
    await settle();
    const before = state();
    notifier.setCameraTransport('a', 'tcp');
    notifier.setCameraTransport('zz', 'udp');
    expect(state()).toBe(before);
    notifier.setCameraTransport('a', 'udp');
    device.clock.advance(300);
    await settle();
    expect(device.backend.puts.map((body) => JSON.stringify(body).includes('"rtspTransport":"udp"'))).toEqual([false, true]);
  });
});
