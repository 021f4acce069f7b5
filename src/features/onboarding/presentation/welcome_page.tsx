import './onboarding.css';
import { useEffect, useRef } from 'react';
import { PageAppBar } from '../../../core/layout/page_app_bar';
import { useAppNavigator } from '../../../core/navigation/app_routes';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { demoSignInText, signInWithGoogleText } from '../../../l10n/texts/account_texts';
import { appNameText } from '../../../l10n/texts/app_texts';
import {
  continueWithoutAccountText,
  disclaimerText,
  signInOptionalText,
  welcomeTryAgainText,
} from '../../../l10n/texts/onboarding_texts';
import { useNotifier, useProvider } from '../../../platform/registry/react';
import { GoogleSignInButton, KeyIcon, PersonIcon, showDemoSignInDialog } from '../../account';
import type { WelcomeNext } from '../application/welcome_controller';
import { welcomeControllerProvider } from '../application/onboarding_providers';

/**
 * The first page of a first start: signing in is offered, never required.
 * Where an action leads, the whole stack is replaced, so Back cannot return here.
 */
export function WelcomePage() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const state = useProvider(welcomeControllerProvider);
  const controller = useNotifier(welcomeControllerProvider);
  const actions = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // The first button that can be pressed: the Google one, unless this build has no Google sign-in.
    actions.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const go = (next: WelcomeNext) => {
    if (!mounted.current) return;
    if (next === 'home') void navigator.replaceAll('/home');
    else if (next === 'onboarding') void navigator.replaceAll('/');
  };
  const run = async (action: () => Promise<WelcomeNext>) => go(await action());

  const demoSignIn = async () => {
    let next: WelcomeNext = 'stay';
    await showDemoSignInDialog(navigator, async (login, password) => {
      const result = await controller.signInDemo(login, password);
      next = result.next;
      return result.error;
    });
    go(next);
  };

  return (
    <div className="korvalet-page" data-testid="welcome">
      <PageAppBar title={appNameText} />
      <div className="welcome-content">
        <p>{pickText(l10n, disclaimerText)}</p>
        <p style={{ marginTop: 16 }}>{pickText(l10n, signInOptionalText)}</p>
        <div ref={actions} className="welcome-actions">
          <GoogleSignInButton
            testId="welcome-google"
            className="korvalet-filled-button"
            icon={<PersonIcon size={18} />}
            label={pickText(l10n, state.loginWaiting ? welcomeTryAgainText : signInWithGoogleText)}
            disabled={state.busy}
            onPress={() => void run(() => controller.signInWithGoogle())}
          />
          <button
            type="button"
            className="korvalet-outlined-button"
            data-testid="welcome-anonymous"
            disabled={state.busy}
            onClick={() => void run(() => controller.continueWithoutAccount())}
          >
            {pickText(l10n, continueWithoutAccountText)}
          </button>
          <button
            type="button"
            className="korvalet-text-button korvalet-icon-label"
            data-testid="welcome-demo"
            disabled={state.busy}
            onClick={() => void demoSignIn()}
          >
            <KeyIcon />
            {pickText(l10n, demoSignInText)}
          </button>
        </div>
        {state.busy && <div className="korvalet-spinner welcome-busy" role="progressbar" aria-busy="true" />}
        {state.error !== null && (
          <p className="welcome-error" data-testid="welcome-error" role="alert">
            {state.error}
          </p>
        )}
      </div>
    </div>
  );
}
