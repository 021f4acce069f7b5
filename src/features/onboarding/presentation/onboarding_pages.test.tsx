// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppRouteArgs } from '../../../core/navigation/app_routes';
import { appRouteTable } from '../../../core/navigation/testing/app_route_table';
import { OnboardingArguments } from '../../../core/navigation/onboarding_arguments';
import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { AppNavigator } from '../../../platform/navigation/navigation';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { ProviderScope } from '../../../platform/registry/react';
import { ProviderContainer, type Override } from '../../../platform/registry/registry';
import { accountSessionProvider, googleSignInPlatformProvider } from '../../account';
import { accountWorld, kyiv, loginReply } from '../../account/fixtures/account_world';
import { travelLocationServiceProvider } from '../../location';
import { inertTravelOperations, regionTravelOperationsProvider, settingsCoordinatorProvider } from '../../settings';
import { RegionWorld, stoppedTravel } from '../../settings/application/fixtures/region_world';
import { OnboardingFlow } from '../application/onboarding_flow';
import { onboardingFlowProvider } from '../application/onboarding_providers';
import { OnboardingPage } from './onboarding_page';
import { WelcomePage } from './welcome_page';

// Both pages in the app's route table, as the only routes that matter; texts are the Ukrainian ones.

afterEach(cleanup);
capturedLog();

const routes = appRouteTable({ '/welcome': () => <WelcomePage />, '/': () => <OnboardingPage /> }, () => <p>elsewhere</p>);

function mount(overrides: Override[], open: (navigator: AppNavigator<AppRouteArgs>) => void) {
  const navigator = new AppNavigator<AppRouteArgs>({ routes });
  render(
    <ProviderScope container={new ProviderContainer({ overrides })}>
      <Navigator navigator={navigator} />
    </ProviderScope>,
  );
  act(() => open(navigator));
  return { navigator, stack: () => navigator.state.routes.map((r) => r.name) };
}

function mountWelcome() {
  const world = accountWorld();
  const flow = new OnboardingFlow(world.store, { markConfigured: () => world.backend.post('/installations/me/configured') });
  const mounted = mount(
    [
      accountSessionProvider.overrideWith(() => world.session),
      settingsStoreProvider.overrideWithValue(world.store),
      googleSignInPlatformProvider.overrideWithValue(world.platform),
      onboardingFlowProvider.overrideWithValue(flow),
    ],
    (navigator) => void navigator.replaceAll('/welcome'),
  );
  return { world, ...mounted };
}

const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe('the welcome page', () => {
  it('focuses the Google button and goes to the region choice without an account, with nothing sent', async () => {
    const { world, stack } = mountWelcome();
    expect(document.activeElement).toBe(button('welcome-google'));
    expect(button('welcome-google').textContent).toBe('Увійти через Google');
    fireEvent.click(button('welcome-anonymous'));
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(world.backend.calls).toEqual([]);
  });

  it('a demo login whose settings fail closes the dialog and offers "Try again", which goes home', async () => {
    const { world, navigator, stack } = mountWelcome();
    world.backend.on('POST /accounts/demo/login', () =>
      loginReply('restored', { provider: 'DEMO', installation: { homeStateId: kyiv } }),
    );
    let failures = 1;
    const apply = world.session.applyLogin.bind(world.session);
    world.session.applyLogin = async (login) => {
      if (failures-- > 0) throw new Error('storage full');
      return apply(login);
    };
    fireEvent.click(button('welcome-demo'));
    type('demo-login', ' demo ');
    type('demo-password', 'demo');
    fireEvent.click(button('demo-submit'));
    await waitFor(() => expect(navigator.state.dialogs).toEqual([]));
    expect(screen.getByTestId('welcome-error').textContent).toBe(
      'Не вдалося завантажити налаштування облікового запису. Спробуйте ще раз.',
    );
    expect(button('welcome-google').textContent).toBe('Спробувати знову');
    expect(stack()).toEqual(['/welcome']);

    fireEvent.click(button('welcome-google'));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(world.backend.bodiesOf('POST /accounts/demo/login')).toEqual([{ login: 'demo', password: 'demo' }]);
    expect(world.platform.authentications).toBe(0);
    expect(await world.store.readOnboardingCompleted()).toBe(true);
  });

  it('disables every button while an action runs', async () => {
    const { world } = mountWelcome();
    let release!: () => void;
    world.backend.on('POST /accounts/google/login', () => new Promise<never>((_, reject) => (release = () => reject(new Error('gone')))));
    fireEvent.click(button('welcome-google'));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(['welcome-google', 'welcome-anonymous', 'welcome-demo'].map((id) => button(id).disabled)).toEqual([true, true, true]);
    await act(async () => release());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button('welcome-anonymous').disabled).toBe(false);
  });
});

describe('the onboarding page', () => {
  async function mountOnboarding(args?: OnboardingArguments) {
    const world = new RegionWorld();
    const configured: string[] = [];
    const flow = new OnboardingFlow(world.store, { markConfigured: async () => void configured.push('configured') });
    const mounted = mount(
      [
        settingsCoordinatorProvider.overrideWithValue(world.coordinator),
        settingsStoreProvider.overrideWithValue(world.store),
        travelLocationServiceProvider.overrideWithValue(stoppedTravel()),
        regionTravelOperationsProvider.overrideWithValue(inertTravelOperations),
        onboardingFlowProvider.overrideWithValue(flow),
      ],
      (navigator) => void navigator.replaceAll('/', args),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Згорнути карту' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return { world, configured, ...mounted };
  }

  it.each([
    ['from the welcome page', undefined, false],
    ['from the start-up, the saved region refused', new OnboardingArguments(true), true],
  ])('opened %s shows the refusal notice only then', async (_, args, shown) => {
    await mountOnboarding(args);
    expect(screen.queryByTestId('onboarding-territory-rejected') !== null).toBe(shown);
    expect(screen.getByText('Експериментальна система моніторингу загроз. Це не заміна офіційних оповіщень.')).toBeTruthy();
  });

  it('gives its first control, the detect button, the focus when it opens, so a remote works without a first arrow', async () => {
    await mountOnboarding();
    expect(document.activeElement).toBe(button('region-detect'));
  });

  it('Continue stores the region, completes onboarding, reports configured and replaces the stack with home', async () => {
    const { world, configured, stack } = await mountOnboarding();
    const save = button('save-settings');
    expect([save.disabled, save.getAttribute('aria-label')]).toEqual([true, 'Продовжити']);
    fireEvent.click(screen.getByTestId('region-state-select').querySelector('.region-select-value')!);
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Київська область' })));
    await act(async () => fireEvent.click(button('save-settings')));
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(world.updates.map((u) => u.stateId)).toEqual(['UA-32']);
    expect(configured).toEqual(['configured']);
    expect(await world.store.readOnboardingCompleted()).toBe(true);
  });
});
