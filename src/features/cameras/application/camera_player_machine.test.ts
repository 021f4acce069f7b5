import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { captureLog } from '../../../core/errors/log';
import type { PlaybackEvents, PlaybackFactory, PlaybackRequest, PlaybackSession } from './camera_player_backend';
import type { CameraPlayerCamera, CameraPlayerTransport, CameraStreamStatus } from './camera_player_input';
import { CameraPlayerMachine, cameraReconnectDelay, CameraStallWatchdog, type CameraPlayerInputs } from './camera_player_machine';

class FakeSession implements PlaybackSession {
  request: PlaybackRequest | null = null;
  volume: number | null = null;
  disposed = false;
  positionValue: number | null = 1;
  readonly element = null;
  constructor(
    readonly events: PlaybackEvents,
    private readonly openResult: () => Promise<void>,
  ) {}
  open(request: PlaybackRequest) {
    this.request = request;
    return this.openResult();
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  position() {
    return this.positionValue;
  }
  async dispose() {
    this.disposed = true;
  }
  /** The picture plays. */
  goLive(width = 640, height = 360) {
    this.events.videoSize(width, height);
    this.events.playing(true);
    this.events.buffering(false);
  }
}

const flush = () => new Promise((done) => setTimeout(done, 0));

function harness(camera: Partial<CameraPlayerCamera> = {}, openResult: () => Promise<void> = () => Promise.resolve()) {
  const clock = new ManualClock();
  const sessions: FakeSession[] = [];
  const statuses: CameraStreamStatus[] = [];
  const transports: CameraPlayerTransport[] = [];
  const aspects: number[] = [];
  const shown: (PlaybackSession | null)[] = [];
  const factory: PlaybackFactory = {
    create: (events) => {
      const session = new FakeSession(events, openResult);
      sessions.push(session);
      return session;
    },
  };
  const inputs = (over: Partial<CameraPlayerInputs> = {}): CameraPlayerInputs => ({
    camera: { url: 'rtsp://127.0.0.1:8554/test', username: 'u', password: 'p@ss', rtspTransport: 'tcp', ...camera },
    options: { networkCachingMs: 1000 },
    muted: true,
    onStatus: (status) => statuses.push(status),
    onAspectRatio: (ratio) => aspects.push(ratio),
    onTransportChanged: (transport) => transports.push(transport),
    ...over,
  });
  const player = new CameraPlayerMachine(inputs(), { factory, clock, nextFrame: () => Promise.resolve(), onSession: (s) => shown.push(s) });
  const last = () => sessions[sessions.length - 1];
  /** Moves the clock and lets the restart that may follow run. */
  const advance = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  return { clock, sessions, statuses, transports, aspects, shown, player, inputs, last, advance };
}

let logs: ReturnType<typeof captureLog> | null = null;
afterEach(() => logs?.stop());

describe('cameraReconnectDelay', () => {
  it.each([
    [0, 1000], [1, 2000], [2, 5000], [3, 10_000], [4, 30_000], [5, 30_000], [40, 30_000],
  ])('attempt %i waits %i ms', (attempt, ms) => expect(cameraReconnectDelay(attempt)).toBe(ms));
});

describe('CameraStallWatchdog', () => {
  it('fires on a repeated position only, and never on an unreadable one', () => {
    const watchdog = new CameraStallWatchdog();
    expect([1, 2, null, 2, 2, null, null].map((m) => watchdog.check(m))).toEqual([false, false, false, true, true, false, false]);
    watchdog.reset();
    expect(watchdog.check(2)).toBe(false);
  });
});

describe('CameraPlayerMachine', () => {
  it('goes live on the configured transport with the cache and time-out of the options', async () => {
    const h = harness();
    await flush();
    expect(h.last().request).toMatchObject({ transport: 'tcp', cacheSeconds: 1, networkTimeoutMs: 30_000 });
    expect(h.last().volume).toBe(0);
    h.last().goLive(1280, 720);
    await flush();
    expect(h.statuses).toEqual(['connecting', 'live']);
    expect(h.aspects).toEqual([1280 / 720]);
    expect(h.transports).toEqual([]);
    expect(h.clock.pendingDelays()).toEqual([300_000]);
  });

  it('is not live before a picture, while buffering or paused', async () => {
    const h = harness();
    h.last().events.playing(true);
    h.last().events.buffering(false);
    h.last().events.videoSize(0, 360);
    await flush();
    expect(h.statuses).toEqual(['connecting']);
  });

  it('falls back to UDP 3 s after an open failure on TCP, reports the transport, and does not restart once the tile stores it', async () => {
    logs = captureLog();
    const h = harness();
    h.last().events.reason('openFailed');
    await flush();
    expect(h.statuses).toEqual(['connecting', 'reconnecting']);
    expect(h.clock.pendingDelays()).toEqual([3000]);
    await h.advance(2999);
    expect(h.sessions).toHaveLength(1);
    await h.advance(1);
    expect(h.sessions).toHaveLength(2);
    expect(h.sessions[0].disposed).toBe(true);
    expect(h.last().request?.transport).toBe('udp');
    h.last().goLive();
    await flush();
    // A switch resets the count, so the new start reports connecting again.
    expect(h.statuses).toEqual(['connecting', 'reconnecting', 'connecting', 'live']);
    expect(h.transports).toEqual(['udp']);
    h.player.update(h.inputs({ camera: { ...h.inputs().camera, rtspTransport: 'udp' } }));
    await flush();
    expect(h.sessions).toHaveLength(2);
    expect(logs.lines).toEqual(['[camera] rtsp transport fallback tcp->udp rtsp://127.0.0.1:8554/test']);
  });

  it('switches to UDP 12 s after a transport mismatch, and ignores reasons while the switch is pending', async () => {
    const h = harness();
    h.last().events.reason('transportMismatch');
    h.last().events.reason('openFailed');
    expect(h.clock.pendingDelays()).toEqual([12_000]);
    await h.advance(12_000);
    expect(h.last().request?.transport).toBe('udp');
  });

  it('on the fallback transport ignores a mismatch and answers an open failure with the error state and a 1 s reconnect to the configured transport', async () => {
    const h = harness();
    h.last().events.reason('unauthorized');
    await h.advance(3000);
    h.last().events.reason('transportMismatch');
    expect(h.clock.pendingDelays()).toEqual([30_000]);
    h.last().events.reason('unauthorized');
    await flush();
    expect(h.statuses).toEqual(['connecting', 'reconnecting', 'connecting', 'error']);
    expect(h.clock.pendingDelays()).toEqual([1000]);
    await h.advance(1000);
    expect(h.last().request?.transport).toBe('tcp');
    // Every switch resets the count: a camera failing both ways cycles with 1 s waits.
    h.last().events.reason('openFailed');
    await h.advance(3000);
    h.last().events.reason('openFailed');
    expect(h.clock.pendingDelays()).toEqual([1000]);
  });

  it('ignores an open failure while live', async () => {
    const h = harness();
    h.last().goLive();
    h.last().events.reason('openFailed');
    await flush();
    expect(h.statuses).toEqual(['connecting', 'live']);
    expect(h.clock.pendingDelays()).toEqual([300_000]);
  });

  it('waits 1, 2, 5, 10, 30, 30 s between attempts that cannot even be asked for, each logged with the masked address', async () => {
    logs = captureLog();
    const h = harness({ url: 'rtsp://{user}:{password}@cam.local:554/live' }, () => Promise.reject(new TypeError('no host')));
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      await flush();
      waits.push(h.clock.pendingDelays()[0]);
      await h.advance(waits[i]);
    }
    expect(waits).toEqual([1000, 2000, 5000, 10_000, 30_000, 30_000]);
    expect(h.statuses).toEqual(['connecting', 'error', 'reconnecting', 'error', 'reconnecting', 'error', 'reconnecting', 'error', 'reconnecting', 'error', 'reconnecting', 'error', 'reconnecting', 'error']);
    expect(new Set(logs.lines)).toEqual(new Set(['[camera] open failed rtsp://***@cam.local:554/live: TypeError']));
  });

  it('switches at once when no picture comes within 30 s, and on the fallback transport reconnects as an error', async () => {
    const h = harness();
    await h.advance(29_999);
    expect(h.sessions).toHaveLength(1);
    await h.advance(1);
    await h.advance(0);
    expect(h.last().request?.transport).toBe('udp');
    await h.advance(30_000);
    expect(h.statuses.at(-1)).toBe('error');
    expect(h.clock.pendingDelays()).toEqual([1000]);
  });

  it('reconnects without the error state when a stream that showed a picture ends, and the live picture resets the count', async () => {
    const h = harness();
    h.last().goLive();
    h.last().events.completed();
    await flush();
    expect(h.statuses).toEqual(['connecting', 'live', 'reconnecting']);
    expect(h.clock.pendingDelays()).toEqual([1000, 300_000]);
    await h.advance(1000);
    expect(h.last().request?.transport).toBe('tcp');
    h.last().events.completed();
    // No picture yet on this attempt: the no-frame rule switches transport.
    expect(h.clock.pendingDelays()).toEqual([0]);
  });

  it('restarts a live stream whose position repeats 300 s later, and never one whose position cannot be read', async () => {
    logs = captureLog();
    const h = harness();
    h.last().goLive();
    await h.advance(300_000);
    expect(h.sessions).toHaveLength(2);
    expect(logs.lines).toEqual(['[camera] stall detected rtsp://127.0.0.1:8554/test']);
    h.last().positionValue = null;
    h.last().goLive();
    await h.advance(3_000_000);
    expect(h.sessions).toHaveLength(2);
  });

  it.each([
    ['muted only sets the volume', (i: CameraPlayerInputs) => ({ ...i, muted: false }), 1, 100],
    ['the cache restarts', (i: CameraPlayerInputs) => ({ ...i, options: { networkCachingMs: 3000 } }), 2, 0],
    ['the address restarts', (i: CameraPlayerInputs) => ({ ...i, camera: { ...i.camera, url: 'rtsp://127.0.0.1:8554/other' } }), 2, 0],
    ['the password restarts', (i: CameraPlayerInputs) => ({ ...i, camera: { ...i.camera, password: 'new' } }), 2, 0],
    ['the configured transport restarts', (i: CameraPlayerInputs) => ({ ...i, camera: { ...i.camera, rtspTransport: 'udp' as const } }), 2, 0],
  ])('an input update: %s', async (_name, change, sessionCount, volume) => {
    const h = harness();
    h.last().goLive();
    h.player.update(change(h.inputs()));
    await flush();
    expect(h.sessions).toHaveLength(sessionCount);
    expect(h.last().volume).toBe(volume);
  });

  it('after disposal drops a failed open and frees the session after the picture left', async () => {
    let fail: (error: Error) => void = () => {};
    const h = harness({}, () => new Promise((_done, reject) => (fail = reject)));
    h.player.dispose();
    fail(new Error('late'));
    await flush();
    expect(h.statuses).toEqual([]);
    expect(h.clock.pending()).toBe(0);
    expect(h.sessions[0].disposed).toBe(true);
  });
});
