import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { notifierProvider, provider, ProviderContainer } from '../../../platform/registry/registry';
import { fail } from '../../installation/fixtures/fake_backend';
import { accountWorld, kyiv, loginReply, lviv } from '../fixtures/account_world';
import { AccountSettingsController, isDemoAccount } from './account_settings_controller';

function mounted() {
  const world = accountWorld();
  const refreshes: string[] = [];
  const controllerProvider = notifierProvider(
    () =>
      new AccountSettingsController({
        session: provider(() => world.session),
        store: provider(() => world.store),
        l10n: provider(() => new AppLocalizationsEn()),
        refreshDependents: provider(() => async () => void refreshes.push(world.backend.calls.at(-1) ?? 'none')),
      }),
  );
  const container = new ProviderContainer();
  const controller = container.read(controllerProvider.notifier);
  const state = () => container.read(controllerProvider);
  return { world, refreshes, controller, state };
}

describe('AccountSettingsController', () => {
  it('loads the stored account', async () => {
    const { world, controller, state } = mounted();
    expect(state()).toMatchObject({ loading: true, busy: false });
    await world.store.saveAccount('demo-1', 'DEMO');
    await controller.load();
    expect(state()).toMatchObject({ loading: false, accountId: 'demo-1' });
    expect(isDemoAccount(state())).toBe(true);
  });

  it('a new Google account gets this device’s settings and region, then the dependents refresh', async () => {
    const { world, controller, state, refreshes } = mounted();
    await world.prefs.set('state_id', kyiv);
    world.backend.on('POST /accounts/google/login', () => loginReply('new'));
    await controller.signIn();
    expect(world.backend.calls).toEqual([
      'POST /accounts/google/login',
      'PUT /preferences',
      'PUT /location',
      'POST /installations/me/configured',
    ]);
    expect(refreshes).toEqual(['POST /installations/me/configured']);
    expect(state()).toMatchObject({ busy: false, accountId: 'acc-1', email: 'user@example.com' });
    expect(state().message).toEqual({ id: 1, text: 'You are signed in with Google', error: false });
  });

  it('a restored Google account gives the device its region', async () => {
    const { world, controller } = mounted();
    world.backend.on('POST /accounts/google/login', () => loginReply('restored', { installation: { homeStateId: lviv } }));
    await controller.signIn();
    expect((await world.store.readRegion()).stateId).toBe(lviv);
    expect(world.backend.calls).toEqual(['POST /accounts/google/login']);
  });

  it('a cancelled Google dialog shows no notice', async () => {
    const { world, controller, state } = mounted();
    world.google.answer = { cancel: true };
    await controller.signIn();
    expect(state()).toMatchObject({ busy: false, message: null, loading: true });
  });

  it('a failed sign-in ends with the account text as an error notice', async () => {
    const { world, controller, state } = mounted();
    world.backend.on('POST /accounts/google/login', () => fail(503));
    await controller.signIn();
    expect(state().message).toMatchObject({ text: 'Google sign-in is not configured on the server yet.', error: true });
    expect(state().accountId).toBeNull();
  });

  it('a wrong demo password goes back to the dialog, with no notice', async () => {
    const { world, controller, state } = mounted();
    world.backend.on('POST /accounts/demo/login', () => fail(401));
    expect(await controller.signInDemo('review', 'wrong')).toEqual({ error: 'Wrong login or password.', needsOnboarding: false });
    expect(state()).toMatchObject({ busy: false, message: null });
  });

  it('a demo account without a region on a device without one restarts at onboarding', async () => {
    const { world, controller, state, refreshes } = mounted();
    await world.store.saveOnboardingCompleted(true);
    world.backend.on('POST /accounts/demo/login', () => loginReply('restored', { provider: 'DEMO' }));
    expect(await controller.signInDemo('review', 'pw')).toEqual({ error: null, needsOnboarding: true });
    expect(await world.store.readOnboardingCompleted()).toBe(false);
    expect(refreshes).toEqual([]);
    expect(state().message?.text).toBe('You are signed in to the demo account');
  });

  it('a second tap while an operation runs does nothing', async () => {
    const { world, controller } = mounted();
    world.backend.on('POST /accounts/google/login', () => loginReply('restored'));
    const first = controller.signIn();
    await controller.signIn();
    expect(await controller.deleteAccount()).toEqual({ kind: 'cancelled' });
    await first;
    expect(world.platform.authentications).toBe(1);
  });

  it('sign-out keeps the device’s region; a 503 keeps the account with the error notice', async () => {
    const { world, controller, state } = mounted();
    await world.prefs.set('state_id', kyiv);
    await world.store.saveAccount('acc-1', 'GOOGLE');
    world.backend.on('POST /accounts/logout', () => fail(503), () => null);
    await controller.signOut();
    expect(state()).toMatchObject({ accountId: 'acc-1', message: { error: true } });
    await controller.signOut();
    expect(state()).toMatchObject({ accountId: null, message: { text: 'Signed out. Your settings stay on this device.' } });
    expect((await world.store.readRegion()).stateId).toBe(kyiv);
  });

  it.each([
    ['cancelled in the Google dialog', () => ({ cancel: true }) as const, null, { kind: 'cancelled' }, 'acc-1'],
    ['refused for another account', undefined, 403, { kind: 'failed', message: 'Google confirmed a different account. Sign in with the one used in the app.' }, 'acc-1'],
    ['done', undefined, null, { kind: 'done' }, null],
  ])('a Google deletion %s', async (_, answer, status, outcome, accountAfter) => {
    const { world, controller, state } = mounted();
    await world.store.saveAccount('acc-1', 'GOOGLE');
    await controller.load();
    if (answer) world.google.answer = answer();
    if (status) world.backend.on('DELETE /accounts/me', () => fail(status));
    expect(await controller.deleteAccount()).toEqual(outcome);
    expect(state().accountId).toBe(accountAfter);
    expect(state().message?.text ?? null).toBe(accountAfter === null ? 'Account deleted' : null);
  });

  it.each([
    [401, 'Wrong password.'],
    [403, 'This device is not signed in to the demo account.'],
  ])('a demo deletion refused with %s says so and keeps the account', async (status, message) => {
    const { world, controller, state } = mounted();
    await world.store.saveAccount('demo-1', 'DEMO');
    await controller.load();
    world.backend.on('DELETE /accounts/demo/me', () => fail(status));
    expect(await controller.deleteDemoAccount('pw')).toEqual({ kind: 'failed', message });
    expect(state()).toMatchObject({ accountId: 'demo-1', busy: false, message: null });
  });
});
