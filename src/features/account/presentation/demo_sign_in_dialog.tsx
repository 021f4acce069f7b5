import './account.css';
import { useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '../../../platform/navigation/navigation';
import { useBackHandler } from '../../../platform/navigation/navigator_view';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  cancelText,
  demoDialogIntroText,
  demoSignInText,
  loginLabelText,
  sharedEnvironmentText,
  signInText,
} from '../../../l10n/texts/account_texts';
import { PasswordField, secretInputProps } from './password_field';

/** Signs in with the trimmed login and the password; resolves with an error text, or none on success. */
export type DemoSubmit = (login: string, password: string) => Promise<string | null>;

/**
 * The demo sign-in dialog. The password lives in the field only until it is
 * sent: the field is cleared as soon as the attempt ends, whatever its outcome.
 */
export function DemoSignInDialog({ submit, close }: { submit: DemoSubmit; close: (signedIn: boolean) => void }) {
  const l10n = useL10n();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [focusPassword, setFocusPassword] = useState(0);
  const passwordRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // After a failed attempt the field is enabled again only on the next render.
  useEffect(() => {
    if (focusPassword > 0) passwordRef.current?.focus();
  }, [focusPassword]);
  // Back must not close the dialog under a request that is on its way.
  useBackHandler(submitting, () => {});

  const canSubmit = !submitting && login.trim() !== '' && password !== '';
  const run = async () => {
    if (!canSubmit) return;
    setSubmitting(true);
    setError(null);
    let result: string | null;
    try {
      result = await submit(login.trim(), password);
    } finally {
      setPassword('');
    }
    if (!mounted.current) return;
    if (result === null) return close(true);
    setSubmitting(false);
    setError(result);
    setFocusPassword((n) => n + 1);
  };

  return (
    <form
      className="korvalet-column korvalet-account-dialog"
      data-testid="demo-dialog"
      aria-label={pickText(l10n, demoSignInText)}
      onSubmit={(event) => {
        event.preventDefault();
        void run();
      }}
    >
      <h2 className="korvalet-dialog-title">{pickText(l10n, demoSignInText)}</h2>
      <div className="korvalet-account-dialog-content">
        <p>{pickText(l10n, demoDialogIntroText)}</p>
        <p className="korvalet-muted-small">{pickText(l10n, sharedEnvironmentText)}</p>
        <label className="korvalet-field">
          <span className="korvalet-field-label">{pickText(l10n, loginLabelText)}</span>
          <input
            data-testid="demo-login"
            className="korvalet-field-input"
            type="text"
            value={login}
            disabled={submitting}
            autoFocus
            enterKeyHint="next"
            {...secretInputProps}
            onChange={(event) => setLogin(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                passwordRef.current?.focus();
              }
            }}
          />
        </label>
        <PasswordField
          testId="demo-password"
          visibilityTestId="demo-password-visibility"
          value={password}
          onChange={setPassword}
          disabled={submitting}
          onDone={() => void run()}
          inputRef={passwordRef}
        />
        {error !== null && (
          <p className="korvalet-error-text" data-testid="demo-error" role="alert">
            {error}
          </p>
        )}
        {submitting && <progress className="korvalet-linear-progress" aria-label={pickText(l10n, signInText)} />}
      </div>
      <div className="korvalet-dialog-actions">
        <button type="button" className="korvalet-text-button" data-testid="demo-cancel" disabled={submitting} onClick={() => close(false)}>
          {pickText(l10n, cancelText)}
        </button>
        <button type="submit" className="korvalet-filled-button" data-testid="demo-submit" disabled={!canSubmit}>
          {pickText(l10n, signInText)}
        </button>
      </div>
    </form>
  );
}

/** Shows the demo sign-in modally; a tap outside does not close it. True once signed in. */
export async function showDemoSignInDialog(navigator: Pick<AppNavigator, 'showDialog'>, submit: DemoSubmit): Promise<boolean> {
  const result = await navigator.showDialog<boolean>(
    (close) => <DemoSignInDialog submit={submit} close={(signedIn) => close(signedIn)} />,
    { barrierDismissible: false },
  );
  return result === true;
}
