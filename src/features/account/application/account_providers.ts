import { apiClientProvider, l10nProvider, settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { AppConfig } from '../../../core/config/app_config';
import { createGoogleSignIn } from '../../../platform/google_sign_in/create_google_sign_in';
import type { GoogleSignInPlatform } from '../../../platform/google_sign_in/google_sign_in';
import { notifierProvider, provider } from '../../../platform/registry/registry';
import { cameraConfigProvider } from '../../cameras/state';
import { installationRepositoryProvider } from '../../installation';
import { savedRegionProvider } from '../../location';
import { preferencesRepositoryProvider } from '../../threats';
import { AccountRepository } from '../data/account_repository';
import { AccountSession } from './account_session';
import { AccountSettingsController } from './account_settings_controller';
import { PlatformGoogleIdTokenSource, type GoogleIdTokenSource } from './google_id_token_source';

// Accounts: the endpoints, the Google sign-in of this build, and the session
// that mirrors the account into the settings store. All but the tile's
// controller live as long as the root scope.

/** The build's Google sign-in: Google Identity Services with a client id, else none (tests: the fake). */
export const googleSignInPlatformProvider = provider<GoogleSignInPlatform>(
  () =>
    createGoogleSignIn({
      clientId: import.meta.env.VITE_GOOGLE_CLIENT_ID,
      testHooks: import.meta.env.VITE_TEST_HOOKS === '1',
      win: typeof window === 'undefined' ? undefined : window,
    }),
  { name: 'googleSignInPlatform' },
);

export const accountRepositoryProvider = provider((ref) => new AccountRepository(ref.watch(apiClientProvider)), {
  name: 'accountRepository',
});

export const googleIdTokenSourceProvider = provider<GoogleIdTokenSource>(
  (ref) => new PlatformGoogleIdTokenSource(ref.watch(googleSignInPlatformProvider)),
  { name: 'googleIdTokenSource' },
);

export const accountSessionProvider = provider<AccountSession>(
  (ref) =>
    new AccountSession({
      tokens: ref.watch(googleIdTokenSourceProvider),
      accounts: ref.watch(accountRepositoryProvider),
      installations: ref.watch(installationRepositoryProvider),
      preferences: ref.watch(preferencesRepositoryProvider),
      store: ref.watch(settingsStoreProvider),
    }),
  { name: 'accountSession' },
);

/** The web site's page for deleting an account without the app; none when the build has no site. */
export const accountDeletionPageUrlProvider = provider(() => AppConfig.sitePage('delete-account'), {
  name: 'accountDeletionPageUrl',
});

/**
 * What an account change refreshes: the app-wide saved region (awaited, so the
 * region the change stored is in force when the notice shows), then the camera
 * list, which follows the account (not awaited: the notice need not wait for it).
 */
export const accountDependentsProvider = provider<() => Promise<void>>(
  (ref) => async () => {
    await ref.read(savedRegionProvider.notifier).reload();
    void ref.read(cameraConfigProvider.notifier).load();
  },
  { name: 'accountDependents' },
);

export const accountSettingsProvider = notifierProvider(
  () =>
    new AccountSettingsController({
      session: accountSessionProvider,
      store: settingsStoreProvider,
      l10n: l10nProvider,
      refreshDependents: accountDependentsProvider,
    }),
  { name: 'accountSettings', autoDispose: true },
);
