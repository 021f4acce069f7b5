import './account.css';
import { useEffect, useRef } from 'react';
import { jumpFocus } from '../../../core/focus/focus_jump';
import { useAppNavigator } from '../../../core/navigation/app_routes';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  accountSignedOutText,
  accountTitleText,
  deleteAccountText,
  demoAccountText,
  demoSignInText,
  settingsSharedText,
  sharedEnvironmentText,
  signInWithGoogleText,
  signOutText,
} from '../../../l10n/texts/account_texts';
import { useNotifier, useProvider } from '../../../platform/registry/react';
import { accountSessionProvider, accountSettingsProvider } from '../application/account_providers';
import { isDemoAccount } from '../application/account_settings_controller';
import { AccountDeletionPage } from './account_deletion_page';
import { DeleteIcon, KeyIcon, LoginIcon, PersonIcon } from './account_icons';
import { showAccountNotice } from './account_notice';
import { showDemoSignInDialog } from './demo_sign_in_dialog';
import { GoogleSignInButton } from './google_sign_in_button';

/**
 * Whether the sign-out button had the focus when it was pressed: its button
 * goes with the account, and by keys or a remote the focus must land on the
 * sign-in that replaces it, not on the page. The settings page reloads its
 * tiles in between (they show a spinner while its summary reloads), so the
 * wish has to outlive this tile.
 */
let focusSignInAfterSignOut = false;

/** The first sign-in control of the signed-out tile that can take the focus. */
function firstSignIn(actions: HTMLElement | null): HTMLButtonElement | undefined {
  return [...(actions?.querySelectorAll('button') ?? [])].find((button) => !button.disabled);
}

/** The account tile of the settings page: who is signed in, and sign-in, sign-out and deletion. */
export function AccountTile() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const state = useProvider(accountSettingsProvider);
  const controller = useNotifier(accountSettingsProvider);
  // The session lives while the tile shows.
  useProvider(accountSessionProvider);

  useEffect(() => {
    void controller.load();
  }, [controller]);

  const shown = useRef<number | null>(null);
  useEffect(() => {
    const message = state.message;
    if (message === null || message.id === shown.current) return;
    shown.current = message.id;
    showAccountNotice(navigator, message);
  }, [state.message, navigator]);

  const actions = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!focusSignInAfterSignOut || state.loading || state.busy) return;
    // Still signed in: the sign-out failed, and its button keeps the focus.
    if (state.accountId === null) jumpFocus(null, firstSignIn(actions.current));
    focusSignInAfterSignOut = false;
  }, [state.loading, state.busy, state.accountId]);

  const demoSignIn = async () => {
    let needsOnboarding = false;
    const signedIn = await showDemoSignInDialog(navigator, async (login, password) => {
      const result = await controller.signInDemo(login, password);
      needsOnboarding = result.needsOnboarding;
      return result.error;
    });
    // The demo account has no region yet: onboarding starts afresh, with no way back.
    if (signedIn && needsOnboarding) void navigator.replaceAll('/');
  };

  return (
    <div className="korvalet-tile korvalet-account-tile" data-testid="settings-account">
      <span className="korvalet-tile-icon">
        <PersonIcon />
      </span>
      <div className="korvalet-tile-body">
        <div className="korvalet-tile-title">{pickText(l10n, accountTitleText)}</div>
        {!state.loading && state.accountId === null && (
          <>
            <div className="korvalet-tile-subtitle">{pickText(l10n, accountSignedOutText)}</div>
            <div ref={actions} className="korvalet-account-actions">
              <GoogleSignInButton
                testId="account-sign-in"
                className="korvalet-outlined-button"
                disabled={state.busy}
                onPress={() => void controller.signIn()}
                icon={<LoginIcon />}
                label={pickText(l10n, signInWithGoogleText)}
              />
              <button
                type="button"
                className="korvalet-text-button korvalet-icon-label"
                data-testid="account-demo-sign-in"
                disabled={state.busy}
                onClick={() => void demoSignIn()}
              >
                <KeyIcon />
                {pickText(l10n, demoSignInText)}
              </button>
            </div>
          </>
        )}
        {!state.loading && state.accountId !== null && (
          <>
            {isDemoAccount(state) ? (
              <>
                <div className="korvalet-tile-subtitle" data-testid="account-demo-label">
                  {pickText(l10n, demoAccountText)}
                </div>
                <div className="korvalet-tile-subtitle korvalet-error-text">{pickText(l10n, sharedEnvironmentText)}</div>
              </>
            ) : (
              <div className="korvalet-tile-subtitle" data-testid="account-google-label">
                {state.email ? `Google: ${state.email}` : 'Google'}
                <br />
                {pickText(l10n, settingsSharedText)}
              </div>
            )}
            <button
              type="button"
              className="korvalet-text-button korvalet-icon-label korvalet-danger-text-button"
              data-testid="account-delete"
              disabled={state.busy}
              onClick={() => void navigator.pushPage(() => <AccountDeletionPage />)}
            >
              <DeleteIcon />
              {pickText(l10n, deleteAccountText)}
            </button>
          </>
        )}
      </div>
      {!state.loading && state.accountId !== null && (
        <button
          type="button"
          className="korvalet-text-button korvalet-tile-trailing"
          data-testid="account-sign-out"
          disabled={state.busy}
          onClick={(event) => {
            focusSignInAfterSignOut = event.currentTarget.ownerDocument.activeElement === event.currentTarget;
            void controller.signOut();
          }}
        >
          {pickText(l10n, signOutText)}
        </button>
      )}
    </div>
  );
}
