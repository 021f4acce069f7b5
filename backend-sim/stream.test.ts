import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../src/platform/clock/manual_clock';
import type { PostedFaultRule, StreamFaultAction } from './faults';
import { call, control, createInstallation, openEventStream, startSim, type EventStream, type RunningSim } from './fixtures/sim_client';
import { JOURNAL_LIMIT, type JsonObject, type LiveEventType } from './world/event_log';

let sim: RunningSim;
let clock: ManualClock;
let secret: string;
const open: EventStream[] = [];

beforeEach(async () => {
  clock = new ManualClock();
  sim = await startSim({ clock });
  secret = (await createInstallation(sim.api())).secret;
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((stream) => stream.close()));
  await sim.close();
});

async function connect(lastEventId?: string, base = sim.api(), key = secret): Promise<EventStream> {
  const headers: Record<string, string> = { Authorization: `Bearer ${key}`, 'Cache-Control': 'no-cache' };
  if (lastEventId !== undefined) headers['Last-Event-ID'] = lastEventId;
  const stream = await openEventStream(base, headers);
  open.push(stream);
  return stream;
}

const emitThreats = (count: number) => {
  for (let i = 0; i < count; i++) sim.sim.sandboxes.default.events.emit('threat.updated', { id: `t${i}`, status: 'ACTIVE' }, 'START');
};

/** An event as "name@seq" (items) or "name:seq" (heartbeat, resync). */
const short = (e: { event: string; id: string | null; data: unknown }) => {
  const seq = (e.data as { seq?: number }).seq;
  return e.id === null ? `${e.event}:${seq}` : `${e.event}@${e.id}=${seq}`;
};

describe('GET /stream', () => {
  it.each([
    ['no Last-Event-ID', undefined, ['heartbeat:3']],
    ['the current position', '3', ['heartbeat:3']],
    ['an earlier position', '1', ['threat.updated@2=2', 'threat.updated@3=3', 'heartbeat:3']],
    ['position 0 of a journal starting at 1', '0', ['threat.updated@1=1', 'threat.updated@2=2', 'threat.updated@3=3', 'heartbeat:3']],
    ['a position ahead of the server', '7', ['stream.resync:3', 'heartbeat:3']],
    ['an unreadable position', '2x', ['stream.resync:3', 'heartbeat:3']],
    ['a signed position', '+2', ['stream.resync:3', 'heartbeat:3']],
  ])('after %s sends %j', async (_label, lastEventId, expected) => {
    emitThreats(3);
    const stream = await connect(lastEventId);
    expect(stream.status).toBe(200);
    expect((await stream.untilHeartbeat()).map(short)).toEqual(expected);
  });

  it('asks for a resync once the position has left the journal', async () => {
    emitThreats(JOURNAL_LIMIT + 2);
    const seq = JOURNAL_LIMIT + 2;
    // The journal holds items 3..502: from 2 on it can replay, from 1 it cannot.
    expect((await (await connect('1')).untilHeartbeat()).map(short)).toEqual([`stream.resync:${seq}`, `heartbeat:${seq}`]);
    const replayed = await (await connect('2')).untilHeartbeat();
    expect(replayed.length).toBe(JOURNAL_LIMIT + 1);
    expect([short(replayed[0]), short(replayed[JOURNAL_LIMIT - 1])]).toEqual([`threat.updated@3=3`, `threat.updated@${seq}=${seq}`]);
  });

  it('carries live items with rising versions, and beats every 15 s with the current seq', async () => {
    const stream = await connect();
    await stream.untilHeartbeat();
    const emit = (event: LiveEventType, item: JsonObject, change?: string) => sim.sandbox().emit(event, item, change);

    expect(await emit('threat.updated', { id: 'drone-1', status: 'ACTIVE', version: 1 }, 'START')).toMatchObject({ seq: 1 });
    await emit('threat.updated', { id: 'drone-1', status: 'ENDED' });
    await emit('official-alert.updated', { regionId: 'UA32000000000030281', active: true, version: 7 });
    await expect(emit('info.updated', { status: 'ACTIVE' })).rejects.toThrow(/POST \/__sim\/s\/default\/emit: HTTP 400 .*bad_request/);

    const items = [await stream.next(), await stream.next(), await stream.next()];
    expect(items.map((e) => [e?.event, e?.data])).toEqual([
      ['threat.updated', { seq: 1, item: { id: 'drone-1', status: 'ACTIVE', version: 1 }, change: 'START' }],
      ['threat.updated', { seq: 2, item: { id: 'drone-1', status: 'ENDED', version: 2 } }],
      ['official-alert.updated', { seq: 3, item: { regionId: 'UA32000000000030281', active: true, version: 7, eventVersion: 7 } }],
    ]);

    clock.runDue();
    expect(short((await stream.next())!)).toBe('heartbeat:3');
    const world = await sim.sandbox().world();
    expect([world.seq, world.threats.length, world.officialFills.length]).toEqual([3, 0, 1]);
  });

  it('ends on a drop and on a revoke; the revoked secret cannot reconnect', async () => {
    const me = await createInstallation(sim.api());
    const mine = await connect(undefined, sim.api(), me.secret);
    const theirs = await connect();
    await Promise.all([mine.untilHeartbeat(), theirs.untilHeartbeat()]);

    await sim.sandbox().revoke(me.id);
    expect(await mine.next()).toBeNull();
    expect((await connect(undefined, sim.api(), me.secret)).status).toBe(401);

    expect(await sim.sandbox().dropStreams()).toBe(1);
    expect(await theirs.next()).toBeNull();
    // No stream is left with a heartbeat armed.
    expect(clock.pending()).toBe(0);
  });

  it('replays each sandbox from its own journal', async () => {
    const { sid } = (await call(sim.origin, 'POST', '/__sim/sandboxes')).json as { sid: string };
    const other = await createInstallation(sim.api(sid));
    emitThreats(2);
    await sim.sandbox(sid).emit('info.updated', { id: 'info-1', status: 'ACTIVE' });
    const stream = await connect('0', sim.api(sid), other.secret);
    expect((await stream.untilHeartbeat()).map(short)).toEqual(['info.updated@1=1', 'heartbeat:1']);
  });
});

describe('stream faults', () => {
  const events = () => sim.sim.sandboxes.default.events;
  const fault = ({ action, ...parameters }: Omit<PostedFaultRule, 'match'>) => sim.sandbox().streamFault(action, parameters);
  /** "threat.updated@3 t0 v1" for items, "heartbeat:3" for positions, "threat.updated:raw" for data that is not JSON. */
  const brief = (e: { event: string; data: unknown } | null) => {
    if (e === null) return 'end';
    const data = e.data as { seq?: number; raw?: string; item?: { id: string; version: number } };
    if (data.raw !== undefined) return `${e.event}:raw`;
    if (data.item === undefined) return `${e.event}:${data.seq}`;
    return `${e.event}@${data.seq} ${data.item.id} v${data.item.version}`;
  };

  it.each<[StreamFaultAction, { consume?: boolean }, string[], string]>([
    ['stream.skip', {}, [], 'threat.updated@4 next v1'],
    ['stream.repeat', {}, ['threat.updated@2 t0 v2'], 'threat.updated@3 next v1'],
    ['stream.stale', {}, ['threat.updated@3 t0 v1'], 'threat.updated@4 next v1'],
    ['stream.resync', {}, ['stream.resync:2'], 'threat.updated@3 next v1'],
    ['stream.heartbeat-ahead', {}, ['heartbeat:3'], 'threat.updated@4 next v1'],
    ['stream.malformed', {}, ['threat.updated:raw'], 'threat.updated@3 next v1'],
    ['stream.malformed', { consume: true }, ['threat.updated:raw'], 'threat.updated@4 next v1'],
  ])('%s %j sends %j, then the next item comes as %s', async (action, extra, sent, nextItem) => {
    events().emit('threat.updated', { id: 't0', status: 'ACTIVE' }, 'START');
    events().emit('threat.updated', { id: 't0', status: 'ACTIVE' });
    const stream = await connect('2');
    await stream.untilHeartbeat();

    expect(await fault({ action, ...extra })).toEqual({ added: 1, streams: 1 });
    events().emit('threat.updated', { id: 'next', status: 'ACTIVE' }, 'START');
    const received = [];
    for (let i = 0; i <= sent.length; i++) received.push(brief(await stream.next()));
    expect(received).toEqual([...sent, nextItem]);
    // The world kept the newest version whatever the stream was made to say.
    expect(events().threats.get('t0')?.version).toBe(2);
    const snapshot = await call(sim.api(), 'GET', '/threats/current', { secret });
    expect(snapshot.headers.get('x-stream-seq')).toBe(nextItem.split(/[@ ]/)[1]);
  });

  it('replays across the numbers used without an item, with no resync', async () => {
    events().emit('threat.updated', { id: 'a', status: 'ACTIVE' });
    events().emit('threat.updated', { id: 'b', status: 'ACTIVE' });
    await fault({ action: 'stream.skip' });
    events().emit('threat.updated', { id: 'c', status: 'ACTIVE' });
    await fault({ action: 'stream.heartbeat-ahead' });
    events().emit('threat.updated', { id: 'd', status: 'ACTIVE' });
    const cases: [lastEventId: string, expected: string[]][] = [
      ['2', ['threat.updated@4 c v1', 'threat.updated@6 d v1', 'heartbeat:6']],
      ['3', ['threat.updated@4 c v1', 'threat.updated@6 d v1', 'heartbeat:6']],
      ['5', ['threat.updated@6 d v1', 'heartbeat:6']],
    ];
    for (const [lastEventId, expected] of cases) expect((await (await connect(lastEventId)).untilHeartbeat()).map(brief), lastEventId).toEqual(expected);
  });

  it('stalls the open streams, heartbeats included, until they are dropped; a new stream flows', async () => {
    const stalled = [await connect(), await connect()];
    for (const stream of stalled) await stream.untilHeartbeat();
    await fault({ action: 'stream.stall' });
    events().emit('threat.updated', { id: 'unseen', status: 'ACTIVE' });
    clock.runDue();

    const fresh = await connect('0');
    expect((await fresh.untilHeartbeat()).map(brief)).toEqual(['threat.updated@1 unseen v1', 'heartbeat:1']);
    expect(await fault({ action: 'stream.drop' })).toEqual({ added: 1, streams: 3 });
    // Nothing was written to the stalled ones between the stall and the end.
    expect(await Promise.all([...stalled, fresh].map(async (s) => brief(await s.next())))).toEqual(['end', 'end', 'end']);
  });

  it('writes bytes that are not UTF-8', async () => {
    const stream = await connect();
    await stream.untilHeartbeat();
    await fault({ action: 'stream.bad-utf8' });
    await stream.next();
    const bytes = Buffer.from(stream.bytes());
    expect(bytes.includes(Buffer.from([0xc3, 0x28, 0xff]))).toBe(true);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it('answers /stream with a status, as many times as asked', async () => {
    await fault({ action: 'status', status: 503, times: 1 });
    expect((await connect()).status).toBe(503);
    expect((await connect()).status).toBe(200);
  });

  it.each([
    [[{ match: { path: '/stream' }, action: 'stream.repeat' }], 409],
    [[{ match: { path: '/stream' }, action: 'stream.skip' }, { match: { path: '/stream' }, action: 'stream.stale' }], 409],
    [[{ match: { path: '/threats/current' }, action: 'stream.skip' }], 400],
    [[{ match: { path: '/stream' }, action: 'stream.drop', times: 2 }], 400],
    [[{ match: { path: '/stream' }, action: 'stream.resync', consume: true }], 400],
    [[{ match: { path: '/threats/current' }, action: 'seq.lag' }], 400],
  ])('refuses %j with %d and changes nothing', async (rules, status) => {
    expect((await control(sim.origin, 'default', 'POST', '/faults', { rules })).status).toBe(status);
    expect(events().emit('threat.updated', { id: 'x', status: 'ACTIVE' }).seq).toBe(1);
  });
});
