import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, control, createInstallation, manualClock, openEventStream, startSim, type EventStream, type RunningSim } from './fixtures/sim_client';
import { JOURNAL_LIMIT } from './world/event_log';

let sim: RunningSim;
let clock: ReturnType<typeof manualClock>;
let secret: string;
const open: EventStream[] = [];

beforeEach(async () => {
  clock = manualClock();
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
    const emit = (event: string, item: object, change?: string) => control(sim.origin, 'default', 'POST', '/emit', { event, item, change });

    expect((await emit('threat.updated', { id: 'drone-1', status: 'ACTIVE', version: 1 }, 'START')).json).toMatchObject({ seq: 1 });
    await emit('threat.updated', { id: 'drone-1', status: 'ENDED' });
    await emit('official-alert.updated', { regionId: 'UA32000000000030281', active: true, version: 7 });
    expect((await emit('info.updated', { status: 'ACTIVE' })).status).toBe(400);

    const items = [await stream.next(), await stream.next(), await stream.next()];
    expect(items.map((e) => [e?.event, e?.data])).toEqual([
      ['threat.updated', { seq: 1, item: { id: 'drone-1', status: 'ACTIVE', version: 1 }, change: 'START' }],
      ['threat.updated', { seq: 2, item: { id: 'drone-1', status: 'ENDED', version: 2 } }],
      ['official-alert.updated', { seq: 3, item: { regionId: 'UA32000000000030281', active: true, version: 7, eventVersion: 7 } }],
    ]);

    clock.runDue();
    expect(short((await stream.next())!)).toBe('heartbeat:3');
    const world = (await control(sim.origin, 'default', 'GET', '/world')).json as Record<string, unknown[]>;
    expect([world.seq, world.threats.length, world.officialFills.length]).toEqual([3, 0, 1]);
  });

  it('ends on a drop and on a revoke; the revoked secret cannot reconnect', async () => {
    const me = await createInstallation(sim.api());
    const mine = await connect(undefined, sim.api(), me.secret);
    const theirs = await connect();
    await Promise.all([mine.untilHeartbeat(), theirs.untilHeartbeat()]);

    await control(sim.origin, 'default', 'POST', '/revoke', { installationId: me.id });
    expect(await mine.next()).toBeNull();
    expect((await connect(undefined, sim.api(), me.secret)).status).toBe(401);

    expect((await control(sim.origin, 'default', 'POST', '/stream/drop')).json).toEqual({ dropped: 1 });
    expect(await theirs.next()).toBeNull();
    // No stream is left with a heartbeat armed.
    expect(clock.pending()).toBe(0);
  });

  it('replays each sandbox from its own journal', async () => {
    const { sid } = (await call(sim.origin, 'POST', '/__sim/sandboxes')).json as { sid: string };
    const other = await createInstallation(sim.api(sid));
    emitThreats(2);
    await control(sim.origin, sid, 'POST', '/emit', { event: 'info.updated', item: { id: 'info-1', status: 'ACTIVE' } });
    const stream = await connect('0', sim.api(sid), other.secret);
    expect((await stream.untilHeartbeat()).map(short)).toEqual(['info.updated@1=1', 'heartbeat:1']);
  });
});
