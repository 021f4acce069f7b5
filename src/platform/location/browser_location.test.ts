import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../clock/clock';
import { BrowserLocation, type LocationEnvironment } from './browser_location';
import { LocationError } from './location';

type Reply = { fix: { latitude: number; longitude: number; accuracy: number; timestamp: number } } | { code: 1 | 2 | 3 } | 'silent';

/** A Geolocation that answers each request with the next scripted reply and records the options it was given. */
class FakeGeolocation {
  readonly requests: PositionOptions[] = [];
  readonly watches = new Map<number, PositionCallback>();
  private nextWatch = 1;

  constructor(private readonly replies: Reply[]) {}

  getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions): void {
    this.requests.push(options ?? {});
    const reply = this.replies.shift() ?? 'silent';
    if (reply === 'silent') return;
    if ('fix' in reply) {
      const { timestamp, ...coords } = reply.fix;
      success({ coords, timestamp } as GeolocationPosition);
    } else failure?.({ code: reply.code, message: `code ${reply.code}` } as GeolocationPositionError);
  }

  watchPosition(success: PositionCallback): number {
    this.watches.set(this.nextWatch, success);
    return this.nextWatch++;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }
}

function browser(replies: Reply[], permission: PermissionState | 'unsupported' | null = 'granted') {
  const geolocation = new FakeGeolocation(replies);
  const env: LocationEnvironment = {
    geolocation,
    permissions:
      permission === null
        ? undefined
        : {
            query: async () => {
              if (permission === 'unsupported') throw new TypeError('unknown permission name');
              return { state: permission } as PermissionStatus;
            },
          },
  };
  return { geolocation, location: new BrowserLocation(env, systemClock) };
}

const fix = { fix: { latitude: 50.4, longitude: 30.5, accuracy: 12, timestamp: 1000 } } as const;

describe('the browser location', () => {
  afterEach(() => vi.useRealTimers());

  // prettier-ignore
  it.each<[PermissionState | 'unsupported' | null, string]>([
    ['granted',     'whileInUse'],
    ['prompt',      'denied'],
    ['denied',      'deniedForever'],
    ['unsupported', 'denied'],
    [null,          'denied'],
  ])('reads the permission %s as %s', async (state, expected) => {
    expect(await browser([], state).location.checkPermission()).toBe(expected);
  });

  it('knows no permission without geolocation', async () => {
    expect(await new BrowserLocation({}).checkPermission()).toBe('unableToDetermine');
    await expect(new BrowserLocation({}).currentPosition({ highAccuracy: true, timeLimitMs: 1 })).rejects.toMatchObject({
      code: 'unsupported',
    });
  });

  it('asks for a position with the requested accuracy and time limit, never a cached one', async () => {
    const { geolocation, location } = browser([fix]);
    expect(await location.currentPosition({ highAccuracy: false, timeLimitMs: 25000 })).toEqual(fix.fix);
    expect(geolocation.requests).toEqual([{ enableHighAccuracy: false, timeout: 25000, maximumAge: 0 }]);
  });

  // prettier-ignore
  it.each<[1 | 2 | 3, string]>([
    [1, 'LocationPermissionDeniedError'],
    [2, 'LocationUnavailableError'],
    [3, 'LocationTimeoutError'],
  ])('fails a position request of code %s with %s', async (code, name) => {
    await expect(browser([{ code }]).location.currentPosition({ highAccuracy: true, timeLimitMs: 10000 })).rejects.toMatchObject({ name });
  });

  it('gives up on its own when the browser never answers (a prompt left open)', async () => {
    vi.useFakeTimers();
    const pending = browser(['silent']).location.currentPosition({ highAccuracy: true, timeLimitMs: 10000 });
    const outcome = expect(pending).rejects.toBeInstanceOf(LocationError);
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
  });

  // prettier-ignore
  it.each<[string, PermissionState, Reply[], unknown, number]>([
    ['a cached fix',                     'granted', [fix],          fix.fix, 1],
    ['nothing cached',                   'granted', [{ code: 3 }],  null,    1],
    ['no permission yet: never prompts', 'prompt',  [fix],          null,    0],
  ])('last known position: %s', async (_, permission, replies, expected, requests) => {
    const { geolocation, location } = browser(replies, permission);
    expect(await location.lastKnownPosition()).toEqual(expected);
    expect(geolocation.requests).toEqual(requests === 0 ? [] : [{ maximumAge: Infinity, timeout: 0 }]);
  });

  it('stops its watch when asked', () => {
    const { geolocation, location } = browser([]);
    const seen: number[] = [];
    const stop = location.watchPositions(true, (p) => seen.push(p.latitude), () => {});
    geolocation.watches.get(1)?.({ coords: { latitude: 1 }, timestamp: 0 } as GeolocationPosition);
    stop();
    expect([seen, geolocation.watches.size]).toEqual([[1], 0]);
  });
});
