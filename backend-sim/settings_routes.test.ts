import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, createInstallation, startSim, type RunningSim } from './fixtures/sim_client';
import { THREAT_GROUPS } from './world/catalogues';

let sim: RunningSim;
let base: string;

beforeEach(async () => {
  sim = await startSim();
  base = sim.api();
});

afterEach(async () => {
  await sim.close();
});

describe('POST /feedback', () => {
  const long = (n: number) => 'й'.repeat(n);
  const cases: [name: string, body: unknown, status: number][] = [
    ['a bug with a contact', { kind: 'BUG', message: 'Карта не оновлюється', contact: '@me' }, 201],
    ['a suggestion without a contact', { kind: 'SUGGESTION', message: 'x' }, 201],
    ['the longest message and contact', { kind: 'OTHER', message: long(2000), contact: long(200) }, 201],
    ['an unknown kind', { kind: 'bug', message: 'x' }, 400],
    ['no kind', { message: 'x' }, 400],
    ['a message of spaces', { kind: 'BUG', message: '   ' }, 400],
    ['a message past 2000', { kind: 'BUG', message: long(2001) }, 400],
    ['a contact past 200', { kind: 'BUG', message: 'x', contact: long(201) }, 400],
    ['a contact that is no text', { kind: 'BUG', message: 'x', contact: 5 }, 400],
    ['a list', [], 400],
  ];

  it.each(cases)('%s', async (_name, body, status) => {
    const me = await createInstallation(base);
    expect((await call(base, 'POST', '/feedback', { secret: me.secret, body })).status).toBe(status);
    const kept = await sim.sandbox().feedback();
    expect(kept).toHaveLength(status === 201 ? 1 : 0);
    if (status === 201) {
      const sent = body as { kind: string; message: string; contact?: string };
      expect(kept[0]).toMatchObject({ installationId: me.id, kind: sent.kind, message: sent.message, contact: sent.contact ?? null });
    }
  });
});

describe('ads and the group catalogue from the control API', () => {
  const offer = { bannerEnabled: true, interstitialEnabled: true, interstitialMinIntervalSec: 5, bannerUnitId: 'b', interstitialUnitId: 'i' };

  it('sets the ads of one installation or of all, seen in the app-opened reply', async () => {
    const first = await createInstallation(base);
    const second = await createInstallation(base);
    const adsOf = async (secret: string) =>
      ((await call(base, 'POST', '/installations/me/app-opened', { secret, body: {} })).json as { ads: unknown }).ads;

    await sim.sandbox().setAds(offer, second.id);
    expect(await adsOf(first.secret)).toMatchObject({ bannerEnabled: false });
    expect(await adsOf(second.secret)).toEqual(offer);

    await sim.sandbox().setAds({ ...offer, bannerEnabled: false });
    expect(await adsOf(first.secret)).toEqual({ ...offer, bannerEnabled: false });
    await expect(sim.sandbox().setAds(offer, 'nobody')).rejects.toThrow(/404/);
  });

  it('answers the group catalogue a test put in place, in its order', async () => {
    const me = await createInstallation(base);
    const added = { id: 'GLIDE', displayNameUk: 'Планери', icon: 'AIR_UAV', mapColor: '#00AAFF', sound: '', threatTypes: ['AIR_UAV'] };
    await sim.sandbox().setThreatGroups([added, ...THREAT_GROUPS.filter((group) => group.id !== 'KAB')]);
    const ids = ((await call(base, 'GET', '/catalog/threat-groups', { secret: me.secret })).json as { id: string }[]).map((g) => g.id);
    expect(ids).toEqual(['GLIDE', 'DRONE', 'MISSILE', 'SHORT_RANGE']);
    await expect(sim.sandbox().setThreatGroups([{ ...added, id: '' }])).rejects.toThrow(/400/);
  });
});
