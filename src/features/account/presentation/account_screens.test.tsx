// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { unavailableGoogleSignIn } from '../../../platform/google_sign_in/unavailable_google_sign_in';
import { AppNavigator } from '../../../platform/navigation/navigation';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { ProviderScope } from '../../../platform/registry/react';
import { ProviderContainer, type Override } from '../../../platform/registry/registry';
import { fail } from '../../installation/fixtures/fake_backend';
import { accountDependentsProvider, accountSessionProvider, googleSignInPlatformProvider } from '../application/account_providers';
import { accountWorld, loginReply } from '../fixtures/account_world';
import { AccountTile } from './account_tile';

// The tile on a page of its own, over the scripted backend; texts are the Ukrainian ones.

/** The tile over the scripted backend; `signedIn` stores that account first. */
function mount(options: { signedIn?: string; extra?: Override[] } = {}) {
  const world = accountWorld();
  if (options.signedIn) void world.store.saveAccount('acc-1', options.signedIn, { email: 'user@example.com' });
  const navigator = new AppNavigator({
    routes: { '/bootstrap': () => <AccountTile />, '/': () => <p>onboarding</p> },
  });
  const container = new ProviderContainer({
    overrides: [
      accountSessionProvider.overrideWith(() => world.session),
      settingsStoreProvider.overrideWithValue(world.store),
      googleSignInPlatformProvider.overrideWithValue(world.platform),
      accountDependentsProvider.overrideWithValue(async () => {}),
      ...(options.extra ?? []),
    ],
  });
  render(
    <ProviderScope container={container}>
      <Navigator navigator={navigator} />
    </ProviderScope>,
  );
  return { world, navigator };
}

const byId = (id: string) => screen.getByTestId(id) as HTMLInputElement & HTMLButtonElement;
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
const routeNames = (navigator: AppNavigator) => navigator.state.routes.map((r) => r.name);

afterEach(cleanup);

describe('the demo sign-in from the account tile', () => {
  it('keeps "Sign in" off for a blank login; a wrong password clears and focuses the password and shows the error', async () => {
    const { world } = mount();
    fireEvent.click(await screen.findByTestId('account-demo-sign-in'));
    type('demo-login', '   ');
    type('demo-password', 'pw');
    expect(byId('demo-submit').disabled).toBe(true);
    world.backend.on('POST /accounts/demo/login', () => fail(401));
    type('demo-login', '  review ');
    fireEvent.click(byId('demo-submit'));
    expect(await screen.findByTestId('demo-error')).toHaveProperty('textContent', 'Неправильний логін або пароль.');
    expect(byId('demo-password').value).toBe('');
    await waitFor(() => expect(document.activeElement).toBe(byId('demo-password')));
    expect(world.backend.bodiesOf('POST /accounts/demo/login')).toEqual([{ login: 'review', password: 'pw' }]);
    // Typing again leaves the error until the next attempt.
    type('demo-password', 'x');
    expect(screen.queryByTestId('demo-error')).not.toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('signs in, closes the dialog and shows the demo account', async () => {
    const { world, navigator } = mount();
    world.backend.on('POST /accounts/demo/login', () =>
      loginReply('restored', { provider: 'DEMO', installation: { homeStateId: 'S1' } }),
    );
    fireEvent.click(await screen.findByTestId('account-demo-sign-in'));
    type('demo-login', 'review');
    type('demo-password', 'pw');
    fireEvent.keyDown(byId('demo-password'), { key: 'Enter' });
    expect(await screen.findByTestId('account-demo-label')).toHaveProperty('textContent', 'Демоакаунт');
    expect(navigator.state.dialogs).toEqual([]);
    expect(routeNames(navigator)).toEqual(['/bootstrap']);
  });

  it('a demo account that needs onboarding restarts the stack at "/"', async () => {
    const { world, navigator } = mount();
    world.backend.on('POST /accounts/demo/login', () => loginReply('restored', { provider: 'DEMO' }));
    fireEvent.click(await screen.findByTestId('account-demo-sign-in'));
    type('demo-login', 'review');
    type('demo-password', 'pw');
    fireEvent.click(byId('demo-submit'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/']));
  });

  it('cancelling changes nothing', async () => {
    const { world, navigator } = mount();
    fireEvent.click(await screen.findByTestId('account-demo-sign-in'));
    fireEvent.click(byId('demo-cancel'));
    expect(navigator.state.dialogs).toEqual([]);
    expect(world.backend.calls).toEqual([]);
  });
});

describe('the account tile', () => {
  it('a build without Google sign-in says so on the disabled button', async () => {
    mount({ extra: [googleSignInPlatformProvider.overrideWithValue(unavailableGoogleSignIn)] });
    const button = await screen.findByTestId('account-sign-in');
    expect(button).toHaveProperty('disabled', true);
    expect(button.textContent).toBe('Вхід через Google недоступний у цій збірці');
  });

  it('shows the Google e-mail; signing out shows the signed-out tile with the notice, the focus on its sign-in', async () => {
    const { world } = mount({ signedIn: 'GOOGLE' });
    expect((await screen.findByTestId('account-google-label')).textContent).toContain('Google: user@example.com');
    byId('account-sign-out').focus();
    fireEvent.click(byId('account-sign-out'));
    expect(await screen.findByText('Ви вийшли. Налаштування залишились на пристрої.')).toBeTruthy();
    expect(await screen.findByTestId('account-demo-sign-in')).toBeTruthy();
    expect(await world.store.readAccount()).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(byId('account-sign-in')));
  });
});

describe('the account deletion page', () => {
  it('a demo deletion needs the mark and the password; the password is cleared on press, also when refused', async () => {
    const { world, navigator } = mount({ signedIn: 'DEMO' });
    fireEvent.click(await screen.findByTestId('account-delete'));
    const remove = await screen.findByTestId('account-deletion-delete');
    expect(remove).toHaveProperty('disabled', true);
    fireEvent.click(byId('account-deletion-confirm'));
    expect(remove).toHaveProperty('disabled', true);
    type('account-deletion-password', 'wrong');
    expect(remove).toHaveProperty('disabled', false);
    world.backend.on('DELETE /accounts/demo/me', () => fail(401), () => null);
    fireEvent.click(remove);
    expect(byId('account-deletion-password').value).toBe('');
    expect(await screen.findByText('Неправильний пароль.')).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['/bootstrap', null]);
    type('account-deletion-password', 'right');
    fireEvent.click(remove);
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/bootstrap']));
    expect(await screen.findByText('Акаунт видалено')).toBeTruthy();
    expect(world.backend.bodiesOf('DELETE /accounts/demo/me')).toEqual([{ password: 'wrong' }, { password: 'right' }]);
  });

  it('a Google deletion cancelled in the Google dialog leaves the page open and unchanged', async () => {
    const { world, navigator } = mount({ signedIn: 'GOOGLE' });
    fireEvent.click(await screen.findByTestId('account-delete'));
    fireEvent.click(await screen.findByTestId('account-deletion-confirm'));
    world.google.answer = { cancel: true };
    fireEvent.click(byId('account-deletion-delete'));
    await waitFor(() => expect(byId('account-deletion-delete').disabled).toBe(false));
    expect(routeNames(navigator)).toEqual(['/bootstrap', null]);
    expect(world.backend.calls).toEqual([]);
  });
});
