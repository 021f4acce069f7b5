import './account.css';
import { useEffect, useRef, useState } from 'react';
import { PageAppBar } from '../../../core/layout/page_app_bar';
import { useOpenExternalLink } from '../../../core/links/external_link';
import { linkLauncherProvider } from '../../../core/providers/platform_providers';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  deleteAccountText,
  deleteWithoutAppText,
  deletionCheckboxText,
  deletionConfirmDemoText,
  deletionConfirmGoogleText,
  deletionIntroText,
  deletionIrreversibleText,
  deletionTitleText,
  deletionWhatGoesItems,
  deletionWhatGoesText,
  deletionWhatStaysItems,
  deletionWhatStaysText,
  linkOpenFailedText,
} from '../../../l10n/texts/account_texts';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useNotifier, useProvider } from '../../../platform/registry/react';
import { accountDeletionPageUrlProvider, accountSettingsProvider } from '../application/account_providers';
import { isDemoAccount, type AccountDeletionOutcome } from '../application/account_settings_controller';
import { DeleteIcon, OpenInNewIcon } from './account_icons';
import { showAccountNotice } from './account_notice';
import { PasswordField } from './password_field';

function ItemList({ heading, items }: { heading: TextPair; items: readonly TextPair[] }) {
  const l10n = useL10n();
  return (
    <>
      <h2 className="korvalet-account-heading">{pickText(l10n, heading)}</h2>
      <ul className="korvalet-account-bullets">
        {items.map((item) => (
          <li key={item.en}>{pickText(l10n, item)}</li>
        ))}
      </ul>
    </>
  );
}

/**
 * Deleting the account: a confirmation mark, and the demo password or a fresh
 * Google sign-in. The password is cleared the moment the deletion is asked for.
 */
export function AccountDeletionPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const busy = useProvider(accountSettingsProvider, (state) => state.busy);
  const demo = useProvider(accountSettingsProvider, isDemoAccount);
  const controller = useNotifier(accountSettingsProvider);
  const pageUrl = useProvider(accountDeletionPageUrlProvider);
  const openLink = useOpenExternalLink(useProvider(linkLauncherProvider));
  const [confirmed, setConfirmed] = useState(false);
  const [password, setPassword] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const canDelete = confirmed && !busy && (!demo || password !== '');
  const remove = async () => {
    if (!canDelete) return;
    let outcome: AccountDeletionOutcome;
    if (demo) {
      const typed = password;
      setPassword('');
      outcome = await controller.deleteDemoAccount(typed);
    } else {
      outcome = await controller.deleteAccount();
    }
    if (!mounted.current) return;
    if (outcome.kind === 'failed') showAccountNotice(navigator, { text: outcome.message, error: true });
    else if (outcome.kind === 'done') navigator.pop();
  };
  const openPage = (url: URL) => {
    let opened: boolean;
    try {
      opened = openLink(url);
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) navigator.showSnackBar(pickText(l10n, linkOpenFailedText));
  };

  return (
    <main className="korvalet-page" data-testid="page-account-deletion">
      <PageAppBar title={deletionTitleText} />
      <div className="korvalet-content korvalet-account-deletion">
        <p>{pickText(l10n, deletionIntroText)}</p>
        <ItemList heading={deletionWhatGoesText} items={deletionWhatGoesItems} />
        <ItemList heading={deletionWhatStaysText} items={deletionWhatStaysItems} />
        <p className="korvalet-error-text">{pickText(l10n, deletionIrreversibleText)}</p>
        <p className="korvalet-muted-small">{pickText(l10n, demo ? deletionConfirmDemoText : deletionConfirmGoogleText)}</p>
        {demo && (
          <PasswordField
            testId="account-deletion-password"
            visibilityTestId="account-deletion-password-visibility"
            value={password}
            onChange={setPassword}
            disabled={busy}
          />
        )}
        <label className="korvalet-checkbox-row">
          <input
            type="checkbox"
            data-testid="account-deletion-confirm"
            checked={confirmed}
            disabled={busy}
            onChange={(event) => setConfirmed(event.target.checked)}
          />
          <span>{pickText(l10n, deletionCheckboxText)}</span>
        </label>
        <button
          type="button"
          className="korvalet-filled-button korvalet-danger-button korvalet-icon-label"
          data-testid="account-deletion-delete"
          disabled={!canDelete}
          aria-busy={busy}
          onClick={() => void remove()}
        >
          {busy ? <span className="korvalet-small-spinner" aria-hidden="true" /> : <DeleteIcon />}
          {pickText(l10n, deleteAccountText)}
        </button>
        {!demo && pageUrl !== null && (
          <button
            type="button"
            className="korvalet-text-button korvalet-icon-label"
            data-testid="account-deletion-web"
            disabled={busy}
            onClick={() => openPage(pageUrl)}
          >
            <OpenInNewIcon />
            {pickText(l10n, deleteWithoutAppText)}
          </button>
        )}
      </div>
    </main>
  );
}
