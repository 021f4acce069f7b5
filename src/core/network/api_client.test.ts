import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api_client';
import { ApiError } from './api_types';
import type { BackendLinkReporter } from './backend_link_reporter';
import { fakeFetch, hang, header, jsonResponse, pushableBody, type FetchReply } from './fixtures/fake_fetch';

const BASE = 'https://backend.test/api/v1';

function recorder(): BackendLinkReporter & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    requestStarted: () => calls.push('started'),
    requestFinished: () => calls.push('finished'),
    reportReachable: () => calls.push('reachable'),
    reportUnreachable: () => calls.push('unreachable'),
  };
}

function client(reply: FetchReply, secret: string | null = 'S3CRET', reporter: BackendLinkReporter | null = null) {
  const fake = fakeFetch(reply);
  const api = new ApiClient({ baseUrl: BASE, readSecret: async () => secret, reporter, fetch: fake.fetch });
  return { api, calls: fake.calls };
}

const ok = () => jsonResponse(200, { ok: true });

afterEach(() => {
  vi.useRealTimers();
});

describe('request target', () => {
  it.each([
    ['/threats/current', { communityId: 'UA-32-C01', stateId: null }, `${BASE}/threats/current?communityId=UA-32-C01`],
    ['/regions/UA-32/children', { type: 'COMMUNITY', includeGeometry: false }, `${BASE}/regions/UA-32/children?type=COMMUNITY&includeGeometry=false`],
    ['/a/../b', undefined, `${BASE}/b`],
  ])('%s goes to the base URL', async (path, query, url) => {
    const { api, calls } = client(ok);
    await api.get(path, { query });
    expect(calls[0].url).toBe(url);
  });

  it.each([
    'https://evil.test/steal',
    '//evil.test/steal',
    '/\\evil.test',
    'threats',
    '../health',
    '/../../other',
    '/%2e%2e/%2e%2e/other',
  ])('refuses %s without reading the secret or sending', async (path) => {
    const readSecret = vi.fn(async () => 'S3CRET');
    const reporter = recorder();
    const fake = fakeFetch(ok);
    const api = new ApiClient({ baseUrl: BASE, readSecret, reporter, fetch: fake.fetch });
    await expect(api.get(path)).rejects.toThrow(/outside the API base URL/);
    expect(fake.calls).toHaveLength(0);
    expect(readSecret).not.toHaveBeenCalled();
    expect(reporter.calls).toEqual([]);
  });
});

describe('headers', () => {
  it.each([
    ['stored secret', 'S3CRET', undefined, 'Bearer S3CRET'],
    ['no secret', null, undefined, undefined],
    ['empty secret', '', undefined, undefined],
    ["the caller's own", 'S3CRET', { authorization: 'Bearer other' }, 'Bearer other'],
  ])('Authorization with %s', async (_, secret, own, expected) => {
    const { api, calls } = client(ok, secret);
    await api.post('/installations', { platform: 'ANDROID' }, { headers: own });
    expect(header(calls[0], 'authorization')).toBe(expected);
    expect(calls[0].headers.filter(([name]) => name.toLowerCase() === 'authorization').length).toBe(expected ? 1 : 0);
    expect(header(calls[0], 'skip_zrok_interstitial')).toBe('true');
    expect(header(calls[0], 'content-type')).toBe('application/json');
    expect(calls[0].body).toBe('{"platform":"ANDROID"}');
  });

  it('sends no body and no content type without data', async () => {
    const { api, calls } = client(ok);
    await api.post('/installations/me/configured');
    expect(calls[0]).toMatchObject({ method: 'POST', body: undefined });
    expect(header(calls[0], 'content-type')).toBeUndefined();
  });

  it('rejects unsent, with the storage error as cause, when the secret cannot be read', async () => {
    const storageError = new Error('keystore locked');
    const reporter = recorder();
    const fake = fakeFetch(ok);
    const api = new ApiClient({
      baseUrl: BASE,
      readSecret: () => Promise.reject(storageError),
      reporter,
      fetch: fake.fetch,
    });
    const error = await api.put('/location', { stateId: 'UA-32' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'unknown', cause: storageError });
    expect(fake.calls).toHaveLength(0);
    expect(reporter.calls).toEqual([]);
  });
});

describe('answers', () => {
  it.each([
    ['204', () => new Response(null, { status: 204 }), null],
    ['empty 200', () => new Response('', { status: 200, headers: { 'content-type': 'application/json' } }), null],
    ['JSON list', () => jsonResponse(200, [{ id: 'a' }]), [{ id: 'a' }]],
    ['JSON with charset', () => new Response('{"a":1}', { headers: { 'content-type': 'application/json; charset=utf-8' } }), { a: 1 }],
    ['text', () => new Response('pong', { headers: { 'content-type': 'text/plain' } }), 'pong'],
  ])('%s is decoded', async (_, reply, data) => {
    const { api } = client(reply);
    const response = await api.get('/x');
    expect(response.data).toEqual(data);
  });

  it('a non-2xx answer rejects as badResponse with the decoded body', async () => {
    const { api } = client(() => jsonResponse(400, { code: 'unknown_region' }));
    const error = await api.put('/location', {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badResponse', response: { status: 400, data: { code: 'unknown_region' } } });
  });

  it('a 2xx answer with broken JSON is a failure that keeps the raw text', async () => {
    const { api } = client(() => new Response('{"items": [', { headers: { 'content-type': 'application/json' } }));
    const error = await api.get('/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'unknown', response: { status: 200, data: '{"items": [' } });
  });
});

describe('reachability reports', () => {
  const cases: Array<[string, FetchReply, string, string[], boolean?]> = [
    ['200', ok, 'ok', ['started', 'finished', 'reachable']],
    ['404', () => jsonResponse(404, {}), 'badResponse', ['started', 'finished', 'reachable']],
    ['401', () => jsonResponse(401, {}), 'badResponse', ['started', 'finished', 'reachable']],
    ['500', () => jsonResponse(500, {}), 'badResponse', ['started', 'finished', 'reachable']],
    ['503', () => jsonResponse(503, {}), 'badResponse', ['started', 'finished', 'unreachable']],
    ['530', () => jsonResponse(530, {}), 'badResponse', ['started', 'finished', 'unreachable']],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), 'connectionError', ['started', 'finished', 'unreachable']],
    ['unlinked 503', () => jsonResponse(503, {}), 'badResponse', [], false],
    ['unlinked no connection', () => Promise.reject(new TypeError('fetch failed')), 'connectionError', [], false],
  ];
  it.each(cases)('%s', async (_, reply, kind, reports, reportToLink) => {
    const reporter = recorder();
    const { api } = client(reply, 'S3CRET', reporter);
    const outcome = await api.get('/threats/current', { reportToLink }).then(
      () => 'ok',
      (e: ApiError) => e.kind,
    );
    expect(outcome).toBe(kind);
    expect(reporter.calls).toEqual(reports);
  });

  it('a cancelled request ends its count and changes nothing else', async () => {
    const reporter = recorder();
    const { api } = client(hang, 'S3CRET', reporter);
    const abort = new AbortController();
    const pending = api.get('/x', { signal: abort.signal }).catch((e: ApiError) => e.kind);
    await vi.waitFor(() => expect(reporter.calls).toEqual(['started']));
    abort.abort();
    expect(await pending).toBe('cancel');
    expect(reporter.calls).toEqual(['started', 'finished']);
  });

  it('works without a reporter', async () => {
    const { api } = client(() => jsonResponse(503, {}), 'S3CRET', null);
    await expect(api.get('/x')).rejects.toMatchObject({ kind: 'badResponse' });
  });
});

describe('time limits', () => {
  it('gives up after 12 s without response headers', async () => {
    vi.useFakeTimers();
    const reporter = recorder();
    const { api } = client(hang, 'S3CRET', reporter);
    const pending = api.get('/x').catch((e: ApiError) => e.kind);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(reporter.calls).toEqual(['started']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('connectionTimeout');
    expect(reporter.calls).toEqual(['started', 'finished', 'unreachable']);
  });

  it('limits the wait between body chunks, not the whole body', async () => {
    vi.useFakeTimers();
    const body = pushableBody();
    const { api } = client(() => new Response(body.stream, { headers: { 'content-type': 'application/json' } }));
    const pending = api.get('/x').catch((e: ApiError) => e);
    for (const piece of ['[1,', '2,', '3']) {
      await vi.advanceTimersByTimeAsync(10_000);
      body.push(piece);
    }
    await vi.advanceTimersByTimeAsync(12_000);
    const error = await pending;
    expect(error).toMatchObject({ kind: 'receiveTimeout' });
    expect(body.cancelled).toBe(true);
  });

  it('a slow but steady body completes', async () => {
    vi.useFakeTimers();
    const body = pushableBody();
    const { api } = client(() => new Response(body.stream, { headers: { 'content-type': 'application/json' } }));
    const pending = api.get('/x');
    for (const piece of ['[1,', '2,', '3]']) {
      await vi.advanceTimersByTimeAsync(11_000);
      body.push(piece);
    }
    body.close();
    expect((await pending).data).toEqual([1, 2, 3]);
  });
});
