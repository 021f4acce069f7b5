import { describe, expect, it } from 'vitest';
import { EVENING_STEPS, eveningStep } from '../../../backend-sim/world/scenario/evening';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { installationReauthProvider } from '../../features/installation';
import { AppRun, Device, eveningWorldEachTest, settle, until } from './alerting_app';
import type { LoggedRequest } from '../../../backend-sim/request_log';

// The whole registry against the simulator's "evening", as the user in
// Броварська громада (Київська область) lives it: what is heard, in order.

const evening = eveningWorldEachTest();
const logged = capturedLog();

async function startApp(device: Device): Promise<AppRun> {
  const run = evening.track(new AppRun(evening.world, device));
  await run.start();
  return run;
}

// Every step after the opening one, which the world applied when it was made.
const steps = EVENING_STEPS.slice(1).map((step) => step.name);

/**
 * A fault on the open stream just before a step: the step's items then arrive
 * with a gap (skip), after a reconnect that replays them (drop), or after the
 * 60 s watchdog gave up on a stream that went silent and the loop reconnected
 * (stall). Repeat and resync act after the step, on what it sent.
 */
type Fault = 'skip' | 'drop' | 'stall' | 'repeat' | 'resync';

/** Plays every step; gives the world's position at each fault that cuts the stream. */
async function play(run: AppRun, faults: Record<string, Fault[]>): Promise<number[]> {
  for (const name of Object.keys(faults)) eveningStep(name);
  const cuts: number[] = [];
  for (const step of steps) {
    const here = faults[step] ?? [];
    if (here.includes('drop') || here.includes('stall')) cuts.push(await evening.world.seq());
    if (here.includes('skip')) await evening.world.streamFault('stream.skip');
    if (here.includes('drop')) await evening.world.streamFault('stream.drop');
    if (here.includes('stall')) await evening.world.streamFault('stream.stall');
    await evening.world.seek(step);
    if (here.includes('stall')) run.clock.advance(60_000);
    if (here.includes('drop') || here.includes('stall')) await run.passReconnectWait();
    await run.caughtUp();
    if (here.includes('repeat')) await evening.world.streamFault('stream.repeat');
    if (here.includes('resync')) await evening.world.streamFault('stream.resync');
    await settle();
  }
  await run.caughtUp();
  return cuts;
}

const redAlert = 'play official_red_alarm_ukr';
const droneOverHnidyn = ['play group_drone_alarm_ukr', 'say Гнідин (Золочівська сільська громада)'];
const droneOverBrovary = ['play group_drone_alarm_ukr', 'say Бровари (Броварська міська громада)'];
const forecast = 'say Увага. Можливий пуск крилатих ракет. Стратегічна авіація в повітрі для Київська область.';
const ballistic = ['play group_missile_alarm_ukr', 'say Україна'];
const forecastUpdate = 'say Увага. Пуски крилатих ракет. Ракети в повітрі, курс на Київщину для Київська область.';
const allClear = 'play official_all_clear_alarm_ukr';

describe('what the user hears through the evening', () => {
  // At 50 km the drone over Гнідин (20.9 km away) sounds and takes the drone
  // group's 600 s window, so the one over Бровари itself stays silent; at 20 km
  // Гнідин is out of reach and Бровари sounds.
  it.each<[number, string[]]>([
    [50, [redAlert, ...droneOverHnidyn, forecast, ...ballistic, forecastUpdate, allClear]],
    [20, [redAlert, ...droneOverBrovary, forecast, ...ballistic, forecastUpdate, allClear]],
  ])('at a radius of %s km', async (radiusKm, expected) => {
    const run = await startApp(new Device(radiusKm));
    await play(run, {});
    expect(run.heard).toEqual(expected);
  });

  it('is the same through repeated items, a gap, a server resync, a dropped stream and a stalled one', async () => {
    const run = await startApp(new Device(50));
    const cuts = await play(run, {
      'kyiv-oblast-red': ['skip', 'repeat'],
      'drone-3-hnidyn': ['drop', 'repeat'],
      'drone-4-brovary': ['resync'],
      ballistic: ['stall', 'repeat'],
      'kyiv-oblast-clear': ['repeat'],
    });
    expect(run.heard).toEqual([redAlert, ...droneOverHnidyn, forecast, ...ballistic, forecastUpdate, allClear]);

    // The faults did act: two resyncs, and two reconnects that continued after
    // what had been applied, so the items missed meanwhile came as a replay.
    const reasons = logged.lines.filter((l) => l.startsWith('[sse] snapshot resync: ')).map((l) => l.slice(23));
    expect(reasons).toEqual(['gap', 'server']);
    expect(logged.lines).toContain('[sse] no events for 60 s');
    const streams = (await evening.world.requests()).filter((r) => r.path === '/stream');
    const opening = streams[0].headers['last-event-id'];
    expect(streams.map((r) => `${r.status} ${r.headers['last-event-id']}`)).toEqual([opening, ...cuts].map((seq) => `200 ${seq}`));
  });
});

describe('the replay after a dropped stream', () => {
  // The stream drops before the drone over Гнідин starts; by the time the loop
  // reconnects that drone has ended and the one over Бровари has started, so
  // the reconnect replays all three items in one burst before its heartbeat.
  it('stays silent for a threat that started and ended during the outage, and sounds the one still on', async () => {
    const run = await startApp(new Device(50));
    await evening.world.seek('kyiv-oblast-red');
    await run.caughtUp();
    const cut = await evening.world.seq();
    await evening.world.streamFault('stream.drop');
    await evening.world.seek('drone-3-hnidyn');
    await evening.world.seek('drone-4-brovary');
    await run.passReconnectWait();
    await run.caughtUp();
    expect(run.heard).toEqual([redAlert, ...droneOverBrovary]);

    // It was a replay: the second connection resumed from the cut, with no snapshot read between.
    const streams = (await evening.world.requests()).filter((r) => r.path === '/stream');
    expect(streams.map((r) => r.headers['last-event-id']).slice(1)).toEqual([String(cut)]);
    expect(logged.lines.filter((l) => l.startsWith('[sse] snapshot resync'))).toEqual([]);

    // Live again: the next changes are heard as they come, and the replayed start is not heard twice.
    for (const step of ['info-forecast', 'ballistic']) {
      await evening.world.seek(step);
      await run.caughtUp();
    }
    expect(run.heard).toEqual([redAlert, ...droneOverBrovary, forecast, ...ballistic]);
  });
});

describe('a home screen opened again', () => {
  it('still sounds the next change of an official alert that was already on', async () => {
    const run = await startApp(new Device(50));
    // The oblast's alert is on and every other fill of the evening has changed for the last time.
    await evening.world.seek('neighbours-clear');
    await run.caughtUp();
    // The screen's own loads (preferences, then the map data) are slow to answer this time.
    await evening.world.sandbox.fault({ match: { method: 'GET', path: '/preferences' }, action: 'delay', delayMs: 1000, times: 1 });
    run.reopenHome();
    await evening.world.seek('kyiv-oblast-clear');
    await run.caughtUp();
    expect(run.heard.filter((sound) => sound.includes('official'))).toEqual([redAlert, allClear]);
  });
});

describe('a second start', () => {
  const regionReads = (requests: readonly LoggedRequest[]) =>
    requests.filter((r) => r.path.startsWith('/regions')).map((r) => `${r.path} ${r.query.includeGeometry}`);

  it('reads the regions without geometry when the cache is current, and hears only what happens after it', async () => {
    const device = new Device(50);
    const first = await startApp(device);
    await evening.world.seek('drone-3-hnidyn');
    await first.caughtUp();
    const firstReads = regionReads(await evening.world.requests());
    expect(firstReads.length).toBeGreaterThan(0);
    expect(firstReads.every((read) => read.endsWith(' true'))).toBe(true);
    await first.close();

    await evening.world.clearLog();
    const second = await startApp(device);
    expect(regionReads(await evening.world.requests())).toEqual(firstReads.map((read) => read.replace(/ true$/, ' false')));
    // The red alert and the drone under way come in snapshots: they are recorded, not sounded.
    await settle();
    expect(second.heard).toEqual([]);

    await evening.world.seek('drone-4-brovary');
    await second.caughtUp();
    await until(() => expect(second.heard).toEqual(droneOverBrovary));
  });
});

describe('an installation revoked while the app runs', () => {
  it('registers again, reloads, and hears the next alert', async () => {
    // At 20 km the drone over Гнідин is out of reach, so the one over Бровари sounds.
    const device = new Device(20);
    const run = await startApp(device);
    await evening.world.seek('drone-3-hnidyn');
    await run.caughtUp();
    const heardBefore = run.heard.length;
    const reauth = run.container.read(installationReauthProvider);
    const states: boolean[] = [];
    reauth.subscribe(() => states.push(reauth.notCurrent));

    // The revoke also ends the open stream; its reconnect meets the 401.
    await evening.world.sandbox.revoke(String(device.preferences.values.get('installation_id')));
    await run.passReconnectWait();
    await until(async () => expect(states).toEqual([true, false]));
    await evening.world.seek('drone-4-brovary');
    await run.caughtUp();

    const requests = await evening.world.requests();
    expect(requests.filter((r) => r.method === 'POST' && r.path === '/installations')).toHaveLength(2);
    // The stream came back under the new secret, after what had been applied.
    const streams = requests.filter((r) => r.path === '/stream').map((r) => r.status);
    expect(streams.slice(-2)).toEqual([401, 200]);
    expect(run.heard.slice(heardBefore)).toEqual(droneOverBrovary);
    expect(logged.lines.join('\n')).not.toMatch(/Bearer [^<]/);
  });
});
