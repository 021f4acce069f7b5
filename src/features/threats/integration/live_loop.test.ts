import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { LiveHarness } from './live_harness';
import type { PostedFaultRule } from '../../../../backend-sim/faults';

let harness: LiveHarness;
const logged = capturedLog();

afterEach(async () => {
  await harness?.close();
});

/** Waits, in real time, until the loop and the simulator are where `check` wants them. */
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 5_000, interval: 5 });

/** Until the client has applied everything up to the world's position and holds what the world holds. */
async function caughtUp(): Promise<void> {
  await until(async () => {
    expect(harness.controller.lastSeq).toBe(await harness.worldSeq());
    expect(harness.heldView()).toEqual(await harness.worldView());
  });
}

async function start(): Promise<void> {
  harness.controller.start();
  await until(() => expect(harness.link.reachable).toBeGreaterThan(0));
  await caughtUp();
}

/** Lets the loop's reconnect wait pass once it is in one; resolves with the wait's length. */
async function passReconnectWait(): Promise<number> {
  await until(() => expect(harness.reconnectWait()).not.toBeNull());
  const wait = harness.reconnectWait() as number;
  harness.clock.advance(wait);
  return wait;
}

const resyncReasons = () => logged.lines.filter((l) => l.startsWith('[sse] snapshot resync: ')).map((l) => l.slice(23));

describe('the live loop against the simulator', () => {
  it('follows the whole evening on one connection after one round of snapshots', async () => {
    harness = await LiveHarness.start();
    await start();
    for (const step of ['drone-1-start', 'sumy-red', 'drone-3-hnidyn', 'ballistic', 'kyiv-oblast-clear', 'kharkiv-yellow']) {
      await harness.seek(step);
      await caughtUp();
      if (step === 'ballistic') {
        // The user's list holds the country-wide missile and the drone over their own community, not Kharkiv's bombs.
        expect(harness.heldView().threats).toEqual(['bm-1@1', 'drone-4@1']);
        expect(harness.heldView().countryThreats).toEqual(['bm-1@1', 'drone-4@1', 'kab-1@1']);
        expect(harness.heldView().info).toEqual(['info-1@1']);
      }
    }
    expect(await harness.loopRequests()).toEqual(['snapshots', 'stream 2 200']);
    const seq = await harness.worldSeq();
    expect(harness.stores.received.map((r) => Number(r.split('#')[1]))).toEqual(Array.from({ length: seq - 2 }, (_, i) => i + 3));
    expect(resyncReasons()).toEqual([]);
  });

  // Each fault hits the open stream after item 4; the next step of the scenario
  // follows it on the stream, so whatever the fault caused has been handled once
  // that step is applied. The last column is what reached the item dispatcher.
  const fill = (seq: number) => `official-alert.updated#${seq}`;
  it.each<[string, PostedFaultRule['action'], Partial<PostedFaultRule>, string[], boolean, string[]]>([
    ['a gap', 'stream.skip', {}, ['gap'], false, [fill(6)]],
    ['a heartbeat ahead', 'stream.heartbeat-ahead', {}, ['heartbeat ahead'], false, [fill(6)]],
    ['a resync asked by the server', 'stream.resync', {}, ['server'], false, [fill(5)]],
    ['a repeated item', 'stream.repeat', {}, [], false, ['threat.updated#4', fill(5)]],
    ['an older version of an item', 'stream.stale', {}, [], false, ['threat.updated#5', fill(6)]],
    ['unreadable data', 'stream.malformed', {}, [], false, [fill(5)]],
    ['unreadable data that used up a number', 'stream.malformed', { consume: true }, ['gap'], false, [fill(6)]],
    ['a dropped stream', 'stream.drop', {}, [], true, [fill(5)]],
    ['bytes that are not UTF-8', 'stream.bad-utf8', {}, [], true, [fill(5)]],
  ])('%s', async (_label, action, rule, reasons, reconnects, received) => {
    harness = await LiveHarness.start();
    await harness.seek('drone-1-moves');
    await start();
    const before = harness.heldView();

    await harness.fault(action, rule);
    if (reconnects) {
      // Items sent while the client is away must reach it on the next connection.
      await until(() => expect(harness.reconnectWait()).not.toBeNull());
      await harness.seek('sumy-red');
      expect(harness.clock.pendingDelays()[0]).toBe(750);
      harness.clock.advance(750);
    } else {
      await harness.seek('sumy-red');
    }
    await caughtUp();

    expect(resyncReasons()).toEqual(reasons);
    await until(async () => expect(await harness.snapshotRounds()).toBe(1 + reasons.length));
    expect((await harness.loopRequests()).filter((r) => r.startsWith('stream'))).toEqual(
      reconnects ? ['stream 4 200', 'stream 4 200'] : ['stream 4 200'],
    );
    expect(harness.link.unreachable).toBe(0);
    // Nothing but the official fill of the next step changed what the client shows.
    const after = harness.heldView();
    expect({ ...after, official: [] }).toEqual({ ...before, official: [] });
    expect(after.official.filter((f) => !before.official.includes(f))).toEqual(['UA59000000000057109@1:true']);
    expect(harness.stores.received).toEqual(received);
  });

  it('closes a stream silent for 60 s, marks the backend unreachable and reconnects without losing items', async () => {
    harness = await LiveHarness.start();
    await start();
    await harness.seek('drone-1-start');
    await caughtUp();
    await harness.fault('stream.stall');
    await harness.seek('drone-1-moves');

    harness.clock.advance(59_999);
    expect(harness.openStreams()).toBe(1);
    harness.clock.advance(1);
    expect(await passReconnectWait()).toBe(750);
    await caughtUp();

    expect(logged.lines).toContain('[sse] no events for 60 s');
    expect(harness.link.unreachable).toBe(1);
    expect(await harness.loopRequests()).toEqual(['snapshots', 'stream 2 200', 'stream 3 200']);
  });

  it('backs off 1, 2, 4, 8, 16, 30, 30 s, each scaled by its draw, while the stream answers 503', async () => {
    const draws = [0, 0.25, 0.5, 0.75, 0.999, 0.5, 0];
    harness = await LiveHarness.start({ draws });
    await harness.fault('status', { match: { method: 'GET', path: '/stream' }, status: 503 });
    harness.controller.start();

    const waits: number[] = [];
    for (const [attempt, step] of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000].entries()) {
      await until(() => expect(harness.link.unreachable).toBe(attempt + 1));
      if (attempt === draws.length - 1) await harness.clearFaults();
      waits.push(await passReconnectWait());
      expect(waits[attempt]).toBe(Math.round(step * (0.5 + 0.5 * draws[attempt])));
    }
    await until(() => expect(harness.link.reachable).toBe(1));
    await caughtUp();

    expect(waits).toEqual([500, 1_250, 3_000, 7_000, 15_992, 22_500, 15_000]);
    expect(await harness.loopRequests()).toEqual(['snapshots', ...Array(7).fill('stream 2 503'), 'stream 2 200']);
  });

  it('closes the stream while hidden, and when shown reads the snapshots before it reopens', async () => {
    harness = await LiveHarness.start();
    await start();
    harness.lifecycle.set('hidden');
    await until(() => expect(harness.openStreams()).toBe(0));
    await harness.seek('drone-3-hnidyn');
    harness.clock.advance(900_000);

    harness.lifecycle.set('resumed');
    await caughtUp();
    expect(await harness.loopRequests()).toEqual(['snapshots', 'stream 2 200', 'snapshots', 'stream 11 200']);
    expect(harness.stores.received).toEqual([]);
  });

  describe('snapshot positions', () => {
    it.each<[string, PostedFaultRule, string[]]>([
      ['none named: the stream starts without a position', { match: { path: '/*' }, action: 'seq.missing' }, ['snapshots', 'stream - 200']],
      ['one behind: the stream starts from the smallest', { match: { path: '/official-alerts/current' }, action: 'seq.lag', lag: 1 }, ['snapshots', 'stream 1 200']],
      ['a repeated header: the round fails and is tried again', { match: { path: '/info/current' }, action: 'seq.repeated', times: 1 }, ['snapshots', 'snapshots', 'stream 2 200']],
    ])('%s', async (_label, rule, requests) => {
      harness = await LiveHarness.start();
      await harness.sandbox.fault(rule);
      harness.controller.start();
      if (requests[1] === 'snapshots') await passReconnectWait();
      await until(() => expect(harness.link.reachable).toBe(1));
      await harness.seek('drone-1-moves');
      await caughtUp();
      expect(await harness.loopRequests()).toEqual(requests);
    });
  });
});
