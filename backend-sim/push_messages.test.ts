import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../src/platform/clock/manual_clock';
import { call, createInstallation, startSim, type RunningSim } from './fixtures/sim_client';
import { threat } from './world/scenario/scenario_items';

const KYIV_OBLAST = 'UA32000000000030281';
const BROVARY = 'UA32060050000030591';

let sim: RunningSim;
let base: string;
let secret: string;

beforeEach(async () => {
  sim = await startSim({ clock: new ManualClock(Date.UTC(2026, 0, 1)) });
  base = sim.api();
  secret = (await createInstallation(base)).secret;
});

afterEach(async () => {
  await sim.close();
});

describe('in-app messages', () => {
  const pendingIds = async () => ((await call(base, 'GET', '/internal-messages/pending', { secret })).json as { items: { id?: string }[] }).items.map((m) => m.id ?? '<no id>');

  it('lists what is not read yet, malformed entries as planted, and a read mark takes a message off the list', async () => {
    await sim.sandbox().setMessages('edge-cases');
    expect(await pendingIds()).toEqual(['msg-welcome', 'msg-expired', '<no id>', 'msg-second']);
    expect((await call(base, 'GET', '/internal-messages/msg-read', { secret })).json).toMatchObject({ id: 'msg-read', read: true });
    expect((await call(base, 'GET', '/internal-messages/nope', { secret })).status).toBe(404);

    expect((await call(base, 'POST', '/internal-messages/msg-welcome/read', { secret })).status).toBe(204);
    expect((await call(base, 'POST', '/internal-messages/nope/read', { secret })).status).toBe(404);
    expect(await pendingIds()).toEqual(['msg-expired', '<no id>', 'msg-second']);
  });

  it('fails a read mark with 500 on demand, and then marks nothing', async () => {
    await sim.sandbox().setMessages([{ id: 'm1', title: 'T', body: 'B' }]);
    await sim.sandbox().fault({ match: { path: '/internal-messages/m1/read' }, action: 'status', status: 500 });
    expect((await call(base, 'POST', '/internal-messages/m1/read', { secret })).status).toBe(500);
    expect(await pendingIds()).toEqual(['m1']);
  });

  it('needs an installation', async () => {
    expect((await call(base, 'GET', '/internal-messages/pending')).status).toBe(401);
  });
});

describe('push payloads', () => {
  it('builds the data maps of a threat, an official alert and a message from the world, with fields replaced on demand', async () => {
    const events = sim.sim.sandboxes.default.events;
    events.emit('threat.updated', threat({ id: 't-1', type: 'AIR_UAV', status: 'ACTIVE', regionId: BROVARY }), 'START');
    events.emit('official-alert.updated', { id: KYIV_OBLAST, regionId: KYIV_OBLAST, regionName: 'Київська область', active: true, alertLevel: 'RED' });
    await sim.sandbox().setMessages([{ id: 'm1', title: 'Привіт', body: 'Текст' }]);
    const sandbox = sim.sandbox();

    expect((await sandbox.push({ kind: 'threat', eventId: 't-1' })).data).toEqual({
      kind: 'threat',
      change: 'START',
      eventId: 't-1',
      eventVersion: '1',
      tag: 'threat:t-1',
      title: 'Ударний БпЛА',
      body: 'Броварська міська громада',
      channelId: 'alert_group_drone_alarm_ukr',
      alarmSound: 'group_drone_alarm_ukr',
    });
    expect((await sandbox.push({ kind: 'threat', eventId: 't-1', change: 'END', fields: { alarmSound: '../x' } })).data).toMatchObject({ change: 'END', alarmSound: '../x' });
    expect((await sandbox.push({ kind: 'official', regionId: KYIV_OBLAST })).data).toMatchObject({
      kind: 'official',
      alertId: KYIV_OBLAST,
      tag: `official:${KYIV_OBLAST}`,
      title: 'Повітряна тривога',
      channelId: 'alert_official_red_alarm_ukr',
    });
    expect((await sandbox.push({ kind: 'internal_message', messageId: 'm1' })).data).toEqual({ kind: 'internal_message', messageId: 'm1', title: 'Привіт', body: 'Текст' });
    await expect(sandbox.push({ kind: 'threat', eventId: 'nope' })).rejects.toThrow(/404/);
  });

  it('stores the registered token with the device facts and names it among the world\'s tokens', async () => {
    const facts = { deviceToken: 'tok', notificationsEnabled: true, blockedPushChannels: [] };
    expect((await call(base, 'PUT', '/installations/me/push-token', { secret, body: facts })).status).toBe(204);
    await sim.sandbox().setMessages([{ id: 'm1' }]);
    expect((await sim.sandbox().push({ kind: 'internal_message', messageId: 'm1' })).tokens).toEqual(['tok']);
    expect((await sim.sandbox().world()).installations[0].push).toEqual(facts);
    expect((await sim.sandbox().log()).find((r) => r.path === '/installations/me/push-token')?.body).toEqual(facts);
  });
});
