import type { ReactNode } from 'react';
import { LineIcon } from '../icons/line_icon';
import { pickText, type TextPair } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { backText } from '../../l10n/texts/navigation_texts';
import { useCanGoBack, useNavigator } from '../../platform/navigation/navigator_view';

function BackArrowIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M19 12H5" />
      <path d="M11 6l-6 6 6 6" />
    </LineIcon>
  );
}

/**
 * A page's app bar: the title, and before it a back arrow whenever Back stays
 * in the app (a page below this one, or a dialog), and after it the page's
 * actions when it has any; the arrow goes back as the
 * system Back does, so the page's own back handlers still come first.
 */
export function PageAppBar({ title, actions }: { title: TextPair; actions?: ReactNode }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const back = pickText(l10n, backText);
  return (
    <header className="korvalet-app-bar">
      {canGoBack && (
        <button
          type="button"
          className="korvalet-icon-button korvalet-app-bar-back"
          title={back}
          aria-label={back}
          onClick={() => navigator.maybePop()}
        >
          <BackArrowIcon size={24} />
        </button>
      )}
      <h1 className="korvalet-title">{pickText(l10n, title)}</h1>
      {actions !== undefined && actions !== null && <div className="korvalet-app-bar-actions">{actions}</div>}
    </header>
  );
}
