import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, control, createInstallation, rawStatus, startSim, type RunningSim } from './fixtures/sim_client';

const KYIV_OBLAST = 'UA32000000000030281';
const KYIV_CITY = 'UA80000000000093317';
const BROVARY = 'UA32060050000030591';
const BORYSPIL = 'UA32040010000010116';

let sim: RunningSim;
let base: string;

beforeEach(async () => {
  sim = await startSim({ allowedOrigins: ['https://tv.example'] });
  base = sim.api();
});

afterEach(async () => {
  await sim.close();
});

describe('bearer check', () => {
  const guarded: [method: string, path: string, body?: unknown][] = [
    ['POST', '/installations/me/app-opened', { appLanguage: 'uk' }],
    ['POST', '/installations/me/configured'],
    ['PUT', '/location', { currentCommunityId: null, stateId: KYIV_OBLAST }],
    ['PUT', '/installations/me/push-token', { deviceToken: 't' }],
    ['GET', '/preferences'],
    ['PUT', '/preferences', { sound: {} }],
    ['GET', '/stream'],
    ['GET', '/no/such/route'],
  ];

  it.each(guarded)('%s %s refuses a missing, unknown or revoked secret', async (method, path, body) => {
    const revoked = await createInstallation(base);
    await sim.sandbox().revoke(revoked.id);
    for (const secret of [undefined, 'not-a-secret', revoked.secret]) {
      const result = await call(base, method, path, { secret, body });
      expect(result.status, `secret ${secret}`).toBe(401);
    }
  });

  it('leaves /health and creation open, even to an unknown secret', async () => {
    expect((await call(base, 'GET', '/health', { secret: 'stale' })).status).toBe(200);
    const created = await call(base, 'POST', '/installations', {
      secret: 'stale',
      body: { platform: 'ANDROID', locationMode: 'MANUAL' },
    });
    expect(created.status).toBe(200);
  });

  it('logs which installation called without ever exposing a secret', async () => {
    const first = await createInstallation(base);
    const second = await createInstallation(base);
    await call(base, 'POST', '/installations/me/configured', { secret: second.secret });
    await call(base, 'GET', '/preferences', { secret: 'guess' });

    const log = await control(sim.origin, 'default', 'GET', '/log');
    const entries = (log.json as { requests: { path: string; headers: Record<string, string>; status: number }[] }).requests;
    expect(entries.filter((e) => e.headers.authorization).map((e) => [e.path, e.headers.authorization, e.status])).toEqual([
      ['/installations/me/configured', `Bearer <redacted:${second.id}>`, 200],
      ['/preferences', 'Bearer <unknown>', 401],
    ]);
    const world = await control(sim.origin, 'default', 'GET', '/world');
    for (const text of [log.text, world.text]) {
      expect(text).not.toContain(first.secret);
      expect(text).not.toContain(second.secret);
    }
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:4179', true],
    ['http://localhost:5173', true],
    ['https://tv.example', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const preflight = await call(base, 'OPTIONS', '/stream', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,last-event-id,cache-control,skip_zrok_interstitial',
      },
    });
    const plain = await call(base, 'GET', '/health', { headers: { Origin: origin } });
    if (!allowed) {
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(plain.headers.get('access-control-allow-origin')).toBeNull();
      return;
    }
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    const allowedHeaders = preflight.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
    expect(allowedHeaders).toEqual(['authorization', 'content-type', 'last-event-id', 'cache-control', 'skip_zrok_interstitial']);
    // A browser keeps the answer, so the next request to the address goes without one.
    expect(preflight.headers.get('access-control-max-age')).toBe('600');
    expect(plain.headers.get('access-control-allow-origin')).toBe(origin);
    expect(plain.headers.get('access-control-expose-headers')).toBe('x-stream-seq');
  });
});

describe('POST /installations', () => {
  it('answers a created installation with its territory and defaults', async () => {
    const created = await createInstallation(base, {
      locationMode: 'FOLLOW_LOCATION',
      homeCommunityId: BROVARY,
      homeStateId: KYIV_OBLAST,
      currentCommunityId: BORYSPIL,
      stateId: KYIV_OBLAST,
    });
    expect(created.secret).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(created).toMatchObject({
      accountId: null,
      homeCommunityId: BROVARY,
      homeStateId: KYIV_OBLAST,
      currentCommunityId: BORYSPIL,
      stateId: KYIV_OBLAST,
      configured: false,
      ads: { bannerEnabled: false, interstitialEnabled: false, interstitialMinIntervalSec: 300 },
    });
    const other = await createInstallation(base);
    expect(other.id).not.toBe(created.id);
    expect(other.secret).not.toBe(created.secret);
  });

  it.each([
    [{ stateId: 'UA99000000000000000' }, 'unknown_region'],
    [{ homeStateId: BROVARY }, 'unknown_region'],
    [{ currentCommunityId: KYIV_CITY }, 'unknown_region'],
    [{ homeCommunityId: 'UA32060050000030591x' }, 'unknown_region'],
    [{ homeCommunityId: BROVARY, homeStateId: KYIV_CITY }, 'unknown_region'],
    [{ currentCommunityId: BROVARY }, 'unknown_region'],
    [{ stateId: 42 }, 'bad_request'],
    [{ locationMode: 'manual' }, 'bad_request'],
    [{ platform: '' }, 'bad_request'],
  ])('refuses %j with %s', async (extra, code) => {
    const result = await call(base, 'POST', '/installations', { body: { platform: 'ANDROID', locationMode: 'MANUAL', ...extra } });
    expect([result.status, result.json]).toMatchObject([400, { code }]);
    expect((await sim.sandbox().world()).installations).toEqual([]);
  });
});

describe('installation updates', () => {
  it('PUT /location keeps the stored home when the home keys are absent', async () => {
    const home = { homeCommunityId: BROVARY, homeStateId: KYIV_OBLAST, currentCommunityId: BROVARY, stateId: KYIV_OBLAST };
    const me = await createInstallation(base, home);
    const territory = async () => {
      const world = await sim.sandbox().world();
      const { homeCommunityId, homeStateId, currentCommunityId, stateId, locationMode } = world.installations[0];
      return [homeCommunityId, homeStateId, currentCommunityId, stateId, locationMode];
    };
    const steps: [body: Record<string, unknown>, status: number, after: unknown[]][] = [
      // travel mode with a home stored: only the current place moves
      [{ currentCommunityId: BORYSPIL, stateId: KYIV_OBLAST, locationMode: 'FOLLOW_LOCATION' }, 200, [BROVARY, KYIV_OBLAST, BORYSPIL, KYIV_OBLAST, 'FOLLOW_LOCATION']],
      [{ currentCommunityId: null, stateId: KYIV_CITY }, 200, [BROVARY, KYIV_OBLAST, null, KYIV_CITY, 'FOLLOW_LOCATION']],
      // home without a community: the null clears it, the absent home state stays
      [{ homeCommunityId: null, currentCommunityId: null, stateId: KYIV_OBLAST, locationMode: 'MANUAL' }, 200, [null, KYIV_OBLAST, null, KYIV_OBLAST, 'MANUAL']],
      // a refused body changes nothing
      [{ homeCommunityId: BORYSPIL, homeStateId: KYIV_OBLAST, currentCommunityId: 'UA00', stateId: KYIV_OBLAST }, 400, [null, KYIV_OBLAST, null, KYIV_OBLAST, 'MANUAL']],
      [{ currentCommunityId: null, stateId: KYIV_OBLAST, locationMode: 'ANYWHERE' }, 400, [null, KYIV_OBLAST, null, KYIV_OBLAST, 'MANUAL']],
    ];
    for (const [body, status, after] of steps) {
      const result = await call(base, 'PUT', '/location', { secret: me.secret, body });
      expect(result.status, JSON.stringify(body)).toBe(status);
      expect(await territory(), JSON.stringify(body)).toEqual(after);
    }
    const refused = await call(base, 'PUT', '/location', { secret: me.secret, body: { currentCommunityId: 'UA00', stateId: null } });
    expect(refused.json).toMatchObject({ code: 'unknown_region' });
  });

  it.each([
    [{ homeCommunityId: BROVARY, homeStateId: KYIV_CITY, currentCommunityId: null, stateId: KYIV_OBLAST }, 400],
    [{ currentCommunityId: BORYSPIL, stateId: KYIV_CITY }, 400],
    [{ currentCommunityId: BORYSPIL, stateId: null }, 400],
    // laid over the stored home (Бровари in Київська область): a new home state alone leaves the community outside it
    [{ homeStateId: KYIV_CITY, currentCommunityId: null, stateId: KYIV_CITY }, 400],
    [{ homeCommunityId: BORYSPIL, currentCommunityId: BORYSPIL, stateId: KYIV_OBLAST }, 200],
    // travel mode: the current place lies in another state than the home
    [{ currentCommunityId: null, stateId: KYIV_CITY, locationMode: 'FOLLOW_LOCATION' }, 200],
    [{ homeCommunityId: null, homeStateId: KYIV_CITY, currentCommunityId: null, stateId: KYIV_CITY }, 200],
  ])('PUT /location %j answers %i: a community must lie in its state', async (body, status) => {
    const me = await createInstallation(base, { homeCommunityId: BROVARY, homeStateId: KYIV_OBLAST, currentCommunityId: BROVARY, stateId: KYIV_OBLAST });
    const result = await call(base, 'PUT', '/location', { secret: me.secret, body });
    expect(result.status).toBe(status);
    const stored = (await sim.sandbox().world()).installations[0];
    if (status === 400) {
      expect(result.json).toMatchObject({ code: 'unknown_region' });
      expect(stored).toMatchObject({ homeCommunityId: BROVARY, homeStateId: KYIV_OBLAST, currentCommunityId: BROVARY, stateId: KYIV_OBLAST });
    } else {
      expect(stored).toMatchObject(body);
    }
  });

  it('records the app opening, the configured mark and the push token', async () => {
    const me = await createInstallation(base);
    const opened = await call(base, 'POST', '/installations/me/app-opened', {
      secret: me.secret,
      body: { deviceModel: 'Pixel', appLanguage: 'en', isTv: false, somethingNew: 1 },
    });
    expect(opened.json).toMatchObject({ id: me.id, configured: false });
    expect((await call(base, 'POST', '/installations/me/configured', { secret: me.secret })).json).toMatchObject({ configured: true });
    const pushToken = async (body: object) => (await call(base, 'PUT', '/installations/me/push-token', { secret: me.secret, body })).status;
    expect(await pushToken({ deviceToken: 'tok', pushHighReceived: 3 })).toBe(204);
    expect(await pushToken({ notificationsEnabled: true })).toBe(400);

    expect((await sim.sandbox().world()).installations[0]).toMatchObject({
      configured: true,
      appLanguage: 'en',
      device: { deviceModel: 'Pixel', somethingNew: 1 },
      push: { deviceToken: 'tok', pushHighReceived: 3 },
    });
  });
});

describe('preferences', () => {
  const sound = (volume: string) => ({
    quietHoursEnabled: false,
    quietHoursStart: '23:00',
    quietHoursEnd: '07:00',
    volume,
    soundThroughDnd: true,
    notificationRadiusKm: 50,
  });
  const groups = [{ threatGroup: 'DRONE', displayEnabled: false, soundEnabled: true, textToSpeech: false }];
  const full = { officialAlertLevels: [], threatGroups: groups, signalKinds: [], sound: sound('LOUD') };

  it('starts empty, merges a sound-only PUT and replaces on a full one', async () => {
    const me = await createInstallation(base);
    const other = await createInstallation(base);
    const steps: [body: unknown, status: number, stored: unknown][] = [
      [undefined, 200, undefined],
      [{ sound: sound('QUIET') }, 200, { sound: sound('QUIET') }],
      [full, 200, full],
      [{ sound: sound('NORMAL') }, 200, { ...full, sound: sound('NORMAL') }],
      [{ threatGroups: [] }, 200, { threatGroups: [] }],
      [{ threatGroups: 'all' }, 400, { threatGroups: [] }],
      [{ sound: 'loud' }, 400, { threatGroups: [] }],
      ['[1,2', 400, { threatGroups: [] }],
    ];
    for (const [body, status, stored] of steps) {
      if (body !== undefined) {
        const put = await call(base, 'PUT', '/preferences', { secret: me.secret, body });
        expect(put.status, JSON.stringify(body)).toBe(status);
        if (status === 200) expect(put.json).toEqual(stored);
      }
      const get = await call(base, 'GET', '/preferences', { secret: me.secret });
      expect([get.status, get.json], JSON.stringify(body)).toEqual([200, stored]);
    }
    // One installation's document is not another's.
    expect((await call(base, 'GET', '/preferences', { secret: other.secret })).text).toBe('');
  });
});

describe('faults', () => {
  it.each([
    ['once', 1, [503, 200, 200, 200]],
    ['three times', 3, [503, 503, 503, 200]],
    ['until cleared', undefined, [503, 503, 503, 503]],
  ])('a status fault fires %s', async (_label, times, statuses) => {
    await sim.sandbox().fault({ match: { method: 'GET', path: '/heal*' }, action: 'status', status: 503, body: { code: 'down' }, times });
    const seen: number[] = [];
    for (let i = 0; i < statuses.length; i++) seen.push((await call(base, 'GET', '/health')).status);
    expect(seen).toEqual(statuses);
    expect((await call(base, 'POST', '/installations', { body: { platform: 'X', locationMode: 'MANUAL' } })).status).toBe(200);
    await sim.sandbox().clearFaults();
    expect((await call(base, 'GET', '/health')).status).toBe(200);
  });

  it('answers empty, malformed or not at all, and logs the faulted request', async () => {
    await sim.sandbox().fault(
      { match: { path: '/installations' }, action: 'empty', times: 1 },
      { match: { path: '/preferences' }, action: 'malformed' },
      { match: { path: '/health' }, action: 'reset' },
    );
    const empty = await call(base, 'POST', '/installations', { body: { platform: 'ANDROID', locationMode: 'MANUAL' } });
    expect([empty.status, empty.text]).toEqual([200, '']);
    const malformed = await call(base, 'GET', '/preferences');
    expect(malformed.status).toBe(200);
    expect(() => JSON.parse(malformed.text)).toThrow();
    await expect(call(base, 'GET', '/health')).rejects.toThrow();

    expect((await sim.sandbox().log()).map((r) => [r.path, r.status])).toEqual([
      ['/installations', 200],
      ['/preferences', 200],
      ['/health', 0],
    ]);
  });

  it.each([
    [{ rules: [{ match: { path: 'health' }, action: 'status', status: 503 }] }],
    [{ rules: [{ match: { path: '/health' }, action: 'explode' }] }],
    [{ rules: [{ match: { path: '/health' }, action: 'status', status: 99 }] }],
    [{ rules: [{ match: { path: '/health' }, action: 'delay', delayMs: -1 }] }],
    [{ rules: [{ match: { path: '/health' }, action: 'empty', times: 0 }] }],
    [{ rules: [{ match: { path: '/health' }, action: 'empty' }, 'bad'] }],
  ])('refuses the rules %j whole', async (body) => {
    expect((await control(sim.origin, 'default', 'POST', '/faults', body)).status).toBe(400);
    expect((await call(base, 'GET', '/health')).status).toBe(200);
  });
});

describe('sandboxes', () => {
  it('keep installations, live data, faults and logs apart', async () => {
    const made = await call(sim.origin, 'POST', '/__sim/sandboxes');
    const { sid, baseUrl } = made.json as { sid: string; baseUrl: string };
    expect(baseUrl).toBe(sim.api(sid));

    const inSandbox = await createInstallation(baseUrl);
    expect((await call(base, 'GET', '/preferences', { secret: inSandbox.secret })).status).toBe(401);
    expect((await call(baseUrl, 'GET', '/preferences', { secret: inSandbox.secret })).status).toBe(200);

    await sim.sandbox(sid).fault({ match: { path: '/health' }, action: 'status', status: 500 });
    await sim.sandbox(sid).emit('threat.updated', { id: 'x', status: 'ACTIVE' });
    expect((await call(baseUrl, 'GET', '/health')).status).toBe(500);
    expect((await call(base, 'GET', '/health')).status).toBe(200);

    const worlds = [await sim.sandbox(sid).world(), await sim.sandbox().world()];
    expect(worlds.map((w) => [w.seq, w.installations.length])).toEqual([
      [1, 1],
      [0, 0],
    ]);
    expect((await sim.sandbox().log()).map((r) => r.path)).toEqual(['/preferences', '/health']);
  });

  it.each([
    ['/s/nosuch/api/v1/health', 404],
    ['/s/bad.id/api/v1/health', 404],
    [`/s/${'a'.repeat(65)}/api/v1/health`, 404],
    ['/__sim/s/nosuch/world', 404],
  ])('%s answers %d', async (path, status) => {
    expect((await call(sim.origin, 'GET', path)).status).toBe(status);
  });
});

describe('robustness', () => {
  it('answers bad input with clear errors and keeps serving', async () => {
    const me = await createInstallation(base);
    const cases: [method: string, path: string, body: unknown, status: number, code: string][] = [
      ['POST', '/installations', '{"platform":', 400, 'bad_request'],
      ['POST', '/installations', undefined, 400, 'bad_request'],
      ['PUT', '/location', '[]', 400, 'bad_request'],
      ['GET', '/threats/nowhere', undefined, 404, 'not_found'],
      ['DELETE', '/preferences', undefined, 404, 'not_found'],
    ];
    for (const [method, path, body, status, code] of cases) {
      const result = await call(base, method, path, { secret: me.secret, body });
      expect([result.status, result.json], `${method} ${path}`).toMatchObject([status, { code }]);
    }
    expect((await call(sim.origin, 'GET', '/elsewhere')).json).toEqual({ code: 'not_found' });
    expect((await call(base, 'GET', '/health')).status).toBe(200);
  });

  it('refuses a body over 1 MiB with 413', async () => {
    const body = JSON.stringify({ platform: 'x'.repeat(1024 * 1024), locationMode: 'MANUAL' });
    const headers = { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) };
    expect(await rawStatus(`${base}/installations`, 'POST', headers, body)).toBe(413);
    expect((await call(base, 'GET', '/health')).status).toBe(200);
  });

  // The app's own page (another local port) never calls the control API; only
  // tests do, from Node, which sends no Origin.
  it.each<[string, Record<string, string>, number]>([
    ['no Origin, as Node sends', {}, 200],
    ["the app's own origin on another local port", { Origin: 'http://localhost:4179' }, 403],
    ['a page on any other local port', { Origin: 'http://127.0.0.1:3000' }, 403],
    ['an origin named in the allowed list', { Origin: 'https://tv.example' }, 403],
    ['a foreign origin', { Origin: 'https://evil.example' }, 403],
    ['an opaque origin', { Origin: 'null' }, 403],
    ['a rebound DNS name', { Host: 'evil.example' }, 403],
  ])('control API, %s', async (_label, headers, status) => {
    // node:http sends a Host of our choosing, as a rebound DNS name would; fetch will not.
    expect(await rawStatus(`${sim.origin}/__sim/health`, 'GET', headers)).toBe(status);
    expect(await rawStatus(`${sim.origin}/__sim/sandboxes`, 'POST', headers)).toBe(status);
  });
});
