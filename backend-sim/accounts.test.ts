import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../src/platform/clock/manual_clock';
import type { AccountView, SimSandbox } from './client';
import { call, createInstallation, startSim, type Created, type RunningSim } from './fixtures/sim_client';
import { FAILURE_LIMIT, type AccountConfig } from './world/accounts';
import type { JsonObject } from './world/event_log';

const KYIV_OBLAST = 'UA32000000000030281';
const BROVARY = 'UA32060050000030591';
const BORYSPIL = 'UA32040010000010116';
const KHARKIV_OBLAST = 'UA63000000000041885';

const CONFIG: AccountConfig = { demoLogin: 'demo-user', demoPassword: 'demo-pass-1', googleTestTokens: true };
const PREFERENCES = { threatGroups: [{ threatGroup: 'DRONE', displayEnabled: true, soundEnabled: false, textToSpeech: false }] };
const HOME = { homeCommunityId: BROVARY, homeStateId: KYIV_OBLAST, currentCommunityId: BROVARY, stateId: KYIV_OBLAST };

let sim: RunningSim;
let clock: ManualClock;
let base: string;
let world: SimSandbox;

async function start(config: AccountConfig = CONFIG): Promise<void> {
  clock = new ManualClock();
  sim = await startSim({ clock, accounts: config });
  base = sim.api();
  world = sim.sandbox();
}

beforeEach(async () => {
  await start();
});

afterEach(async () => {
  await sim.close();
});

const google = (sub: string, email = `${sub}@example.com`) => `sim-google:${sub}:${email}`;
const googleLogin = (me: Created, idToken: unknown) => call(base, 'POST', '/accounts/google/login', { secret: me.secret, body: { idToken } });
const demoLogin = (me: Created, password = CONFIG.demoPassword, login = CONFIG.demoLogin) =>
  call(base, 'POST', '/accounts/demo/login', { secret: me.secret, body: { login, password } });
const installationOf = async (me: Created) => (await world.world()).installations.find((record) => record.id === me.id);
const accountNamed = async (subject: string): Promise<AccountView | undefined> => (await world.accounts()).find((a) => a.subject === subject);

describe('sign-in results', () => {
  const FOLLOWING = { homeCommunityId: BORYSPIL, homeStateId: KYIV_OBLAST, currentCommunityId: null, stateId: KHARKIV_OBLAST, locationMode: 'FOLLOW_LOCATION' };
  const cases: [
    name: string,
    seed: { homeStateId?: string; homeCommunityId?: string; preferences?: JsonObject } | null,
    device: Record<string, unknown>,
    result: string,
    installation: Record<string, unknown>,
    accountRegion: [string | null, string | null],
  ][] = [
    ['no account yet: created from the device', null, HOME, 'new', { ...HOME, configured: false }, [KYIV_OBLAST, BROVARY]],
    ['no account, no region', null, {}, 'new', { homeStateId: null, stateId: null, configured: false }, [null, null]],
    [
      'an account with a region: it comes back, home and current',
      { homeStateId: KYIV_OBLAST, homeCommunityId: BROVARY, preferences: PREFERENCES },
      {},
      'restored',
      { ...HOME, locationMode: 'MANUAL', configured: true },
      [KYIV_OBLAST, BROVARY],
    ],
    [
      'an account with a whole-state region over a device elsewhere',
      { homeStateId: KYIV_OBLAST },
      { homeCommunityId: null, homeStateId: KHARKIV_OBLAST, currentCommunityId: null, stateId: KHARKIV_OBLAST, locationMode: 'DETECT_ON_REQUEST' },
      'restored',
      { homeCommunityId: null, homeStateId: KYIV_OBLAST, currentCommunityId: null, stateId: KYIV_OBLAST, locationMode: 'MANUAL' },
      [KYIV_OBLAST, null],
    ],
    [
      'a device in travel mode keeps its current place and mode',
      { homeStateId: KYIV_OBLAST, homeCommunityId: BROVARY },
      FOLLOWING,
      'restored',
      { homeCommunityId: BROVARY, homeStateId: KYIV_OBLAST, currentCommunityId: null, stateId: KHARKIV_OBLAST, locationMode: 'FOLLOW_LOCATION' },
      [KYIV_OBLAST, BROVARY],
    ],
    ['an account without a region takes the device\'s', {}, HOME, 'adopted', { ...HOME, configured: false }, [KYIV_OBLAST, BROVARY]],
  ];

  it.each(cases)('Google, %s', async (_name, seed, device, result, installation, [accountState, accountCommunity]) => {
    if (seed !== null) await world.seedAccount({ provider: 'GOOGLE', subject: 'g-1', email: 'old@example.com', ...seed });
    const me = await createInstallation(base, device);
    await call(base, 'PUT', '/preferences', { secret: me.secret, body: { signalKinds: [] } });

    const login = await googleLogin(me, google('g-1', 'ann@example.com'));
    expect(login.status).toBe(200);
    const account = await accountNamed('g-1');
    expect(login.json).toEqual({
      result,
      account: { id: account?.id, email: 'ann@example.com', provider: 'GOOGLE' },
      installation: expect.objectContaining({ id: me.id, accountId: account?.id, accountProvider: 'GOOGLE' }) as unknown,
    });
    expect(await installationOf(me)).toMatchObject(installation);
    expect([account?.homeStateId, account?.homeCommunityId, account?.installationIds]).toEqual([accountState, accountCommunity, [me.id]]);
    // A new or adopting account takes the device's preferences; a restored one brings its own, when it has any.
    const restoredPreferences = seed?.preferences !== undefined;
    expect((await call(base, 'GET', '/preferences', { secret: me.secret })).json).toEqual(restoredPreferences ? PREFERENCES : { signalKinds: [] });
    expect(account?.preferences).toEqual(restoredPreferences ? PREFERENCES : result === 'restored' ? null : { signalKinds: [] });
  });

  it('demo: the first sign-in creates the shared account, the next device adopts or restores it', async () => {
    const first = await createInstallation(base);
    const second = await createInstallation(base, HOME);
    const third = await createInstallation(base);
    const results: unknown[] = [];
    for (const me of [first, second, third]) {
      const login = await demoLogin(me);
      results.push([login.status, (login.json as { result: string }).result, (login.json as { account: object }).account]);
    }
    const id = (await accountNamed(CONFIG.demoLogin))?.id;
    const demo = { id, email: null, provider: 'DEMO' };
    expect(results).toEqual([
      [200, 'new', demo],
      [200, 'adopted', demo],
      [200, 'restored', demo],
    ]);
    expect(await installationOf(third)).toMatchObject({ ...HOME, accountProvider: 'DEMO', configured: true });
  });

  it('an account seeded with a region answers its home in the login reply', async () => {
    await world.seedAccount({ provider: 'DEMO', homeStateId: KYIV_OBLAST, homeCommunityId: BROVARY });
    const login = await demoLogin(await createInstallation(base));
    expect(login.json).toMatchObject({ result: 'restored', installation: { homeStateId: KYIV_OBLAST, homeCommunityId: BROVARY } });
  });

  it('seeding refuses a region the API would refuse', async () => {
    await world.retireRegion(BORYSPIL);
    for (const region of [{ homeStateId: BROVARY }, { homeStateId: KHARKIV_OBLAST, homeCommunityId: BROVARY }, { homeStateId: KYIV_OBLAST, homeCommunityId: BORYSPIL }, { homeCommunityId: BROVARY }]) {
      await expect(world.seedAccount({ provider: 'GOOGLE', subject: 'g-1', ...region }), JSON.stringify(region)).rejects.toThrow(/HTTP 400/);
    }
    await expect(world.seedAccount({ provider: 'GOOGLE' })).rejects.toThrow(/HTTP 400/);
  });
});

describe('sign-in refusals', () => {
  it.each([
    ['a real-looking Google JWT', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl', 401, 'invalid_token'],
    ['a test token without an e-mail', 'sim-google:g-1', 401, 'invalid_token'],
    ['a test token with a bad e-mail', 'sim-google:g-1:nobody', 401, 'invalid_token'],
    ['a test token without a subject', 'sim-google::a@example.com', 401, 'invalid_token'],
    ['an empty token', '', 401, 'invalid_token'],
    ['no token', undefined, 400, 'bad_request'],
    ['a token that is not a text', 42, 400, 'bad_request'],
  ])('Google: %s (%j) → %i %s, nothing linked', async (_name, idToken, status, code) => {
    const me = await createInstallation(base);
    const login = await googleLogin(me, idToken);
    expect([login.status, login.json]).toMatchObject([status, { code }]);
    expect([await world.accounts(), (await installationOf(me))?.accountId]).toEqual([[], null]);
  });

  it('Google without the test adapter is not configured: 503 for every token', async () => {
    await sim.close();
    await start({ ...CONFIG, googleTestTokens: false });
    const me = await createInstallation(base);
    expect((await googleLogin(me, google('g-1'))).status).toBe(503);
    expect((await call(base, 'DELETE', '/accounts/me', { secret: me.secret, body: { idToken: google('g-1') } })).status).toBe(503);
  });

  it.each([
    ['a wrong password', CONFIG.demoLogin, 'wrong', 401],
    ['a wrong login', 'demo', CONFIG.demoPassword, 401],
    ['the password in another case', CONFIG.demoLogin, CONFIG.demoPassword.toUpperCase(), 401],
    ['the right credentials', CONFIG.demoLogin, CONFIG.demoPassword, 200],
  ])('demo: %s (%s / %s) → %i', async (_name, login, password, status) => {
    const me = await createInstallation(base);
    expect((await demoLogin(me, password, login)).status).toBe(status);
    expect((await installationOf(me))?.accountProvider).toBe(status === 200 ? 'DEMO' : null);
  });

  it('an installation signed in to one account gets 409 for another, not for the same one', async () => {
    const me = await createInstallation(base);
    expect((await googleLogin(me, google('g-1'))).status).toBe(200);
    const steps: [() => Promise<{ status: number }>, number][] = [
      [() => googleLogin(me, google('g-2')), 409],
      [() => demoLogin(me), 409],
      [() => googleLogin(me, google('g-1', 'renamed@example.com')), 200],
      [() => call(base, 'POST', '/accounts/logout', { secret: me.secret }), 204],
      [() => call(base, 'POST', '/accounts/logout', { secret: me.secret }), 204],
      [() => demoLogin(me), 200],
    ];
    for (const [step, status] of steps) expect((await step()).status).toBe(status);
    expect((await accountNamed('g-1'))?.email).toBe('renamed@example.com');
    expect((await installationOf(me))?.accountProvider).toBe('DEMO');
  });
});

describe('repeated failures', () => {
  it(`after ${FAILURE_LIMIT} failures within a minute every attempt gets 429 until the window moves on`, async () => {
    const me = await createInstallation(base);
    const other = await createInstallation(base);
    const attempt = async (password: string, who = me) => {
      const result = await demoLogin(who, password);
      return [result.status, result.headers.get('retry-after')];
    };
    for (let i = 0; i < FAILURE_LIMIT; i += 1) {
      expect(await attempt('wrong')).toEqual([401, null]);
      clock.advance(5_000);
    }
    // The first failure was 25 s ago: it leaves the window in 35 s.
    const steps: [advanceMs: number, password: string, expected: unknown[]][] = [
      [0, CONFIG.demoPassword, [429, '35']],
      [20_000, 'wrong', [429, '15']],
      [14_000, CONFIG.demoPassword, [429, '1']],
      // The oldest failure has left; the right password gets through and clears the count.
      [1_000, CONFIG.demoPassword, [200, null]],
      [0, 'wrong', [401, null]],
    ];
    for (const [advanceMs, password, expected] of steps) {
      clock.advance(advanceMs);
      expect(await attempt(password), `${advanceMs} ${password}`).toEqual(expected);
    }
    expect(await attempt(CONFIG.demoPassword, other)).toEqual([200, null]);
  });

  it('counts Google and demo failures apart, deletions with their sign-ins', async () => {
    const me = await createInstallation(base);
    for (let i = 0; i < FAILURE_LIMIT; i += 1) expect((await googleLogin(me, 'not-a-token')).status).toBe(401);
    expect((await googleLogin(me, google('g-1'))).status).toBe(429);
    expect((await call(base, 'DELETE', '/accounts/me', { secret: me.secret, body: { idToken: google('g-1') } })).status).toBe(429);
    expect((await demoLogin(me)).status).toBe(200);
    for (let i = 0; i < FAILURE_LIMIT; i += 1) {
      expect((await call(base, 'DELETE', '/accounts/demo/me', { secret: me.secret, body: { password: 'wrong' } })).status).toBe(401);
    }
    const deletion = await call(base, 'DELETE', '/accounts/demo/me', { secret: me.secret, body: { password: CONFIG.demoPassword } });
    expect([deletion.status, deletion.headers.get('retry-after')]).toEqual([429, '60']);
    expect((await installationOf(me))?.accountProvider).toBe('DEMO');
  });
});

describe('sign-out and deletion', () => {
  it('the account follows the region and preferences saved while signed in, not after sign-out', async () => {
    const me = await createInstallation(base);
    await googleLogin(me, google('g-1'));
    await call(base, 'PUT', '/location', { secret: me.secret, body: HOME });
    await call(base, 'PUT', '/preferences', { secret: me.secret, body: PREFERENCES });
    // A travel-mode save moves only the current place; the account's home stays.
    await call(base, 'PUT', '/location', { secret: me.secret, body: { currentCommunityId: null, stateId: KHARKIV_OBLAST, locationMode: 'FOLLOW_LOCATION' } });
    expect((await call(base, 'POST', '/accounts/logout', { secret: me.secret })).status).toBe(204);
    await call(base, 'PUT', '/location', { secret: me.secret, body: { homeCommunityId: null, homeStateId: KHARKIV_OBLAST, currentCommunityId: null, stateId: KHARKIV_OBLAST } });
    await call(base, 'PUT', '/preferences', { secret: me.secret, body: { signalKinds: [] } });

    expect(await accountNamed('g-1')).toMatchObject({ homeStateId: KYIV_OBLAST, homeCommunityId: BROVARY, preferences: PREFERENCES, installationIds: [] });
    expect(await installationOf(me)).toMatchObject({ accountId: null, accountProvider: null, homeStateId: KHARKIV_OBLAST });
  });

  type Signed = 'google g-1' | 'demo' | 'none';
  const signIn = async (me: Created, signed: Signed) => {
    if (signed === 'google g-1') expect((await googleLogin(me, google('g-1'))).status).toBe(200);
    if (signed === 'demo') expect((await demoLogin(me)).status).toBe(200);
  };

  it.each([
    ['google g-1', 'DELETE', '/accounts/me', { idToken: google('g-1', 'other@example.com') }, 204],
    ['google g-1', 'DELETE', '/accounts/me', { idToken: google('g-2') }, 403],
    ['google g-1', 'DELETE', '/accounts/me', { idToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJnLTEifQ.c2ln' }, 401],
    ['google g-1', 'DELETE', '/accounts/me', undefined, 400],
    ['none', 'DELETE', '/accounts/me', { idToken: google('g-1') }, 403],
    ['demo', 'DELETE', '/accounts/me', { idToken: google('g-1') }, 403],
    ['demo', 'DELETE', '/accounts/demo/me', { password: CONFIG.demoPassword }, 204],
    ['demo', 'DELETE', '/accounts/demo/me', { password: 'wrong' }, 401],
    ['demo', 'DELETE', '/accounts/demo/me', {}, 400],
    ['none', 'DELETE', '/accounts/demo/me', { password: CONFIG.demoPassword }, 403],
    ['google g-1', 'DELETE', '/accounts/demo/me', { password: CONFIG.demoPassword }, 403],
  ] as [Signed, string, string, unknown, number][])('signed in: %s; %s %s %j → %d', async (signed, method, path, body, status) => {
    const me = await createInstallation(base, HOME);
    const elsewhere = await createInstallation(base);
    await signIn(me, signed);
    await signIn(elsewhere, signed);
    const before = await world.accounts();

    expect((await call(base, method, path, { secret: me.secret, body })).status).toBe(status);
    if (status !== 204) {
      expect(await world.accounts()).toEqual(before);
      return;
    }
    // Deleted: the account and its data are gone, every device signed in to it is signed out and keeps its own region.
    expect(await world.accounts()).toEqual([]);
    for (const device of [me, elsewhere]) expect(await installationOf(device)).toMatchObject({ accountId: null, accountProvider: null });
    expect(await installationOf(me)).toMatchObject(HOME);
    await signIn(me, signed);
    expect((await world.accounts())[0]?.id).not.toBe(before[0]?.id);
  });
});

describe('credentials in the request log', () => {
  it('shows every account request with its body, the password and ID token redacted', async () => {
    const me = await createInstallation(base);
    const token = google('g-1');
    await demoLogin(me, 'wrong-secret-pass');
    await demoLogin(me);
    await call(base, 'DELETE', '/accounts/demo/me', { secret: me.secret, body: { password: CONFIG.demoPassword } });
    await googleLogin(me, token);
    await call(base, 'DELETE', '/accounts/me', { secret: me.secret, body: { idToken: token } });
    await call(base, 'POST', '/accounts/demo/login', { secret: me.secret, body: `{"login":"x","password":"${CONFIG.demoPassword}"` });
    await world.fault({ match: { method: 'POST', path: '/accounts/demo/login' }, action: 'status', status: 503, times: 1 });
    await demoLogin(me);

    const requests = (await world.log()).filter((entry) => entry.path.startsWith('/accounts'));
    expect(requests.map((entry) => [entry.method, entry.path, entry.status, entry.body])).toEqual([
      ['POST', '/accounts/demo/login', 401, { login: CONFIG.demoLogin, password: '<redacted>' }],
      ['POST', '/accounts/demo/login', 200, { login: CONFIG.demoLogin, password: '<redacted>' }],
      ['DELETE', '/accounts/demo/me', 204, { password: '<redacted>' }],
      ['POST', '/accounts/google/login', 200, { idToken: '<redacted>' }],
      ['DELETE', '/accounts/me', 204, { idToken: '<redacted>' }],
      ['POST', '/accounts/demo/login', 400, '<redacted>'],
      ['POST', '/accounts/demo/login', 503, { login: CONFIG.demoLogin, password: '<redacted>' }],
    ]);
    const text = JSON.stringify(await world.log());
    for (const secret of [CONFIG.demoPassword, 'wrong-secret-pass', token, me.secret]) expect(text).not.toContain(secret);
  });
});
