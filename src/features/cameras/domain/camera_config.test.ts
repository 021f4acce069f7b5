import { describe, expect, it } from 'vitest';
import { CameraConfig, CameraStream, newCameraId, rtspFallbackTransport } from './camera_config';

const cam = (id: string, extra: Partial<ConstructorParameters<typeof CameraStream>[0]> = {}) =>
  new CameraStream({ id, name: id, url: `rtsp://10.0.0.1/${id}`, ...extra });
const ids = (config: CameraConfig) => config.cameras.map((c) => c.id);

describe('configuration JSON', () => {
  it('reads an empty object as the defaults and writes them in the fixed key order', () => {
    expect(JSON.stringify(CameraConfig.fromJson({}).toJson())).toBe(
      '{"version":1,"gridMode":4,"networkCachingMs":1000,"exitFullscreenOnAlert":true,"cameras":[]}',
    );
  });

  it.each<[string, Record<string, unknown>, object]>([
    ['grid 3', { gridMode: 3 }, { gridMode: 4 }],
    ['grid as text', { gridMode: '9' }, { gridMode: 4 }],
    ['grid 9', { gridMode: 9 }, { gridMode: 9 }],
    ['caching 500', { networkCachingMs: 500 }, { networkCachingMs: 1000 }],
    ['caching 300', { networkCachingMs: 300 }, { networkCachingMs: 300 }],
    ['exit as text', { exitFullscreenOnAlert: 'false' }, { exitFullscreenOnAlert: true }],
    ['exit false', { exitFullscreenOnAlert: false }, { exitFullscreenOnAlert: false }],
  ])('reads %s leniently', (_, json, expected) => {
    expect(CameraConfig.fromJson(json)).toMatchObject(expected);
  });

  it('reads a camera list leniently and skips what is not an object', () => {
    const config = CameraConfig.fromJson({
      cameras: [7, { url: 'rtsp://a/1' }, 'text', { id: 5, name: 12, layoutMode: 'single', rtspTransport: 'UDP', subStreamUrl: '' }],
    });
    expect(config.cameras.map((c) => [c.name, c.url, c.subStreamUrl, c.layoutMode, c.enabled, c.rtspTransport])).toEqual([
      ['', 'rtsp://a/1', null, 'auto', true, 'tcp'],
      ['12', '', null, 'auto', true, 'tcp'],
    ]);
    expect(config.cameras[1].id).toBe('5');
    expect(config.cameras[1].toJson().subStreamUrl).toBeNull();
  });

  it('gives a camera without an id, or with one read before, a fresh id and keeps the first', () => {
    const config = CameraConfig.fromJson({
      cameras: [{ id: 'a', url: 'rtsp://a' }, { url: 'rtsp://b' }, { id: 'a', url: 'rtsp://c' }, { id: null, url: 'rtsp://d' }],
    });
    const [first, ...rest] = ids(config);
    expect(first).toBe('a');
    for (const id of rest) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids(config)).size).toBe(4);
    expect(config.cameras.map((c) => c.url)).toEqual(['rtsp://a', 'rtsp://b', 'rtsp://c', 'rtsp://d']);
  });

  it('never writes a login or password and reads them from nowhere', () => {
    const camera = cam('a', { username: 'admin', password: 'secret' });
    const text = JSON.stringify(new CameraConfig({ cameras: [camera] }).toJson());
    expect(text).not.toMatch(/admin|secret|username|password/);
    expect(CameraStream.fromJson({ id: 'a', username: 'x', password: 'y' })).toMatchObject({ username: null, password: null });
  });

  it('round-trips every field', () => {
    const camera = cam('a', { subStreamUrl: 'rtsp://s', layoutMode: 'wideTwoCells', enabled: false, rtspTransport: 'udp' });
    const config = new CameraConfig({ gridMode: 6, networkCachingMs: 3000, exitFullscreenOnAlert: false, cameras: [camera] });
    expect(CameraConfig.fromJson(JSON.parse(JSON.stringify(config.toJson()))).toJson()).toEqual(config.toJson());
  });
});

describe('list operations', () => {
  const config = new CameraConfig({ cameras: [cam('a'), cam('b'), cam('c')] });

  it.each<[string, number, string[]]>([
    ['a', -3, ['a', 'b', 'c']],
    ['a', 100, ['b', 'c', 'a']],
    ['c', 0, ['c', 'a', 'b']],
    ['a', 1, ['b', 'a', 'c']],
  ])('moves %s to %i', (id, index, expected) => {
    expect(ids(config.withCameraMoved(id, index))).toEqual(expected);
  });

  it('returns the very same configuration when nothing moves', () => {
    expect(config.withCameraMoved('zz', 0)).toBe(config);
    expect(config.withCameraMoved('b', 1)).toBe(config);
  });

  it('replaces in place, appends new ids and removes every match', () => {
    expect(config.withCamera(cam('b', { name: 'B' })).cameras.map((c) => c.name)).toEqual(['a', 'B', 'c']);
    expect(ids(config.withCamera(cam('d')))).toEqual(['a', 'b', 'c', 'd']);
    const twice = new CameraConfig({ cameras: [cam('a'), cam('b'), cam('a')] });
    expect(ids(twice.withoutCamera('a'))).toEqual(['b']);
  });

  it('lists the enabled cameras', () => {
    const mixed = new CameraConfig({ cameras: [cam('a', { enabled: false }), cam('b')] });
    expect([ids(new CameraConfig({ cameras: mixed.enabledCameras })), mixed.hasEnabledCameras]).toEqual([['b'], true]);
    expect(new CameraConfig({ cameras: [cam('a', { enabled: false })] }).hasEnabledCameras).toBe(false);
  });
});

describe('camera', () => {
  it('clears optional fields through getters and keeps the id', () => {
    const camera = cam('a', { username: 'u', password: 'p', subStreamUrl: 'rtsp://s' });
    const copy = camera.copyWith({ username: () => null, subStreamUrl: () => null, name: 'N' });
    expect([copy.id, copy.name, copy.username, copy.password, copy.subStreamUrl]).toEqual(['a', 'N', null, 'p', null]);
  });

  it('keys a connection by URL, login and password', () => {
    expect(cam('a').connectionKey).toBe('rtsp://10.0.0.1/a\u0000\u0000');
    expect(cam('a', { username: 'u', password: 'p' }).connectionKey).toBe('rtsp://10.0.0.1/a\u0000u\u0000p');
  });

  it('makes ids of 32 hex digits, different each time', () => {
    const a = newCameraId();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newCameraId()).not.toBe(a);
    expect(newCameraId((bytes) => bytes.fill(10))).toBe('0a'.repeat(16));
  });

  it('falls back to the other transport only after a failure', () => {
    expect([rtspFallbackTransport('tcp', true), rtspFallbackTransport('udp', true), rtspFallbackTransport('tcp', false)]).toEqual([
      'udp',
      'tcp',
      null,
    ]);
  });
});
