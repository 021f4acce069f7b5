import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { ApiError } from '../../../core/network/api_types';
import { LiveStreamMonitor } from '../../../core/network/live_stream_monitor';
import type { SseHandlers } from '../../../core/network/sse_client';
import type { SseEvent } from '../../../core/network/sse_event';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory_lifecycle';
import type { LiveItemMessage } from '../domain/live_stream_message';
import { LiveUpdatesController, type LiveUpdatesControllerOptions } from './live_updates_controller';

/** One connection of the fake event-stream client. */
class Connection {
  cancelled = false;
  ended = false;
  constructor(
    readonly lastEventId: string | null,
    private readonly handlers: SseHandlers,
  ) {}

  send(type: string, data: Record<string, unknown> = {}): void {
    this.event({ id: null, type, data });
  }
  event(event: SseEvent): void {
    if (!this.ended && !this.cancelled) this.handlers.onEvent(event);
  }
  /** An event whose data the decoder could not cope with. */
  unreadable(id: string | null): void {
    this.event({ id, type: 'threat.updated', data: {}, unreadable: new RangeError('Maximum call stack size exceeded') });
  }
  item(seq: number, id = `t${seq}`): void {
    this.send('threat.updated', { seq, item: { id, status: 'ACTIVE' } });
  }
  end(): void {
    if (this.ended || this.cancelled) return;
    this.ended = true;
    this.handlers.onDone();
  }
  fail(error: unknown): void {
    if (this.ended || this.cancelled) return;
    this.ended = true;
    this.handlers.onError(error);
  }
}

/** Like the real client: a new connection replaces the old one, and `close` ends the current one quietly. */
class FakeSseClient {
  readonly connections: Connection[] = [];
  onConnect: (connection: Connection) => void = () => {};

  connect(lastEventId: string | null, handlers: SseHandlers) {
    this.current?.end();
    const connection = new Connection(lastEventId, handlers);
    this.connections.push(connection);
    journal.push(`connect ${lastEventId}`);
    queueMicrotask(() => this.onConnect(connection));
    return { cancel: () => void (connection.cancelled = true) };
  }

  async close(): Promise<void> {
    const current = this.current;
    if (current) queueMicrotask(() => current.end());
  }

  get current(): Connection | undefined {
    const last = this.connections.at(-1);
    return last && !last.ended && !last.cancelled ? last : undefined;
  }
}

const http = (status: number) => new ApiError('badResponse', { status, headers: new Headers(), data: null });

let journal: string[];
const logged = capturedLog();
let sse: FakeSseClient;
let lifecycle: MemoryAppLifecycle;
let monitor: LiveStreamMonitor;
let link: { reportReachable: Mock<() => void>; reportUnreachable: Mock<() => void> };
let applied: LiveItemMessage[];
/** What the next snapshot loads give; a function may throw or wait. */
let snapshots: () => Promise<number | null>;
let controller: LiveUpdatesController;

function startController(overrides: Partial<LiveUpdatesControllerOptions> = {}): LiveUpdatesController {
  controller = new LiveUpdatesController({
    sseClient: sse,
    onItem: (message) => {
      applied.push(message);
    },
    resyncSnapshots: () => {
      journal.push('snapshots');
      return snapshots();
    },
    resyncMap: async () => void journal.push('map'),
    reloadRegion: async () => void journal.push('region'),
    lifecycle,
    monitor,
    backendLink: link,
    random: () => 0.5,
    ...overrides,
  });
  controller.start();
  return controller;
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const snapshotLoads = () => journal.filter((line) => line === 'snapshots').length;
const resyncReasons = () => logged.lines.filter((l) => l.startsWith('[sse] snapshot resync: ')).map((l) => l.slice(23));

beforeEach(() => {
  vi.useFakeTimers();
  journal = [];
  sse = new FakeSseClient();
  lifecycle = new MemoryAppLifecycle('resumed');
  monitor = new LiveStreamMonitor();
  link = { reportReachable: vi.fn<() => void>(), reportUnreachable: vi.fn<() => void>() };
  applied = [];
  snapshots = async () => 10;
});

afterEach(async () => {
  await controller?.dispose();
  vi.useRealTimers();
});

describe('connection loop', () => {
  it('loads the snapshots and the map before the first connection, and continues from their position', async () => {
    startController();
    await settle();
    expect(journal).toEqual(['map', 'snapshots', 'connect 10']);
    sse.current?.send('heartbeat', { seq: 10 });
    expect(link.reportReachable).toHaveBeenCalledTimes(1);
    expect(monitor.healthy).toBe(true);
  });

  it('retries failed first snapshots after the back-off, and only then connects', async () => {
    let calls = 0;
    snapshots = async () => {
      if (++calls === 1) throw http(500);
      return null;
    };
    startController();
    await settle();
    expect(sse.connections).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(750);
    expect(journal).toEqual(['map', 'snapshots', 'map', 'snapshots', 'connect null']);
  });

  it('backs off 1, 2, 4, 8, 16, 30, 30 s scaled by the random draw, and back to 1 s after an event', async () => {
    const draws = [0, 0.5, 0.999, 0.25, 0, 0.75, 0.5, 0.1];
    let draw = 0;
    const connectedAt: number[] = [];
    sse.onConnect = (c) => {
      connectedAt.push(Date.now());
      if (connectedAt.length === 9) c.item(11);
      c.fail(http(503));
    };
    startController({ random: () => draws[draw++ % draws.length] });
    await vi.advanceTimersByTimeAsync(200_000);
    const waits = connectedAt.slice(1, 11).map((t, i) => t - connectedAt[i]);
    // steps 1, 2, 4, 8, 16, 30, 30, 30 s; the ninth connection got an event, so the step is 1 s again
    expect(waits).toEqual([500, 1500, 3998, 5000, 8000, 26250, 22500, 16500, 500, 1500]);
    expect(link.reportUnreachable.mock.calls.length).toBe(connectedAt.length);
    expect(logged.lines).toContain('[sse] ApiError: HTTP 503');
  });

  it.each<[string, (c: Connection) => void, boolean]>([
    ['a clean end by the server', (c) => c.end(), false],
    ['an answer 401', (c) => c.fail(http(401)), false],
    ['an answer 503', (c) => c.fail(http(503)), true],
    ['no connection', (c) => c.fail(new ApiError('connectionError')), true],
    ['a cancellation not caused by us', (c) => c.fail(new ApiError('cancel')), false],
    ['malformed bytes', (c) => c.fail(new TypeError('bad UTF-8')), false],
  ])('reconnects after %s, keeping the position', async (_label, breakIt, unreachable) => {
    sse.onConnect = (c) => {
      if (sse.connections.length === 1) {
        c.item(11);
        breakIt(c);
      }
    };
    startController();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sse.connections.map((c) => c.lastEventId)).toEqual(['10', '11']);
    expect(link.reportUnreachable).toHaveBeenCalledTimes(unreachable ? 1 : 0);
    expect(snapshotLoads()).toBe(1);
  });

  it('loads the snapshots again when a connection without position ended before any item', async () => {
    snapshots = async () => null;
    sse.onConnect = (c) => {
      if (sse.connections.length === 1) c.end();
    };
    startController();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(journal).toEqual(['map', 'snapshots', 'connect null', 'map', 'snapshots', 'connect null']);
  });

  it('closes a connection silent for 60 s, marks the backend unreachable and reconnects from the position', async () => {
    startController();
    await settle();
    sse.current?.item(11);
    await vi.advanceTimersByTimeAsync(59_999);
    sse.current?.send('heartbeat', { seq: 11 });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(sse.connections).toHaveLength(1);
    expect(link.reportUnreachable).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(logged.lines).toContain('[sse] no events for 60 s');
    expect(link.reportUnreachable).toHaveBeenCalledTimes(1);
    expect(monitor.healthy).toBe(false);
    await vi.advanceTimersByTimeAsync(750);
    expect(sse.connections.map((c) => c.lastEventId)).toEqual(['10', '11']);
  });

  it('reconnects at once on wake during a wait; wake without a wait changes nothing', async () => {
    sse.onConnect = (c) => c.fail(http(503));
    startController();
    await vi.advanceTimersByTimeAsync(750 + 1_500);
    expect(sse.connections).toHaveLength(3);
    controller.wake();
    await settle();
    expect(sse.connections).toHaveLength(4);

    // The woken wait reset the step to 1 s, so the next wait is 2 s scaled: 1.5 s.
    sse.onConnect = () => {};
    await vi.advanceTimersByTimeAsync(1_500);
    expect(sse.connections).toHaveLength(5);
    // Connection 5 got no event, so its failure waits the 4 s step scaled: 3 s.
    controller.wake();
    sse.current?.fail(http(503));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(sse.connections).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(sse.connections).toHaveLength(6);
  });
});

describe('snapshot resyncs', () => {
  it.each<[string, (c: Connection) => void, string[], number | null, number[]]>([
    ['the next item', (c) => c.item(11), [], 11, [11]],
    ['a duplicate, still applied', (c) => c.item(10), [], 10, [10]],
    ['a gap, the item still applied', (c) => c.item(14), ['gap'], 14, [14]],
    ['a heartbeat ahead', (c) => c.send('heartbeat', { seq: 15 }), ['heartbeat ahead'], 15, []],
    ['a heartbeat at the position', (c) => c.send('heartbeat', { seq: 10 }), [], 10, []],
    ['a server resync', (c) => c.send('stream.resync', { seq: 20 }), ['server'], 20, []],
    ['a server resync without position', (c) => c.send('stream.resync'), ['server'], 10, []],
    ['unreadable data', (c) => c.send('threat.updated', { raw: 'not json' }), [], 10, []],
    ['an unknown event', (c) => c.send('message', { seq: 30 }), [], 10, []],
    ['data that cannot be read, its id next in line', (c) => c.unreadable('11'), ['unreadable event'], 11, []],
    ['data that cannot be read, its id further on', (c) => c.unreadable('13'), ['unreadable event'], 13, []],
    ['data that cannot be read, its id already seen', (c) => c.unreadable('9'), [], 10, []],
    ['data that cannot be read, without an id', (c) => c.unreadable(null), [], 10, []],
    ['data that cannot be read, then the next item', (c) => (c.unreadable('11'), c.item(12)), ['unreadable event'], 12, [12]],
  ])('%s', async (_label, script, reasons, lastSeq, appliedSeqs) => {
    startController();
    await settle();
    script(sse.current as Connection);
    await settle();
    expect(resyncReasons()).toEqual(reasons);
    expect(snapshotLoads()).toBe(1 + reasons.length);
    expect(controller.lastSeq).toBe(lastSeq);
    expect(applied.map((m) => m.seq)).toEqual(appliedSeqs);
    expect(sse.connections).toHaveLength(1);
  });

  it('logs each event by name, id and position only, and an unreadable one by why it was skipped', async () => {
    startController();
    await settle();
    const c = sse.current as Connection;
    c.event({ id: '11', type: 'threat.updated', data: { seq: 11, item: { id: 'secret-looking-data', status: 'ACTIVE' } } });
    c.send('heartbeat', { seq: 11 });
    c.event({ id: 'x'.repeat(1000), type: 'y'.repeat(1000), data: { seq: 12 } });
    c.unreadable('12');
    await settle();
    expect(logged.lines.filter((l) => l.startsWith('[sse] event ') || l.startsWith('[sse] skipped '))).toEqual([
      '[sse] event threat.updated id=11 seq=11',
      '[sse] event heartbeat id=- seq=11',
      `[sse] event ${'y'.repeat(64)}… id=${'x'.repeat(64)}… seq=-`,
      '[sse] skipped an unreadable event threat.updated id=12 seq=-: RangeError',
    ]);
    expect(logged.lines.join('\n')).not.toContain('secret-looking-data');
  });

  it('resyncs when applying an item fails, and goes on with the next item', async () => {
    let fail = true;
    startController({
      onItem: (message) => {
        if (fail) {
          fail = false;
          throw new Error('store broke');
        }
        applied.push(message);
      },
    });
    await settle();
    sse.current?.item(11);
    sse.current?.item(12);
    await settle();
    expect(resyncReasons()).toEqual(['apply failed']);
    expect(logged.lines.some((l) => l.startsWith('[sse] apply threat.updated: Error: store broke\n'))).toBe(true);
    expect(applied.map((m) => m.seq)).toEqual([12]);
  });

  it('runs once more for any number of requests while one runs, never twice at once', async () => {
    startController();
    await settle();
    let release!: () => void;
    let running = 0;
    let most = 0;
    snapshots = () => {
      most = Math.max(most, ++running);
      return new Promise((resolve) => (release = () => resolve((running--, null))));
    };
    const stream = sse.current as Connection;
    stream.item(14);
    stream.item(18);
    stream.send('stream.resync');
    stream.send('heartbeat', { seq: 30 });
    await settle();
    expect(snapshotLoads()).toBe(2);
    release();
    await settle();
    expect(snapshotLoads()).toBe(3);
    release();
    await settle();
    expect([snapshotLoads(), most]).toEqual([3, 1]);
    expect(resyncReasons()).toEqual(['gap']);
    // The stream keeps the position it has; a resync's result does not move it.
    expect(controller.lastSeq).toBe(30);
  });

  it('resyncs every 300 s while in the foreground, and not while hidden', async () => {
    startController();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(resyncReasons()).toEqual(['periodic']);
    lifecycle.set('hidden');
    await vi.advanceTimersByTimeAsync(900_000);
    expect(resyncReasons()).toEqual(['periodic']);
  });
});

describe('lifecycle', () => {
  it('closes the stream when hidden and, when shown, reads region and snapshots before reconnecting', async () => {
    startController();
    await settle();
    sse.current?.item(11);
    lifecycle.set('hidden');
    expect(monitor.healthy).toBe(false);
    await settle();
    expect(sse.connections[0].ended).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sse.connections).toHaveLength(1);
    expect(controller.lastSeq).toBeNull();

    journal = [];
    snapshots = async () => 25;
    lifecycle.set('resumed');
    await settle();
    expect(journal).toEqual(['region', 'map', 'snapshots', 'connect 25']);
  });

  it('ends a resync that was asked for before the pause, without running it again', async () => {
    startController();
    await settle();
    let release!: () => void;
    snapshots = () => new Promise((resolve) => (release = () => resolve(null)));
    sse.current?.item(14);
    await settle();
    sse.current?.item(18);
    lifecycle.set('paused');
    release();
    await settle();
    expect(snapshotLoads()).toBe(2);
  });

  it('keeps the connection when only inactive, and reads region and snapshots on return', async () => {
    startController();
    await settle();
    journal = [];
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    await settle();
    expect(journal).toEqual(['region', 'map', 'snapshots']);
    expect(sse.connections).toHaveLength(1);
    expect(sse.current).toBeDefined();
  });

  it('logs a failed region reload and still reconnects', async () => {
    startController({
      reloadRegion: async () => {
        throw new Error('no region');
      },
    });
    await settle();
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await settle();
    expect(logged.lines.some((l) => l.startsWith('[sse] reload region: Error: no region\n'))).toBe(true);
    expect(sse.connections).toHaveLength(2);
  });

  it('starts one loop however often started, and after dispose does nothing more', async () => {
    startController();
    controller.start();
    await settle();
    expect(sse.connections).toHaveLength(1);
    await controller.dispose();
    await settle();
    expect(sse.connections[0].ended).toBe(true);
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sse.connections).toHaveLength(1);
    expect(snapshotLoads()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the replay of a resumed connection', () => {
  // Each case plays on a connection resumed from position 10 and gives the
  // journal: when the replay opened and closed relative to the items.
  it.each<[string, (c: Connection) => Promise<void>, string[]]>([
    ['ends at the first heartbeat', async (c) => {
      c.item(11);
      c.item(12);
      c.send('heartbeat', { seq: 12 });
      c.item(13);
    }, ['replay', 'item 11', 'item 12', 'caught up', 'item 13']],
    ['ends at a resync request', async (c) => {
      c.item(11);
      c.send('stream.resync', { seq: 11 });
    }, ['replay', 'item 11', 'caught up']],
    ['ends after a second without events when no heartbeat follows', async (c) => {
      c.item(11);
      await vi.advanceTimersByTimeAsync(999);
      c.item(12);
      await vi.advanceTimersByTimeAsync(999);
      journal.push('still replaying');
      await vi.advanceTimersByTimeAsync(1);
      c.item(13);
    }, ['replay', 'item 11', 'item 12', 'still replaying', 'caught up', 'item 13']],
    ['ends with the connection', async (c) => {
      c.item(11);
      c.fail(http(503));
    }, ['replay', 'item 11', 'caught up']],
  ])('%s', async (_, play, expected) => {
    startController({
      onItem: (message) => void journal.push(`item ${message.seq}`),
      onReplay: (replaying) => void journal.push(replaying ? 'replay' : 'caught up'),
    });
    await settle();
    const connection = sse.current!;
    expect(connection.lastEventId).toBe('10');
    await play(connection);
    expect(journal.filter((line) => !/^(map|snapshots|connect)/.test(line))).toEqual(expected);
  });

  it('is not bracketed on a connection without a position', async () => {
    snapshots = async () => null;
    startController({ onReplay: (replaying) => void journal.push(replaying ? 'replay' : 'caught up') });
    await settle();
    sse.current!.item(1);
    sse.current!.send('heartbeat', { seq: 1 });
    expect(journal).not.toContain('replay');
  });
});
