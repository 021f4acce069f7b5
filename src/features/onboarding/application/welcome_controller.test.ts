import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { notifierProvider, provider, ProviderContainer } from '../../../platform/registry/registry';
import { accountWorld, kyiv, loginReply } from '../../account/fixtures/account_world';
import { fail } from '../../installation/fixtures/fake_backend';
import { OnboardingFlow } from './onboarding_flow';
import { WelcomeController } from './welcome_controller';

const settingsLoadFailed = 'Could not load the account settings. Try again.';

/** The controller over the account world; `applyFailures` makes that many applications of a login fail. */
function mounted(options: { applyFailures?: number } = {}) {
  const world = accountWorld();
  let failures = options.applyFailures ?? 0;
  const apply = world.session.applyLogin.bind(world.session);
  const applied: string[] = [];
  world.session.applyLogin = async (login) => {
    applied.push(login.provider);
    if (failures-- > 0) throw new Error('storage full');
    return apply(login);
  };
  const flow = new OnboardingFlow(world.store, { markConfigured: () => world.backend.post('/installations/me/configured') });
  const controllerProvider = notifierProvider(
    () =>
      new WelcomeController({
        session: provider(() => world.session),
        store: provider(() => world.store),
        flow: provider(() => flow),
        l10n: provider(() => new AppLocalizationsEn()),
      }),
  );
  const container = new ProviderContainer();
  const controller = container.read(controllerProvider.notifier);
  const state = () => container.read(controllerProvider);
  const completed = () => world.store.readOnboardingCompleted();
  return { world, controller, state, applied, completed };
}

const restored = (provider = 'GOOGLE') => loginReply('restored', { provider, installation: { homeStateId: kyiv } });

describe('WelcomeController: Google', () => {
  it.each([
    ['restored with a home region', 'restored', { homeStateId: kyiv }, 'home', true],
    ['restored without a region', 'restored', {}, 'onboarding', false],
    ['adopted', 'adopted', {}, 'onboarding', false],
    ['new', 'new', {}, 'onboarding', false],
  ] as const)('a login %s goes %s', async (_, result, installation, next, completed) => {
    const m = mounted();
    m.world.backend.on('POST /accounts/google/login', () => loginReply(result, { installation }));
    expect(await m.controller.signInWithGoogle()).toBe(next);
    expect(m.state()).toEqual({ busy: false, error: null, loginWaiting: false });
    expect(await m.completed()).toBe(completed);
    // A restore is configured on the backend already; only onboarding reports it.
    expect(m.world.backend.calls).toEqual(['POST /accounts/google/login']);
  });

  it('a cancelled account picker stays idle, with nothing sent', async () => {
    const m = mounted();
    m.world.google.answer = undefined;
    expect(await m.controller.signInWithGoogle()).toBe('stay');
    expect(m.state()).toEqual({ busy: false, error: null, loginWaiting: false });
    expect(m.world.backend.calls).toEqual([]);
  });

  it('a refused login shows its account text and keeps nothing waiting', async () => {
    const m = mounted();
    m.world.backend.on('POST /accounts/google/login', () => fail(401));
    expect(await m.controller.signInWithGoogle()).toBe('stay');
    expect(m.state()).toEqual({ busy: false, error: 'Google did not confirm the sign-in. Try again.', loginWaiting: false });
  });

  it('a login whose settings fail to apply waits, and the next press applies it without asking Google again', async () => {
    const m = mounted({ applyFailures: 1 });
    m.world.backend.on('POST /accounts/google/login', () => restored());
    expect(await m.controller.signInWithGoogle()).toBe('stay');
    expect(m.state()).toEqual({ busy: false, error: settingsLoadFailed, loginWaiting: true });
    expect(await m.controller.signInWithGoogle()).toBe('home');
    expect(m.state()).toEqual({ busy: false, error: null, loginWaiting: false });
    expect(m.world.platform.authentications).toBe(1);
    expect(m.world.backend.calls).toEqual(['POST /accounts/google/login']);
    expect(m.applied).toEqual(['google', 'google']);
  });

  it('a second press while the first runs starts nothing', async () => {
    const m = mounted();
    m.world.backend.on('POST /accounts/google/login', () => restored());
    const [first, second] = await Promise.all([m.controller.signInWithGoogle(), m.controller.signInWithGoogle()]);
    expect([first, second]).toEqual(['home', 'stay']);
    expect(m.world.platform.authentications).toBe(1);
  });
});

describe('WelcomeController: demo', () => {
  it.each([
    ['a wrong password', () => fail(401), { error: 'Wrong login or password.', next: 'stay' }],
    ['an account with a region', () => restored('DEMO'), { error: null, next: 'home' }],
    ['an account without one', () => loginReply('restored', { provider: 'DEMO' }), { error: null, next: 'onboarding' }],
  ] as const)('%s', async (_, reply, result) => {
    const m = mounted();
    m.world.backend.on('POST /accounts/demo/login', reply);
    expect(await m.controller.signInDemo('demo', 'pw')).toEqual(result);
    expect(m.state()).toEqual({ busy: false, error: null, loginWaiting: false });
    expect(await m.completed()).toBe(result.next === 'home');
  });

  it('settings that fail to apply close the dialog with "Try again", and the Google button applies the demo login', async () => {
    const m = mounted({ applyFailures: 1 });
    m.world.backend.on('POST /accounts/demo/login', () => restored('DEMO'));
    expect(await m.controller.signInDemo('demo', 'pw')).toEqual({ error: null, next: 'stay' });
    expect(m.state()).toEqual({ busy: false, error: settingsLoadFailed, loginWaiting: true });
    expect(await m.controller.signInWithGoogle()).toBe('home');
    expect(m.world.platform.authentications).toBe(0);
    expect(m.applied).toEqual(['demo', 'demo']);
    expect(m.world.backend.bodiesOf('POST /accounts/demo/login')).toHaveLength(1);
  });

  it('a failed demo sign-in leaves a waiting login waiting, and says so on the Google button', async () => {
    const m = mounted({ applyFailures: 1 });
    m.world.backend.on('POST /accounts/google/login', () => restored());
    m.world.backend.on('POST /accounts/demo/login', () => fail(409));
    await m.controller.signInWithGoogle();
    const result = await m.controller.signInDemo('demo', 'pw');
    expect(result.next).toBe('stay');
    expect(m.state()).toEqual({ busy: false, error: null, loginWaiting: true });
    expect(await m.controller.signInWithGoogle()).toBe('home');
    expect(m.world.platform.authentications).toBe(1);
  });
});

describe('WelcomeController: without an account', () => {
  it('goes to the region choice with no request when nobody is signed in', async () => {
    const m = mounted();
    expect(await m.controller.continueWithoutAccount()).toBe('onboarding');
    expect(m.world.backend.calls).toEqual([]);
  });

  it('signs a stored account out first, and forgets a waiting login', async () => {
    const m = mounted({ applyFailures: 1 });
    m.world.backend.on('POST /accounts/google/login', () => restored());
    await m.controller.signInWithGoogle();
    expect(await m.controller.continueWithoutAccount()).toBe('onboarding');
    expect(m.state()).toEqual({ busy: false, error: null, loginWaiting: false });
    expect(m.world.backend.calls).toEqual(['POST /accounts/google/login', 'POST /accounts/logout']);
    expect(await m.world.store.readAccount()).toBeNull();
  });

  it('a failed sign-out stays, signed in, with the account text and the waiting login kept', async () => {
    const m = mounted({ applyFailures: 1 });
    m.world.backend.on('POST /accounts/google/login', () => restored());
    m.world.backend.on('POST /accounts/logout', () => fail(503));
    await m.controller.signInWithGoogle();
    expect(await m.controller.continueWithoutAccount()).toBe('stay');
    expect(m.state()).toEqual({ busy: false, error: 'Google sign-in is not configured on the server yet.', loginWaiting: true });
    expect((await m.world.store.readAccount())?.id).toBe('acc-1');
  });
});

describe('OnboardingFlow', () => {
  const logged = capturedLog();

  it('marks onboarding complete and reports configured; a failed report is logged and ignored', async () => {
    const m = mounted();
    m.world.backend.on('POST /installations/me/configured', () => fail(503));
    const flow = new OnboardingFlow(m.world.store, { markConfigured: () => m.world.backend.post('/installations/me/configured') });
    await flow.completeOnboarding();
    expect(await m.completed()).toBe(true);
    expect(m.world.backend.calls).toEqual(['POST /installations/me/configured']);
    expect(logged.lines).toEqual(['[onboarding] configured: ApiError']);
  });
});
