import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimClient, SimControlError } from './client';
import { call, createInstallation, startSim, type RunningSim } from './fixtures/sim_client';
import { EVENING_STEPS } from './world/scenario/evening';

let sim: RunningSim;
let client: SimClient;
beforeEach(async () => {
  sim = await startSim();
  client = new SimClient(sim.origin);
});
afterEach(async () => {
  await sim.close();
});

describe('the simulator client', () => {
  it('creates a world playing a scenario by hand and steps it', async () => {
    const world = await client.createSandbox({ scenario: 'evening', speed: 0 });
    expect(world.baseUrl).toBe(sim.api(world.sid));
    expect((await world.world()).scenario).toMatchObject({ name: 'evening', speed: 0, done: ['setup'] });
    const stepped = await world.step();
    expect(stepped.applied).toEqual([EVENING_STEPS[1].name]);
    expect(await world.seek(EVENING_STEPS[3].name)).toMatchObject({ applied: [EVENING_STEPS[2].name, EVENING_STEPS[3].name], seq: await world.seq() });
    // The other worlds were not touched.
    expect((await client.sandbox('default').world()).scenario).toBeNull();
  });

  it('faults, emits and reads the log of its own world only', async () => {
    const world = await client.createSandbox();
    const me = await createInstallation(world.baseUrl);
    expect(await world.fault({ match: { method: 'GET', path: '/health' }, action: 'status', status: 503, times: 1 })).toEqual({ added: 1, streams: 0 });
    expect((await call(world.baseUrl, 'GET', '/health')).status).toBe(503);
    expect((await call(world.baseUrl, 'GET', '/health')).status).toBe(200);

    expect(await world.emit('threat.updated', { id: 'drone-1', status: 'ACTIVE' }, 'START')).toEqual({
      seq: 1,
      item: { id: 'drone-1', status: 'ACTIVE', version: 1 },
    });
    const threats = await call(world.baseUrl, 'GET', '/threats/current', { secret: me.secret });
    expect((threats.json as { id: string }[]).map((t) => t.id)).toEqual(['drone-1']);

    expect((await world.requests('GET', '/health')).map((r) => r.status)).toEqual([503, 200]);
    expect((await world.log()).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /installations', 'GET /health', 'GET /health', 'GET /threats/current']);
    await world.clearLog();
    expect(await world.log()).toEqual([]);
    expect(await client.sandbox('default').log()).toEqual([]);

    await world.revoke(me.id);
    expect((await world.world()).installations.map((i) => [i.id, i.revoked])).toEqual([[me.id, true]]);
    expect((await call(world.baseUrl, 'GET', '/threats/current', { secret: me.secret })).status).toBe(401);
  });

  it('throws on a refused call, naming the call, the status and the answer', async () => {
    const world = await client.createSandbox();
    const cases: [call: () => Promise<unknown>, message: string][] = [
      [() => world.seek('kyiv-oblast-red'), `simulator POST /__sim/s/${world.sid}/clock: HTTP 409 {"code":"no_scenario","detail":"load a scenario first"}`],
      [() => client.createSandbox({ scenario: 'dawn' }), 'simulator POST /__sim/sandboxes: HTTP 400 {"code":"unknown_scenario","detail":"scenario must be one of evening"}'],
      [() => world.revoke('nobody'), `simulator POST /__sim/s/${world.sid}/revoke: HTTP 404 {"code":"unknown_installation"}`],
      [() => client.sandbox('nosuch').world(), 'simulator GET /__sim/s/nosuch/world: HTTP 404'],
    ];
    for (const [send, message] of cases) {
      const error = await send().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error, message).toBeInstanceOf(SimControlError);
      expect((error as Error).message, message).toMatch(message);
    }
  });
});
