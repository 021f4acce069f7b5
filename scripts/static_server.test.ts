import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip, createStaticServer } from './static_server';

const script = 'console.log("korvalet");'.repeat(200);
const page = '<!doctype html><title>korvalet</title>';
let dir: string;
let origin: string;
let close: () => void;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(dir, 'static'));
  mkdirSync(join(dir, 'assets', 'map'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'sw.js'), script);
  writeFileSync(join(dir, 'static', 'index-D2ODfWiI.js'), script);
  writeFileSync(join(dir, 'static', 'plain.js'), script);
  writeFileSync(join(dir, 'assets', 'map', 'outline.geojson'), '{"type":"FeatureCollection","features":[]}');
  writeFileSync(join(dir, 'assets', 'alarm-AbCdEf12.ogg'), Buffer.alloc(64, 7));
  const server = createStaticServer(dir);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});

afterAll(() => {
  close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request: Node's fetch would unpack gzip and hide what was sent. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request(`${origin}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('createStaticServer', () => {
  it.each([
    // path,                         what a cache may do with it
    ['/static/index-D2ODfWiI.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/home/deep/link', 'no-cache'],
    // a name without a content hash, even in the build's own folder
    ['/static/plain.js', 'no-cache'],
    // the data files keep their names across builds
    ['/assets/map/outline.geojson', 'no-cache'],
    ['/assets/alarm-AbCdEf12.ogg', 'no-cache'],
    // the service worker: the browser's update check must see a new version at once
    ['/sw.js', 'no-cache'],
  ])('%s is cached as "%s" and may not be framed', async (path, cacheControl) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('sends text gzipped to a client that takes it, and plain to one that does not', async () => {
    const zipped = await get('/static/index-D2ODfWiI.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(script);

    for (const encoding of [undefined, 'br', 'gzip;q=0']) {
      const plain = await get('/static/index-D2ODfWiI.js', encoding ? { 'Accept-Encoding': encoding } : {});
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);
    }
    // sounds are compressed already
    const sound = await get('/assets/alarm-AbCdEf12.ogg', { 'Accept-Encoding': 'gzip' });
    expect(sound.headers['content-encoding']).toBeUndefined();
    expect(sound.body).toEqual(Buffer.alloc(64, 7));
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(first.body).toString()).toBe(page);
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });

  it('answers a path that climbs out of the build folder with the app', async () => {
    const res = await get('/%2e%2e/%2e%2e/etc/passwd');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(page);
  });
});

describe('acceptsGzip', () => {
  it.each([
    ['gzip', true],
    ['deflate, GZIP', true],
    ['gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['br', false],
    ['', false],
  ])('%j → %s', (header, expected) => {
    expect(acceptsGzip({ 'accept-encoding': header })).toBe(expected);
  });
});

describe('the device host hand-over', () => {
  const handOver = { origin: 'ws://127.0.0.1:8766', token: 'launch-token' };
  let hostOrigin: string;
  let stop: () => void;

  beforeAll(async () => {
    const server = createStaticServer(dir, { deviceHost: handOver });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const port = (server.address() as AddressInfo).port;
    hostOrigin = `http://127.0.0.1:${port}`;
    stop = () => server.close();
  });
  afterAll(() => stop());

  function read(headers: Record<string, string>) {
    return new Promise<{ status: number; body: string; cache: string | undefined }>((done, fail) => {
      const req = request(`${hostOrigin}/device-host.json`, { headers }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, body, cache: res.headers['cache-control'] }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  it.each([
    ['the app page', {}, 200],
    ['the app page by the name localhost', { Host: 'localhost:5173' }, 200],
    ['a page of the same origin that says so', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['a foreign site that points its name at 127.0.0.1', { Host: 'evil.example:5173' }, 404],
    ['a foreign page', { 'Sec-Fetch-Site': 'cross-site' }, 404],
    ['a page of a sibling site', { 'Sec-Fetch-Site': 'same-site' }, 404],
  ])('%s gets %i', async (_name, headers, status) => {
    const answer = await read(headers);
    expect(answer.status).toBe(status);
    expect(answer.cache).toBe('no-store');
    if (status === 200) expect(JSON.parse(answer.body)).toEqual(handOver);
    else expect(answer.body).not.toContain('launch-token');
  });

  it('is not there when no host runs', async () => {
    const answer = await get('/device-host.json');
    expect(answer.status).toBe(404);
  });
});
