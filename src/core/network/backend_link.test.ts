import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLog } from '../../platform/log/testing/captured_log';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { ApiClient } from './api_client';
import { ApiError } from './api_types';
import { BackendLink, healthProbe, isBackendUnreachable, type BackendLinkState } from './backend_link';
import { fakeFetch, hang, header, jsonResponse } from './fixtures/fake_fetch';

const BASE = 'https://backend.test/api/v1';

function fakeLifecycle(): AppLifecycle & { set(state: AppLifecycleState): void; listeners: number } {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let state: AppLifecycleState | null = 'resumed';
  return {
    get state() {
      return state;
    },
    get listeners() {
      return listeners.size;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      for (const listener of listeners) listener(next);
    },
  };
}

const seconds = () => Date.now() / 1000;

const logged = capturedLog();
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('offline and probing', () => {
  it('goes offline on a 503, probes "/health" 2, 4, 8, 16, 30, 30 s apart and counts one recovery', async () => {
    const healthAt: number[] = [];
    let healthFailures = 6;
    const fake = fakeFetch((call) => {
      if (call.url.endsWith('/health')) {
        healthAt.push(seconds());
        return jsonResponse(healthFailures-- > 0 ? 503 : 200, {});
      }
      return jsonResponse(503, { error: 'maintenance' });
    });
    const link = new BackendLink(healthProbe(BASE, fake.fetch), fakeLifecycle());
    const api = new ApiClient({ baseUrl: BASE, readSecret: async () => 'S3CRET', reporter: link, fetch: fake.fetch });

    await expect(api.get('/threats/current')).rejects.toMatchObject({ kind: 'badResponse' });
    expect(link.state).toMatchObject({ status: 'offline', offlineSince: 0, recoveries: 0 });

    await vi.advanceTimersByTimeAsync(200_000);
    expect(healthAt).toEqual([2, 6, 14, 30, 60, 90, 120]);
    expect(link.state).toMatchObject({ status: 'online', offlineSince: null, lastOnlineAt: 120_000, recoveries: 1 });
    expect(logged.lines.filter((line) => line === '[backend_link] probe: ApiError')).toHaveLength(6);
    const health = fake.calls.filter((call) => call.url === `${BASE}/health`);
    expect(health.every((call) => header(call, 'authorization') === undefined && header(call, 'skip_zrok_interstitial') === 'true')).toBe(true);
  });

  it('keeps the first offlineSince, and any reachable report ends the outage once', async () => {
    const probe = vi.fn(() => Promise.reject(new ApiError('connectionError')));
    const link = new BackendLink(probe, fakeLifecycle());
    const published: BackendLinkState[] = [];
    link.subscribe((state) => published.push(state));

    link.reportUnreachable();
    await vi.advanceTimersByTimeAsync(1_000);
    link.reportUnreachable();
    expect(link.state.offlineSince).toBe(0);

    await vi.advanceTimersByTimeAsync(500);
    link.reportReachable();
    link.reportReachable();
    expect(link.state).toMatchObject({ status: 'online', recoveries: 1, lastOnlineAt: 1_500 });
    // Every reachable report publishes, also when already online.
    expect(published).toHaveLength(3);
    expect(published[1]).not.toBe(published[2]);

    // The waiting probe was cancelled by the client's report.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe).not.toHaveBeenCalled();
  });

  it('stops probing while hidden and probes at once on resume, with the wait reset', async () => {
    const probeAt: number[] = [];
    const lifecycle = fakeLifecycle();
    const link = new BackendLink(async () => {
      probeAt.push(seconds());
      throw new ApiError('connectionTimeout');
    }, lifecycle);

    link.reportUnreachable();
    await vi.advanceTimersByTimeAsync(3_000); // probe at 2 s; the next would be at 6 s
    lifecycle.set('hidden');
    await vi.advanceTimersByTimeAsync(97_000);
    expect(probeAt).toEqual([2]);

    lifecycle.set('inactive');
    await vi.advanceTimersByTimeAsync(0);
    expect(probeAt).toEqual([2]);

    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(4_500);
    expect(probeAt).toEqual([2, 100, 102]);
  });

  it('reports nothing and holds no timers or observers after dispose', async () => {
    const lifecycle = fakeLifecycle();
    const probe = vi.fn(() => Promise.reject(new ApiError('connectionError')));
    const link = new BackendLink(probe, lifecycle);
    link.reportUnreachable();
    link.requestStarted();
    link.dispose();
    link.reportReachable();
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe).not.toHaveBeenCalled();
    expect(link.state).toMatchObject({ status: 'offline', slowLoading: false });
    expect(lifecycle.listeners).toBe(0);
  });
});

describe('slow loading', () => {
  type Op = [ms: number, op: 'start' | 'finish'];
  const cases: Array<[string, Op[], Array<[number, boolean]>]> = [
    ['two 200 ms requests together', [[0, 'start'], [0, 'start'], [200, 'finish'], [200, 'finish']], []],
    ['one 400 ms request', [[0, 'start'], [400, 'finish']], [[300, true], [400, false]]],
    ['0-200 overlapped by 150-350', [[0, 'start'], [150, 'start'], [200, 'finish'], [350, 'finish']], [[300, true], [350, false]]],
    ['an idle moment restarts the count', [[0, 'start'], [200, 'finish'], [250, 'start'], [600, 'finish']], [[550, true], [600, false]]],
    ['a stray finish does not go below zero', [[0, 'finish'], [50, 'start'], [450, 'finish']], [[350, true], [450, false]]],
  ];

  it.each(cases)('%s', async (_, ops, expected) => {
    const link = new BackendLink(() => Promise.resolve(), fakeLifecycle());
    const seen: Array<[number, boolean]> = [];
    let last = link.state.slowLoading;
    link.subscribe((state) => {
      if (state.slowLoading !== last) seen.push([Date.now(), state.slowLoading]);
      last = state.slowLoading;
    });
    for (const [ms, op] of ops) {
      setTimeout(() => (op === 'start' ? link.requestStarted() : link.requestFinished()), ms);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen).toEqual(expected);
  });
});

describe('healthProbe', () => {
  it.each([
    [200, true],
    [204, true],
    [401, true],
    [404, true],
    [500, true],
    [502, false],
    [503, false],
    [504, false],
    [530, false],
  ])('status %i counts as reachable: %s', async (status, reachable) => {
    const fake = fakeFetch(() => new Response(status === 204 ? null : 'x', { status }));
    const outcome = await healthProbe(BASE, fake.fetch)().then(
      () => 'reachable',
      (error: unknown) => (isBackendUnreachable(error) ? 'unreachable' : 'other failure'),
    );
    expect(outcome).toBe(reachable ? 'reachable' : 'unreachable');
    expect(fake.calls[0]).toMatchObject({ url: `${BASE}/health`, method: 'GET' });
  });

  it('fails as unreachable on no connection and after 5 s without an answer', async () => {
    const refused = healthProbe(BASE, fakeFetch(() => Promise.reject(new TypeError('fetch failed'))).fetch)();
    await expect(refused).rejects.toMatchObject({ kind: 'connectionError' });

    const pending = healthProbe(BASE, fakeFetch(hang).fetch)().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5_000);
    const error = await pending;
    expect(error).toMatchObject({ kind: 'connectionTimeout' });
    expect(isBackendUnreachable(error)).toBe(true);
  });
});

describe('isBackendUnreachable', () => {
  const response = (status: number) => ({ status, headers: new Headers(), data: null });
  it.each([
    ['502', new ApiError('badResponse', response(502)), true],
    ['530', new ApiError('badResponse', response(530)), true],
    ['500', new ApiError('badResponse', response(500)), false],
    ['404', new ApiError('badResponse', response(404)), false],
    ['bad response without a response', new ApiError('badResponse'), false],
    ['connection error', new ApiError('connectionError'), true],
    ['receive time-out', new ApiError('receiveTimeout'), true],
    ['cancel', new ApiError('cancel'), false],
    ['unknown wrapping a socket error', new ApiError('unknown', undefined, Object.assign(new Error('connect'), { code: 'ECONNREFUSED' })), true],
    ['unknown wrapping a format error', new ApiError('unknown', undefined, new SyntaxError('bad json')), false],
    ['plain error', new Error('x'), false],
  ])('%s: %s', (_, error, expected) => {
    expect(isBackendUnreachable(error)).toBe(expected);
  });
});
