import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../src/platform/clock/manual_clock';
import type { SimSandbox } from './client';
import { call, createInstallation, startSim, type Created, type RunningSim } from './fixtures/sim_client';
import type { JsonObject } from './world/event_log';

let sim: RunningSim;
let base: string;
let world: SimSandbox;

beforeEach(async () => {
  sim = await startSim({ clock: new ManualClock(), accounts: { demoLogin: 'demo', demoPassword: 'demo', googleTestTokens: true } });
  base = sim.api();
  world = sim.sandbox();
});

afterEach(async () => {
  await sim.close();
});

const camera = (url: string, extra: JsonObject = {}) => ({ id: 'a'.repeat(32), name: 'Gate', url, subStreamUrl: null, ...extra });
const settings = (...cameras: JsonObject[]) => ({ version: 1, gridMode: 4, networkCachingMs: 1000, exitFullscreenOnAlert: true, cameras });
const get = (me: Created) => call(base, 'GET', '/camera-settings', { secret: me.secret });
const put = (me: Created, body: unknown) => call(base, 'PUT', '/camera-settings', { secret: me.secret, body });
const cameraView = async () => (await world.world()).cameraSettings as { byInstallation: JsonObject; puts: number; refused: number };

describe('camera settings', () => {
  it('answers empty until a PUT, then the stored document, per installation', async () => {
    const me = await createInstallation(base);
    const other = await createInstallation(base);
    expect((await get(me)).text).toBe('');
    const body = settings(camera('rtsp://10.0.0.5/live?user={user}&password=%7Bpassword%7D'));
    expect((await put(me, body)).status).toBe(200);
    expect((await get(me)).json).toEqual(body);
    expect((await get(other)).text).toBe('');
    expect(await cameraView()).toMatchObject({ puts: 1, refused: 0 });
  });

  it.each<[string, JsonObject]>([
    ['a username member', camera('rtsp://h/a', { username: 'admin' })],
    ['a password member', camera('rtsp://h/a', { password: 'secret' })],
    ['user info', camera('rtsp://admin:secret@h/a')],
    ['a login alone in user info', camera('rtsp://admin@h/a')],
    ['encoded user info', camera('rtsp://admin%253Asecret%2540h/a')],
    ['a password parameter', camera('http://h/cgi?user={user}&pwd=secret')],
    ['a pass parameter in the sub-stream', camera('rtsp://h/a', { subStreamUrl: 'rtsp://h/b?pass=x' })],
  ])('refuses a body carrying %s and keeps what was stored', async (_, refusedCamera) => {
    const me = await createInstallation(base);
    await put(me, settings());
    const answer = await put(me, settings(refusedCamera));
    expect([answer.status, (answer.json as JsonObject).code]).toEqual([400, 'bad_request']);
    expect((await get(me)).json).toEqual(settings());
    expect(await cameraView()).toMatchObject({ puts: 2, refused: 1 });
  });

  it('follows the account while signed in', async () => {
    const me = await createInstallation(base);
    await put(me, settings(camera('rtsp://h/device')));
    await call(base, 'POST', '/accounts/demo/login', { secret: me.secret, body: { login: 'demo', password: 'demo' } });
    expect((await get(me)).json).toEqual(settings(camera('rtsp://h/device')));
    await put(me, settings(camera('rtsp://h/account')));
    await call(base, 'POST', '/accounts/logout', { secret: me.secret });
    expect((await get(me)).json).toEqual(settings(camera('rtsp://h/device')));
    const second = await createInstallation(base);
    await call(base, 'POST', '/accounts/demo/login', { secret: second.secret, body: { login: 'demo', password: 'demo' } });
    expect((await get(second)).json).toEqual(settings(camera('rtsp://h/account')));
  });

  it('takes a seeded document and failure modes', async () => {
    const me = await createInstallation(base);
    await world.seedCameraSettings(me.id, settings(camera('rtsp://h/a', { id: '' })));
    expect(((await get(me)).json as JsonObject).cameras).toEqual([camera('rtsp://h/a', { id: '' })]);
    await world.fault({ match: { path: '/camera-settings' }, action: 'status', status: 503 });
    expect((await get(me)).status).toBe(503);
  });
});

describe('public camera streams', () => {
  it('lists loopback streams with the edge entries, and a list a test sets', async () => {
    const me = await createInstallation(base);
    const list = (await call(base, 'GET', '/camera-streams/public', { secret: me.secret })).json as unknown[];
    const urls = list.map((entry) => (typeof entry === 'object' && entry !== null ? (entry as JsonObject).url : entry));
    expect(urls).toEqual(expect.arrayContaining(['', 7, 'file:///etc/passwd', '  rtsp://127.0.0.1:8559/test  ']));
    expect(urls.filter((url) => url === 'rtsp://127.0.0.1:8554/test')).toHaveLength(2);
    await world.setPublicCameraStreams([]);
    expect((await call(base, 'GET', '/camera-streams/public', { secret: me.secret })).json).toEqual([]);
  });
});
