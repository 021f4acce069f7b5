import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceSnapshot } from '../../../core/device/device_snapshot';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { SecureInstallationSecretStore } from '../../../core/storage/installation_secret_store';
import { LocalSettingsStore } from '../../../core/storage/local_settings_store';
import { MemoryLocks } from '../../../platform/locks/locks';
import { MemoryPreferences } from '../../../platform/preferences/preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage/secure_storage';
import { PreferencesRepository } from '../../threats/data/preferences_repository';
import { InstallationRepository } from '../data/installation_repository';
import type { Handler } from '../fixtures/fake_backend';
import { FakeBackend, fail, hang } from '../fixtures/fake_backend';
import type { BootstrapNext } from './installation_bootstrapper';
import { InstallationBootstrapper } from './installation_bootstrapper';

const CREATE = 'POST /installations';
const OPENED = 'POST /installations/me/app-opened';
const CONFIGURED = 'POST /installations/me/configured';
const LOCATION = 'PUT /location';
const PREFERENCES = 'PUT /preferences';

const created = () => ({ secret: 'new-secret', id: 'i-new' });
const info =
  (fields: Record<string, unknown> = {}): Handler =>
  () => ({ id: 'i-1', ...fields });
const unknownRegion = () => fail(400, { code: 'unknown_region' });
const status = (code: number) => () => fail(code);

/** One browser profile: storage shared by its tabs, and the backend. */
function profile(saved: Record<string, unknown> = {}, secret?: string) {
  const prefs = new MemoryPreferences();
  for (const [key, value] of Object.entries(saved)) prefs.values.set(key, value);
  const secure = new MemorySecureStorage();
  if (secret !== undefined) secure.values.set('installation_secret', secret);
  const locks = new MemoryLocks();
  const backend = new FakeBackend().on(CREATE, created).on(OPENED, info());
  /** A tab: its own process caches and bootstrapper over the shared storage. */
  const tab = () =>
    new InstallationBootstrapper({
      secretStore: new SecureInstallationSecretStore(secure),
      installations: new InstallationRepository(backend),
      settings: new LocalSettingsStore(prefs),
      snapshotReader: { read: async () => new DeviceSnapshot({ osName: 'Android', isTv: false }) },
      preferences: new PreferencesRepository(backend),
      locks,
    });
  return { prefs, secure, backend, tab };
}

const logged = capturedLog();
afterEach(() => {
  vi.useRealTimers();
});

const onboardedInS1 = { onboarding_completed: true, state_id: 's1' };
const sound = JSON.stringify({ quietHoursEnabled: true, quietHoursStart: '22:00', volume: 'LOUD' });

interface Case {
  readonly name: string;
  readonly saved?: Record<string, unknown>;
  readonly secret?: string;
  readonly routes?: Record<string, Handler[]>;
  readonly next: BootstrapNext;
  readonly calls: string[];
  /** Stored preferences afterwards; undefined means the key is absent. */
  readonly prefs?: Record<string, unknown>;
  readonly secretAfter?: string;
  readonly bodies?: Record<string, unknown[]>;
  readonly log?: string;
}

// prettier-ignore
const cases: Case[] = [
  { name: 'first start creates with MANUAL and goes to welcome', next: 'welcome', calls: [CREATE, OPENED],
    bodies: { [CREATE]: [{ platform: 'ANDROID', locationMode: 'MANUAL' }] },
    prefs: { installation_id: 'i-new', onboarding_completed: undefined }, secretAfter: 'new-secret' },
  { name: 'earlier id and a saved state skip the welcome', saved: { installation_id: 'old', state_id: 's1' },
    routes: { [OPENED]: [info({ stateId: 's1', homeStateId: 's1', configured: true })] },
    next: 'home', calls: [CREATE, OPENED], prefs: { onboarding_completed: true, installation_id: 'i-new' },
    bodies: { [CREATE]: [{ platform: 'ANDROID', locationMode: 'MANUAL', homeStateId: 's1', stateId: 's1' }] } },
  { name: 'a saved state without an earlier id still welcomes', saved: { state_id: 's1' },
    routes: { [OPENED]: [info({ stateId: 's1' })] }, next: 'welcome', calls: [CREATE, OPENED], prefs: { onboarding_completed: undefined } },
  { name: 'unknown region at creation drops the territory and keeps the mode',
    saved: { ...onboardedInS1, home_community_id: 'c1', location_mode: 'DETECT_ON_REQUEST', account_id: 'a1' },
    routes: { [CREATE]: [unknownRegion, created] }, next: 'chooseTerritory', calls: [CREATE, CREATE, OPENED],
    bodies: { [CREATE]: [
      { platform: 'ANDROID', locationMode: 'DETECT_ON_REQUEST', homeCommunityId: 'c1', homeStateId: 's1', stateId: 's1' },
      { platform: 'ANDROID', locationMode: 'DETECT_ON_REQUEST' }] },
    prefs: { state_id: undefined, home_community_id: undefined, location_mode: 'DETECT_ON_REQUEST', account_id: undefined },
    log: '[bootstrap] saved territory rejected: unknown_region' },
  { name: 'stored values outside their codes are read, not sent as they are',
    saved: { location_mode: 'manual', state_id: 'UA'.padEnd(2_000_000, '0'), home_community_id: 'c1' },
    next: 'welcome', calls: [CREATE, OPENED],
    bodies: { [CREATE]: [{ platform: 'ANDROID', locationMode: 'MANUAL', homeCommunityId: 'c1' }] } },
  { name: 'the local sound settings follow a creation', saved: { sound_preferences: sound },
    next: 'welcome', calls: [CREATE, PREFERENCES, OPENED],
    bodies: { [PREFERENCES]: [{ sound: { quietHoursEnabled: true, quietHoursStart: '22:00', quietHoursEnd: '07:00',
      volume: 'LOUD', soundThroughDnd: true, notificationRadiusKm: 50 } }] } },
  { name: 'a failed sound push is only logged', saved: { sound_preferences: sound },
    routes: { [PREFERENCES]: [status(500)] }, next: 'welcome', calls: [CREATE, PREFERENCES, OPENED],
    log: '[bootstrap] sound settings: ApiError' },
  { name: '401 re-creates and reports again, without the returning-user rule', secret: 'old-secret',
    saved: { installation_id: 'old', state_id: 's1' }, routes: { [OPENED]: [status(401), info({ stateId: 's1' })] },
    next: 'welcome', calls: [OPENED, CREATE, OPENED], secretAfter: 'new-secret',
    prefs: { onboarding_completed: undefined, installation_id: 'i-new' } },
  { name: 'a second failure after the re-creation still ends start', secret: 'old-secret', saved: onboardedInS1,
    routes: { [OPENED]: [status(401), status(401)] }, next: 'home', calls: [OPENED, CREATE, OPENED],
    log: '[bootstrap] app opened: ApiError' },
  { name: 'a failed report skips reconcile and routes from saved data', secret: 's',
    saved: { ...onboardedInS1, home_community_id: 'c1' }, routes: { [OPENED]: [status(503)] },
    next: 'home', calls: [OPENED], log: '[bootstrap] app opened: badResponse' },
  { name: 'a saved key the backend lacks sends the saved territory once', secret: 's',
    saved: { ...onboardedInS1, home_state_id: 's1', home_community_id: 'c1', location_mode: 'MANUAL' },
    routes: { [OPENED]: [info({ stateId: 's1', homeStateId: 's1', configured: true })], [LOCATION]: [() => null] },
    next: 'home', calls: [OPENED, LOCATION],
    bodies: { [LOCATION]: [{ homeCommunityId: 'c1', homeStateId: 's1', currentCommunityId: null, stateId: 's1', locationMode: 'MANUAL' }] } },
  { name: 'differing values on both sides send nothing', secret: 's',
    saved: { ...onboardedInS1, home_community_id: 'c1' },
    routes: { [OPENED]: [info({ stateId: 's2', homeCommunityId: 'c9', configured: true })] },
    next: 'home', calls: [OPENED] },
  { name: 'no saved state, no resend', secret: 's', saved: { onboarding_completed: true, home_community_id: 'c1' },
    next: 'chooseTerritory', calls: [OPENED] },
  { name: 'a resend refused as unknown region drops the territory', secret: 's', saved: onboardedInS1,
    routes: { [LOCATION]: [unknownRegion] }, next: 'chooseTerritory', calls: [OPENED, LOCATION],
    prefs: { state_id: undefined } },
  { name: 'a failed resend is logged and changes nothing', secret: 's', saved: onboardedInS1,
    routes: { [OPENED]: [info({ configured: true })], [LOCATION]: [status(500)] }, next: 'home',
    calls: [OPENED, LOCATION], prefs: { state_id: 's1' }, log: '[bootstrap] territory resend: ApiError' },
  { name: 'an onboarded installation the backend does not count as configured is marked', secret: 's',
    saved: onboardedInS1, routes: { [OPENED]: [info({ stateId: 's1' })], [CONFIGURED]: [status(500)] },
    next: 'home', calls: [OPENED, CONFIGURED], log: '[bootstrap] configured: ApiError' },
  { name: 'the backend ads decision is kept', secret: 's',
    routes: { [OPENED]: [info({ ads: { bannerEnabled: true, bannerUnitId: 'b' } })] }, next: 'welcome', calls: [OPENED],
    prefs: { ads_config: JSON.stringify({ bannerEnabled: true, interstitialEnabled: false, interstitialMinIntervalSec: 300,
      bannerUnitId: 'b', interstitialUnitId: '', subscribed: false }) } },
];

describe('InstallationBootstrapper.start', () => {
  it.each(cases)('$name', async (c) => {
    const p = profile(c.saved, c.secret);
    for (const [route, handlers] of Object.entries(c.routes ?? {})) p.backend.on(route, ...handlers);

    const outcome = await p.tab().start();

    expect(outcome.next).toBe(c.next);
    expect(p.backend.calls).toEqual(c.calls);
    for (const [key, value] of Object.entries(c.prefs ?? {})) expect(p.prefs.values.get(key), key).toEqual(value);
    if (c.secretAfter) expect(p.secure.values.get('installation_secret')).toBe(c.secretAfter);
    for (const [route, bodies] of Object.entries(c.bodies ?? {})) expect(p.backend.bodiesOf(route)).toEqual(bodies);
    if (c.log) expect(logged.lines).toContain(c.log);
    expect(logged.lines.join('\n')).not.toMatch(/new-secret|old-secret/);
  });

  // prettier-ignore
  it.each([
    { saved: { id: 'a1', email: 'e@x', provider: 'GOOGLE' }, backend: {},                                   after: [undefined, undefined, undefined] },
    { saved: { id: 'a1', email: 'e@x', provider: 'GOOGLE' }, backend: { accountId: 'a1', accountProvider: 'DEMO' }, after: ['a1', 'e@x', 'DEMO'] },
    { saved: { id: 'a1', email: 'e@x', provider: 'GOOGLE' }, backend: { accountId: 'a1' },                  after: ['a1', 'e@x', 'GOOGLE'] },
    { saved: { id: 'a1', email: 'e@x', provider: 'GOOGLE' }, backend: { accountId: 'a2', accountProvider: 'DEMO' }, after: ['a2', undefined, 'DEMO'] },
    { saved: null,                                           backend: { accountId: 'a2' },                  after: ['a2', undefined, undefined] },
  ])('mirrors the account: saved $saved, backend $backend', async ({ saved, backend, after }) => {
    const account = saved ? { account_id: saved.id, account_email: saved.email, account_provider: saved.provider } : {};
    const p = profile(account, 's');
    p.backend.on(OPENED, info(backend));

    await p.tab().start();

    expect(['account_id', 'account_email', 'account_provider'].map((k) => p.prefs.values.get(k))).toEqual(after);
  });

  it('fails when the creation fails, and the retry creates', async () => {
    const p = profile();
    p.backend.on(CREATE, status(503), created);
    const tab = p.tab();

    await expect(tab.start()).rejects.toMatchObject({ name: 'ApiError' });
    expect(p.backend.calls).toEqual([CREATE]);
    expect(p.secure.values.has('installation_secret')).toBe(false);

    await expect(tab.start()).resolves.toEqual({ next: 'welcome' });
    expect(p.backend.calls).toEqual([CREATE, CREATE, OPENED]);
  });

  it.each([
    ['settled before the page asks', true],
    ['still running when the page asks', false],
  ])('a handshake begun ahead is the one the first start gets, %s; the next start runs afresh', async (_, settleFirst) => {
    const p = profile({}, 's');
    const tab = p.tab();
    tab.startAhead();
    tab.startAhead();
    if (settleFirst) await vi.waitFor(() => expect(tab.busy).toBe(false));
    expect(p.backend.calls).toEqual(settleFirst ? [OPENED] : []);

    await expect(tab.start()).resolves.toEqual({ next: 'welcome' });
    expect(p.backend.calls).toEqual([OPENED]);
    await tab.start();
    expect(p.backend.calls).toEqual([OPENED, OPENED]);
  });

  it('hands a failed handshake begun ahead to the first start, and the retry runs it again', async () => {
    const p = profile();
    p.backend.on(CREATE, status(503), created);
    const tab = p.tab();
    tab.startAhead();
    await vi.waitFor(() => expect(tab.busy).toBe(false));
    expect(p.backend.calls).toEqual([CREATE]);

    await expect(tab.start()).rejects.toMatchObject({ name: 'ApiError' });
    await expect(tab.start()).resolves.toEqual({ next: 'welcome' });
    expect(p.backend.calls).toEqual([CREATE, CREATE, OPENED]);
  });

  it('keeps the rejected secret deleted when the re-creation fails', async () => {
    const p = profile(onboardedInS1, 'old-secret');
    p.backend.on(OPENED, status(401)).on(CREATE, unknownRegion, status(500));

    await expect(p.tab().start()).rejects.toMatchObject({ name: 'ApiError' });
    expect(p.secure.values.has('installation_secret')).toBe(false);
  });

  it('gives up on a report after 5 s and routes from the saved data', async () => {
    vi.useFakeTimers();
    const p = profile({ ...onboardedInS1, home_community_id: 'c1' }, 's');
    p.backend.on(OPENED, hang);

    const outcome = p.tab().start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.backend.requests[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await expect(outcome).resolves.toEqual({ next: 'home' });
    expect(p.backend.requests[0].signal?.aborted).toBe(true);
    expect(p.backend.calls).toEqual([OPENED]);
    expect(logged.lines).toContain('[bootstrap] app opened: TimeoutError');
  });
});

describe('one installation per browser', () => {
  it('shares one run between concurrent starts', async () => {
    const p = profile();
    const tab = p.tab();

    const [a, b] = await Promise.all([tab.start(), tab.start()]);

    expect(a).toBe(b);
    expect(p.backend.calls).toEqual([CREATE, OPENED]);
  });

  it('lets a second tab adopt the installation the first one created', async () => {
    const p = profile();

    await Promise.all([p.tab().start(), p.tab().start()]);

    expect(p.backend.calls.filter((c) => c === CREATE)).toHaveLength(1);
    expect(p.backend.calls.filter((c) => c === OPENED)).toHaveLength(2);
    expect(p.secure.values.get('installation_secret')).toBe('new-secret');
  });

  it('re-creates once when two tabs get a 401 for the same secret', async () => {
    const p = profile(onboardedInS1, 'old-secret');
    p.backend.on(OPENED, status(401), status(401), info());

    const outcomes = await Promise.all([p.tab().start(), p.tab().start()]);

    expect(outcomes).toEqual([{ next: 'home' }, { next: 'home' }]);
    expect(p.backend.calls.filter((c) => c === CREATE)).toHaveLength(1);
    expect(p.secure.values.get('installation_secret')).toBe('new-secret');
  });
});

describe('InstallationBootstrapper.reauthenticate', () => {
  it('creates the installation again from the saved territory and reports once', async () => {
    const p = profile({ ...onboardedInS1, location_mode: 'MANUAL' }, 'old-secret');
    p.backend.on(OPENED, info({ stateId: 's1', homeStateId: 's1', configured: true }));

    expect(await p.tab().reauthenticate('old-secret')).toBe('accepted');
    expect(p.backend.calls).toEqual([CREATE, OPENED]);
    expect(p.backend.bodiesOf(CREATE)).toEqual([{ platform: 'ANDROID', locationMode: 'MANUAL', homeStateId: 's1', stateId: 's1' }]);
    expect(p.secure.values.get('installation_secret')).toBe('new-secret');
  });

  // prettier-ignore
  it.each<[string, Handler, string]>([
    ['refused',    status(401), 'refused'],
    ['unanswered', status(503), 'unanswered'],
  ])('says %s when the report with the new secret fails so, and creates nothing more', async (_name, answer, outcome) => {
    const p = profile(onboardedInS1, 'old-secret');
    p.backend.on(OPENED, answer);

    expect(await p.tab().reauthenticate('old-secret')).toBe(outcome);
    expect(p.backend.calls).toEqual([CREATE, OPENED]);
  });

  it('adopts the installation another tab created for the same refused secret', async () => {
    const p = profile(onboardedInS1, 'old-secret');
    p.backend.on(OPENED, info({ stateId: 's1', configured: true }));

    await Promise.all([p.tab().reauthenticate('old-secret'), p.tab().reauthenticate('old-secret')]);

    expect(p.backend.calls.filter((c) => c === CREATE)).toHaveLength(1);
  });
});

describe('the first request of a start', () => {
  it('reads the device snapshot while the stored secret is still being read', async () => {
    const { secure, backend, prefs } = profile(onboardedInS1, 'old-secret');
    const order: string[] = [];
    let releaseSecret!: () => void;
    const secretRead = new Promise<void>((resolve) => (releaseSecret = resolve));
    const slowSecure = {
      read: async (key: string) => {
        order.push('secret read');
        await secretRead;
        return secure.read(key);
      },
      write: (key: string, value: string) => secure.write(key, value),
      delete: (key: string) => secure.delete(key),
    };
    const bootstrapper = new InstallationBootstrapper({
      secretStore: new SecureInstallationSecretStore(slowSecure),
      installations: new InstallationRepository(backend),
      settings: new LocalSettingsStore(prefs),
      snapshotReader: {
        read: async () => {
          order.push('snapshot read');
          return new DeviceSnapshot({ osName: 'Android', isTv: false });
        },
      },
      preferences: new PreferencesRepository(backend),
      locks: new MemoryLocks(),
    });
    const started = bootstrapper.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['snapshot read', 'secret read']);
    releaseSecret();
    expect((await started).next).toBe('home');
  });
});
