import { useEffect, useRef } from 'react';
import { pickText } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { backText, pageFailedText } from '../../l10n/texts/navigation_texts';
import { tryAgainText } from '../../l10n/texts/threat_panel_texts';
import type { PageErrorProps } from '../../platform/navigation/navigation';
import { useCanGoBack, useNavigator } from '../../platform/navigation/navigator_view';

/**
 * What a page (or dialog) shows in its place when its view failed: the way back
 * when there is a page to go back to, and "Try again", which builds the page
 * anew. On the bottom page there is nothing to go back to (the start-up page
 * would lead straight here again), so it offers only "Try again".
 */
export function PageErrorView({ retry }: PageErrorProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const tryAgain = useRef<HTMLButtonElement>(null);
  // Focus went with the failed page; a remote needs it on a control to go on.
  useEffect(() => tryAgain.current?.focus(), []);
  return (
    <main className="korvalet-page korvalet-center" data-testid="page-error">
      <div className="korvalet-column" style={{ padding: 24, gap: 12 }}>
        <p className="korvalet-text-center" role="alert">
          {pickText(l10n, pageFailedText)}
        </p>
        <div style={{ display: 'flex', gap: 12 }}>
          {canGoBack && (
            <button type="button" className="korvalet-outlined-button" onClick={() => navigator.maybePop()}>
              {pickText(l10n, backText)}
            </button>
          )}
          <button ref={tryAgain} type="button" className="korvalet-filled-button" onClick={retry}>
            {pickText(l10n, tryAgainText)}
          </button>
        </div>
      </div>
    </main>
  );
}
