import type { ReactNode } from 'react';
import { pickText, type TextPair } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { settingsTitleText } from '../../l10n/texts/settings_texts';
import { useAppNavigator, type AppRouteName } from '../navigation/app_routes';
import { PageAppBar } from './page_app_bar';

/**
 * A page whose screen comes later: it carries its page's title (or, where the
 * page has none yet, its route, so a person can tell where they are) and the
 * back arrow of every page.
 */
export function PendingPage({ route, title, children }: { route: AppRouteName; title?: TextPair; children?: ReactNode }) {
  const navigator = useAppNavigator();
  const l10n = useL10n();
  return (
    <main className="korvalet-page" data-testid={`page-${route}`}>
      <PageAppBar title={title ?? { uk: route, en: route }} />
      <div className="korvalet-content">
        {route !== '/settings' && (
          <button type="button" className="korvalet-text-button" onClick={() => void navigator.push('/settings')}>
            {pickText(l10n, settingsTitleText)}
          </button>
        )}
        {children}
      </div>
    </main>
  );
}
