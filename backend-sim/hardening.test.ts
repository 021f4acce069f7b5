import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../src/platform/log/log';
import { call, createInstallation, openEventStream, rawStatus, startSim, type EventStream, type RunningSim } from './fixtures/sim_client';
import { RequestLog, type LoggedRequest } from './request_log';
import { MAX_STREAMS_PER_INSTALLATION } from './stream';

let sim: RunningSim;
let running: RunningSim | null = null;
let logged: ReturnType<typeof captureLog>;

/** A simulator for this test, closed after it; a second call restarts it. */
async function start(options: Parameters<typeof startSim>[0] = {}): Promise<void> {
  await running?.close();
  sim = await startSim(options);
  running = sim;
}

beforeEach(() => {
  logged = captureLog();
});

afterEach(async () => {
  await running?.close();
  running = null;
  logged.stop();
});

const MIB = 1024 * 1024;

const requestLog = () => sim.sandbox().log();

describe('API access', () => {
  beforeEach(async () => {
    await start();
  });

  it.each<[string, string, number]>([
    ['a rebound DNS name', 'evil.example', 403],
    ['a rebound name that starts like loopback', '127.0.0.1.nip.io', 403],
    ['localhost', 'localhost', 200],
    ['127.0.0.1', '127.0.0.1', 200],
  ])('Host %s (%s): %d, and no installation is made for a foreign one', async (_label, hostname, status) => {
    const port = new URL(sim.origin).port;
    const body = JSON.stringify({ platform: 'ANDROID', locationMode: 'MANUAL' });
    const headers = { Host: `${hostname}:${port}`, 'Content-Type': 'application/json' };
    expect(await rawStatus(`${sim.api()}/installations`, 'POST', headers, body)).toBe(status);
    expect(await rawStatus(`${sim.api()}/health`, 'GET', headers)).toBe(status);
    expect((await sim.sandbox().world()).installations).toHaveLength(status === 200 ? 1 : 0);
  });

  it.each<[string, string]>([
    ['a route that needs a secret', '/installations/me/app-opened'],
    ['an unknown route', '/x'],
  ])('refuses an unauthenticated body on %s before reading it, and logs none', async (_label, path) => {
    const result = await call(sim.api(), 'POST', path, { body: 'a'.repeat(MIB - 1), headers: { 'Content-Type': 'text/plain' } });
    expect(result.status).toBe(401);
    expect((await requestLog()).map((r) => [r.path, r.status, r.body])).toEqual([[path, 401, null]]);
  });

  it('logs the body of a request a fault answers only for a caller the routes would admit', async () => {
    const me = await createInstallation(sim.api());
    await sim.sandbox().fault({ match: { path: '/location' }, action: 'status', status: 503 }, { match: { path: '/accounts/*' }, action: 'status', status: 500 });
    const body = { currentCommunityId: null, stateId: 'UA32000000000030281' };
    for (const secret of [me.secret, 'guess', undefined]) expect((await call(sim.api(), 'PUT', '/location', { secret, body })).status).toBe(503);
    await call(sim.api(), 'DELETE', '/accounts/demo/me', { secret: me.secret, body: { password: 'demo', nested: [{ idToken: 't' }] } });
    expect((await requestLog()).slice(1).map((r) => [r.path, r.status, r.body])).toEqual([
      ['/location', 503, body],
      ['/location', 503, null],
      ['/location', 503, null],
      ['/accounts/demo/me', 500, { password: '<redacted>', nested: [{ idToken: '<redacted>' }] }],
    ]);
  });

  it('keeps the request log within its byte limit however many big bodies arrive', async () => {
    const me = await createInstallation(sim.api());
    for (let i = 0; i < 12; i++) {
      const sent = await call(sim.api(), 'PUT', '/installations/me/push-token', { secret: me.secret, body: { deviceToken: `${i}`.padEnd(MIB - 64, 'x') } });
      expect(sent.status).toBe(204);
    }
    const log = sim.sim.sandboxes.default.log;
    expect(log.size).toBeLessThanOrEqual(8 * MIB);
    const tokens = log.list().map((r) => (r.body as { deviceToken: string }).deviceToken.slice(0, 2));
    // The oldest go first; the newest seven fit.
    expect(tokens).toEqual(['5x', '6x', '7x', '8x', '9x', '10', '11']);
  });
});

describe('RequestLog', () => {
  const entry = (path: string): LoggedRequest => ({ method: 'GET', path, query: {}, headers: {}, body: null, status: 0 });

  // Limits: 3 entries, 100 bytes; each entry counts 3 + its path length + its body bytes.
  it.each<[string, [path: string, bodyBytes: number][], string[]]>([
    ['under both limits', [['/a', 10], ['/b', 10]], ['/a', '/b']],
    ['over the count', [['/a', 0], ['/b', 0], ['/c', 0], ['/d', 0]], ['/b', '/c', '/d']],
    ['over the bytes', [['/a', 40], ['/b', 40], ['/c', 40]], ['/b', '/c']],
    ['one body bigger than all: the newest entry stays', [['/a', 10], ['/b', 500]], ['/b']],
  ])('%s', (_label, requests, kept) => {
    const log = new RequestLog(3, 100);
    for (const [path, bodyBytes] of requests) {
      const logged = entry(path);
      log.add(logged);
      if (bodyBytes > 0) log.setBody(logged, 'x', bodyBytes);
    }
    expect(log.list().map((r) => r.path)).toEqual(kept);
    expect(log.size).toBe(kept.reduce((sum, path) => sum + 3 + path.length + (requests.find(([p]) => p === path)?.[1] ?? 0), 0));
  });
});

describe('event streams per installation', () => {
  const streams: EventStream[] = [];
  beforeEach(async () => {
    await start();
  });
  afterEach(async () => {
    for (const stream of streams.splice(0)) await stream.close();
  });

  it(`holds at most ${MAX_STREAMS_PER_INSTALLATION} open streams per secret, and frees a place when one closes`, async () => {
    const me = await createInstallation(sim.api());
    const other = await createInstallation(sim.api());
    const open = async (secret: string) => {
      const stream = await openEventStream(sim.api(), { Authorization: `Bearer ${secret}` });
      streams.push(stream);
      return stream.status;
    };
    for (let i = 0; i < MAX_STREAMS_PER_INSTALLATION; i++) expect(await open(me.secret)).toBe(200);
    expect(await open(me.secret)).toBe(429);
    expect(await open(other.secret)).toBe(200);

    await streams[0].close();
    await vi.waitFor(() => expect(sim.sim.sandboxes.default.streams.size).toBe(MAX_STREAMS_PER_INSTALLATION));
    expect(await open(me.secret)).toBe(200);
  });
});

describe('slow request headers', () => {
  it('closes a connection whose headers do not arrive in time, and keeps serving others', async () => {
    await start({ headersTimeoutMs: 200 });
    const { port } = new URL(sim.origin);
    const socket = connect(Number(port), '127.0.0.1');
    const closed = new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
    });
    socket.write('GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // One more header line now and then, never the blank line that ends them.
    const trickle = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 50);
    try {
      expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
    expect((await call(sim.api(), 'GET', '/health')).status).toBe(200);
  });
});

describe('emitted items', () => {
  beforeEach(async () => {
    await start();
  });

  it('refuses an item nested too deep, and the world and its snapshots stay whole', async () => {
    const me = await createInstallation(sim.api());
    // Sent as text: JSON.stringify itself cannot write such nesting.
    const deep = `{"id":"deep-1","status":"ACTIVE","track":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const refused = await call(sim.origin, 'POST', '/__sim/s/default/emit', { body: `{"event":"threat.updated","item":${deep}}` });
    expect([refused.status, refused.json]).toEqual([400, { code: 'bad_request', detail: 'item is nested deeper than 64 levels' }]);

    expect(await sim.sandbox().emit('threat.updated', { id: 'drone-1', status: 'ACTIVE' })).toMatchObject({ seq: 1 });
    const snapshot = await call(sim.api(), 'GET', '/threats/current', { secret: me.secret });
    expect(snapshot.status).toBe(200);
    expect((snapshot.json as { id: string }[]).map((t) => t.id)).toEqual(['drone-1']);
  });
});

describe('installations across restarts', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'sim-data-'));
  });
  afterEach(() => {
    rmSync(dataDir, { recursive: true, force: true });
  });

  const restart = () => start({ dataDir });
  const installations = async () => (await sim.sandbox().world()).installations;

  it('keeps installations, their changes and revocations, with only digests of their secrets on disk', async () => {
    await restart();
    const kept = await createInstallation(sim.api());
    const revoked = await createInstallation(sim.api());
    await call(sim.api(), 'POST', '/installations/me/configured', { secret: kept.secret });
    await call(sim.api(), 'POST', '/installations/me/app-opened', { secret: kept.secret, body: { appLanguage: 'en' } });
    await sim.sandbox().revoke(revoked.id);

    await restart();
    expect((await call(sim.api(), 'GET', '/preferences', { secret: kept.secret })).status).toBe(200);
    expect((await call(sim.api(), 'GET', '/preferences', { secret: revoked.secret })).status).toBe(401);
    expect((await installations()).map((r) => [r.id, r.configured, r.appLanguage, r.revoked])).toEqual([
      [kept.id, true, 'en', false],
      [revoked.id, false, null, true],
    ]);
    // Numbering goes on: a new installation never takes an old one's id.
    expect((await createInstallation(sim.api())).id).toBe('3');

    const file = readFileSync(join(dataDir, 'installations.json'), 'utf8');
    expect(file).not.toContain(kept.secret);
    expect(file).not.toContain(revoked.secret);
    // Written by rename: no temporary file is left behind.
    expect(readdirSync(dataDir)).toEqual(['installations.json']);
  });

  it.each<[string, string]>([
    ['not JSON', '{"format":1,"nextId":'],
    ['another format', '{"format":2,"nextId":1,"installations":[]}'],
    ['a record without its digest', '{"format":1,"nextId":2,"installations":[{"record":{"id":"1"}}]}'],
  ])('starts empty from a file that is %s, reports it and keeps it aside', async (_label, text) => {
    writeFileSync(join(dataDir, 'installations.json'), text);
    await restart();
    expect(await installations()).toEqual([]);
    expect(logged.lines.some((l) => l.startsWith('[sim] ') && l.includes('is not an installations file'))).toBe(true);
    expect(readFileSync(join(dataDir, 'installations.json.corrupt'), 'utf8')).toBe(text);
    expect((await createInstallation(sim.api())).id).toBe('1');
  });

  it('brings installations back signed out: accounts are not kept across a restart', async () => {
    await restart();
    const me = await createInstallation(sim.api());
    expect((await call(sim.api(), 'POST', '/accounts/google/login', { secret: me.secret, body: { idToken: 'sim-google:g-1:a@example.com' } })).status).toBe(200);
    await restart();
    expect((await installations())[0]).toMatchObject({ id: me.id, accountId: null, accountProvider: null });
    expect((await call(sim.api(), 'POST', '/accounts/google/login', { secret: me.secret, body: { idToken: 'sim-google:g-2:b@example.com' } })).status).toBe(200);
  });

  it('keeps nothing on disk without a data directory', async () => {
    await start();
    await createInstallation(sim.api());
    expect(readdirSync(dataDir)).toEqual([]);
  });
});
