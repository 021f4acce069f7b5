import type { ReactNode } from 'react';
import type { AppLanguage } from '../core/language/app_language';
import { LanguageTile, ThemeTile, themeModeProvider } from '../features/settings';
import { PageAppBar } from '../core/layout/page_app_bar';
import { pickText, type TextPair } from '../l10n/l10n';
import { appNameText } from '../l10n/texts/app_texts';
import { useL10n } from '../l10n/l10n_scope';
import { appearanceGroupText, settingsTitleText } from '../l10n/texts/settings_texts';
import { InstallationIdTile, AppBootstrapPage, installationIdProvider } from '../features/installation';
import { clipboardProvider } from '../core/providers/platform_providers';
import type { RouteTable } from '../platform/navigation/navigation';
import { useNavigator } from '../platform/navigation/navigator_view';
import { useNotifier, useProvider } from '../platform/registry/react';
import { homeRoute } from '../features/home';
import { appLanguageProvider } from '../core/providers/foundation_providers';

/**
 * A page whose screen comes later: it carries its page's title (or, where the
 * page has none yet, its route, so a person can tell where they are) and the
 * back arrow of every page.
 */
function PendingPage({ route, title, children }: { route: string; title?: TextPair; children?: ReactNode }) {
  const navigator = useNavigator();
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

function SettingsPage() {
  const l10n = useL10n();
  const language = useProvider(appLanguageProvider);
  const mode = useProvider(themeModeProvider);
  const languageNotifier = useNotifier(appLanguageProvider);
  const themeNotifier = useNotifier(themeModeProvider);
  const installationId = useProvider(installationIdProvider, (id) => (id.status === 'data' ? id.value : null));
  const clipboard = useProvider(clipboardProvider);
  const navigator = useNavigator();
  return (
    <PendingPage route="/settings" title={settingsTitleText}>
      <section className="korvalet-group" aria-label={pickText(l10n, appearanceGroupText)}>
        <h2 className="korvalet-group-title">{pickText(l10n, appearanceGroupText)}</h2>
        <LanguageTile language={language} onChange={(next: AppLanguage) => void languageNotifier.set(next)} />
        <ThemeTile mode={mode} onChange={(next) => void themeNotifier.set(next)} />
      </section>
      <section className="korvalet-group">
        <InstallationIdTile id={installationId} clipboard={clipboard} showSnackBar={(text) => navigator.showSnackBar(text)} />
      </section>
    </PendingPage>
  );
}

const pending = (route: string, title?: TextPair) => () => <PendingPage route={route} title={title} />;

/** Every named route of the app; the start-up page is the initial one. */
export const appRoutes: RouteTable = {
  '/bootstrap': () => <AppBootstrapPage />,
  '/welcome': pending('/welcome', appNameText),
  '/': pending('/', appNameText),
  '/home': () => <homeRoute.Page />,
  '/settings': () => <SettingsPage />,
  '/settings/region': pending('/settings/region'),
  '/settings/notifications': pending('/settings/notifications'),
  '/settings/permissions': pending('/settings/permissions'),
  '/settings/cameras': pending('/settings/cameras'),
  '/settings/feedback': pending('/settings/feedback'),
};
