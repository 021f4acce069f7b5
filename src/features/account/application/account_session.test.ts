import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { fail } from '../../installation/fixtures/fake_backend';
import { AccountLogin } from '../domain/account_login';
import { accountWorld, brovary, kyiv, loginReply, lviv, lvivCity, preferencesDocument } from '../fixtures/account_world';

const log = capturedLog();

async function seedRegion(world: ReturnType<typeof accountWorld>, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await world.prefs.set(key, value);
}

const region = (world: ReturnType<typeof accountWorld>) => world.store.readRegion();

describe('AccountSession sign-in', () => {
  it('sends the Google token once and stores the account, never the token', async () => {
    const world = accountWorld();
    world.backend.on('POST /accounts/google/login', () => loginReply('restored', { email: 'user@example.com' }));
    const login = await world.session.signIn();
    expect(login?.result).toBe('restored');
    expect(world.backend.bodiesOf('POST /accounts/google/login')).toEqual([{ idToken: 'sim-google:g-1:user@example.com' }]);
    expect(await world.store.readAccount()).toEqual({ id: 'acc-1', email: 'user@example.com', provider: 'GOOGLE' });
    expect(world.storedText()).not.toContain('sim-google');
    expect(log.lines.join('\n')).not.toContain('sim-google');
  });

  it('a cancelled Google dialog sends and stores nothing', async () => {
    const world = accountWorld();
    world.google.answer = { cancel: true };
    expect(await world.session.signIn()).toBeNull();
    expect(world.backend.calls).toEqual([]);
    expect(await world.store.readAccount()).toBeNull();
  });

  it('stores the demo account as DEMO without the password', async () => {
    const world = accountWorld();
    world.backend.on('POST /accounts/demo/login', () => loginReply('restored', { provider: 'DEMO', email: '' }));
    await world.session.demoSignIn('review', 's3cret-pass');
    expect(world.backend.bodiesOf('POST /accounts/demo/login')).toEqual([{ login: 'review', password: 's3cret-pass' }]);
    expect(await world.store.readAccount()).toEqual({ id: 'acc-1', email: null, provider: 'DEMO' });
    expect(world.storedText()).not.toContain('s3cret-pass');
    expect(log.lines.join('\n')).not.toContain('s3cret-pass');
  });

  it.each([
    ['an HTML page', '<html>gateway</html>'],
    ['an empty body', null],
    ['an unknown result', { ...loginReply('restored'), result: 'NEW' }],
    ['an installation without id', { ...loginReply('restored'), installation: { homeStateId: lviv } }],
  ])('a login answered with %s fails and changes nothing stored', async (_, body) => {
    const world = accountWorld();
    await seedRegion(world, { state_id: kyiv, home_state_id: kyiv, home_community_id: brovary, location_mode: 'MANUAL' });
    await world.prefs.set('account_id', 'old-account');
    const before = world.storedText();
    world.backend.on('POST /accounts/google/login', () => body).on('POST /accounts/demo/login', () => body);
    await expect(world.session.signIn()).rejects.toMatchObject({ name: 'AccountReplyError' });
    await expect(world.session.demoSignIn('review', 'pw')).rejects.toMatchObject({ name: 'AccountReplyError' });
    expect(world.storedText()).toBe(before);
  });
});

describe('AccountSession.applyLogin', () => {
  const login = (result: string, installation: Record<string, unknown>) =>
    AccountLogin.fromBody(loginReply(result, { installation }));

  it('a created account needs onboarding and stores nothing', async () => {
    const world = accountWorld();
    expect(await world.session.applyLogin(login('new', { homeStateId: lviv }))).toBe('needsOnboarding');
    expect(world.prefs.values.size).toBe(0);
  });

  it('without an account home: restored only when the device has a state', async () => {
    const world = accountWorld();
    expect(await world.session.applyLogin(login('restored', {}))).toBe('needsOnboarding');
    await seedRegion(world, { state_id: kyiv });
    expect(await world.session.applyLogin(login('adopted', {}))).toBe('restored');
    expect(await region(world)).toMatchObject({ stateId: kyiv, homeStateId: null });
  });

  it('a device without a region takes the account home as home and current region, manually', async () => {
    const world = accountWorld();
    expect(await world.session.applyLogin(login('restored', { homeStateId: lviv, homeCommunityId: lvivCity }))).toBe('restored');
    expect(await region(world)).toEqual({
      homeCommunityId: lvivCity,
      homeStateId: lviv,
      currentCommunityId: lvivCity,
      stateId: lviv,
      locationMode: 'MANUAL',
    });
  });

  it('an account home of a whole state removes the stored communities', async () => {
    const world = accountWorld();
    await seedRegion(world, { state_id: kyiv, home_state_id: kyiv, home_community_id: brovary, current_community_id: brovary });
    await world.session.applyLogin(login('adopted', { homeStateId: lviv }));
    expect(await region(world)).toMatchObject({ homeCommunityId: null, currentCommunityId: null, stateId: lviv, homeStateId: lviv });
  });

  it('in travel mode only the home changes; the current region and the mode stay', async () => {
    const world = accountWorld();
    await seedRegion(world, { state_id: kyiv, current_community_id: brovary, location_mode: 'FOLLOW_LOCATION' });
    await world.session.applyLogin(login('restored', { homeStateId: lviv, homeCommunityId: lvivCity }));
    expect(await region(world)).toEqual({
      homeCommunityId: lvivCity,
      homeStateId: lviv,
      currentCommunityId: brovary,
      stateId: kyiv,
      locationMode: 'FOLLOW_LOCATION',
    });
  });
});

describe('AccountSession.adoptDeviceSettings', () => {
  it('sends the preferences, then the region, then marks the installation configured', async () => {
    const world = accountWorld();
    await seedRegion(world, { state_id: kyiv, home_state_id: kyiv, home_community_id: brovary, location_mode: 'MANUAL' });
    await world.session.adoptDeviceSettings(preferencesDocument(true));
    expect(world.backend.calls).toEqual(['PUT /preferences', 'PUT /location', 'POST /installations/me/configured']);
    expect(world.backend.bodiesOf('PUT /location')).toEqual([
      { homeCommunityId: brovary, homeStateId: kyiv, currentCommunityId: brovary, stateId: kyiv, locationMode: 'MANUAL' },
    ]);
  });

  it.each([
    ['an empty document', preferencesDocument(false)],
    ['no document (the read failed)', null],
  ])('with %s sends no preferences but still the region and configured', async (_, document) => {
    const world = accountWorld();
    await seedRegion(world, { state_id: kyiv });
    await world.session.adoptDeviceSettings(document);
    expect(world.backend.calls).toEqual(['PUT /location', 'POST /installations/me/configured']);
  });

  it('without a state only marks the installation configured', async () => {
    const world = accountWorld();
    await world.session.adoptDeviceSettings(null);
    expect(world.backend.calls).toEqual(['POST /installations/me/configured']);
  });
});

describe('AccountSession sign-out and deletion', () => {
  const signedIn = async () => {
    const world = accountWorld();
    await world.store.saveAccount('acc-1', 'GOOGLE', { email: 'user@example.com' });
    await world.tokens.obtainIdToken();
    return world;
  };

  it('signs out at the backend, then forgets the account and the Google choice', async () => {
    const world = await signedIn();
    await world.session.signOut();
    expect(await world.store.readAccount()).toBeNull();
    expect(world.platform.signOuts).toBe(1);
  });

  it('a failed logout (backend unreachable) keeps the account', async () => {
    const world = await signedIn();
    world.backend.on('POST /accounts/logout', () => fail(503));
    await expect(world.session.signOut()).rejects.toMatchObject({ name: 'ApiError' });
    expect(await world.store.readAccount()).toMatchObject({ id: 'acc-1' });
    expect(world.platform.signOuts).toBe(0);
  });

  it('every Google deletion asks for a fresh token; a cancel sends nothing', async () => {
    const world = await signedIn();
    const asked = world.platform.authentications;
    world.google.answer = { cancel: true };
    expect(await world.session.deleteAccount()).toBe(false);
    expect(world.backend.calls).toEqual([]);
    world.google.answer = { sub: 'g-1', email: 'user@example.com' };
    expect(await world.session.deleteAccount()).toBe(true);
    expect(world.platform.authentications).toBe(asked + 2);
    expect(world.backend.bodiesOf('DELETE /accounts/me')).toEqual([{ idToken: 'sim-google:g-1:user@example.com' }]);
    expect(await world.store.readAccount()).toBeNull();
  });

  it('a refused Google deletion keeps the account', async () => {
    const world = await signedIn();
    world.backend.on('DELETE /accounts/me', () => fail(403));
    await expect(world.session.deleteAccount()).rejects.toMatchObject({ response: { status: 403 } });
    expect(await world.store.readAccount()).toMatchObject({ id: 'acc-1' });
  });

  it('the demo deletion needs the password and sends it in the body only', async () => {
    const world = accountWorld();
    await world.store.saveAccount('demo-1', 'DEMO');
    await expect(world.session.deleteDemoAccount('')).rejects.toMatchObject({ name: 'DemoPasswordMissingError' });
    expect(world.backend.calls).toEqual([]);
    await world.session.deleteDemoAccount('pw');
    expect(world.backend.bodiesOf('DELETE /accounts/demo/me')).toEqual([{ password: 'pw' }]);
    expect(await world.store.readAccount()).toBeNull();
  });

  it('the demo onboarding clears the onboarding mark', async () => {
    const world = accountWorld();
    await world.store.saveOnboardingCompleted(true);
    await world.session.startDemoOnboarding();
    expect(await world.store.readOnboardingCompleted()).toBe(false);
  });
});
