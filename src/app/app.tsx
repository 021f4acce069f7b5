import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { PageErrorView } from '../core/errors/page_error_view';
import { FocusHighlight } from '../core/focus/focus_highlight';
import { RemoteKeys } from '../core/focus/remote_keys';
import { argbToCss } from '../core/format/colors';
import { ThemeModePreference, themeModeProvider } from '../features/settings/state';
import { l10nFor, pickText } from '../l10n/l10n';
import { L10nScope } from '../l10n/l10n_scope';
import { appTitleText } from '../l10n/texts/app_texts';
import type { SystemTheme } from '../platform/appearance/system_theme';
import type { AppNavigator } from '../platform/navigation/navigation';
import { Navigator } from '../platform/navigation/navigator_view';
import { useProvider } from '../platform/registry/react';
import { SoundUnlockNotice } from '../features/threats';
import { BackendLinkLayer } from './backend_link_layer';
import { InternalMessageLayer } from '../features/internal_messages';
import { appLanguageProvider } from '../core/providers/foundation_providers';
import { soundUnlockStateProvider } from '../core/providers/sound_providers';
import { buildAppTheme, installAppTheme } from './theme/app_theme';

function useDarkTheme(mode: ThemeModePreference, system: SystemTheme): boolean {
  const systemDark = useSyncExternalStore(
    (listener) => system.subscribe(listener),
    () => system.prefersDark,
  );
  return mode === ThemeModePreference.system ? systemDark : mode === ThemeModePreference.dark;
}

/** Layers above the navigator stay in place across every route and show above every page and dialog. */
function Layers({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  // Reading it builds the players and the speech engine, so their unlock is in place before the first tap.
  const unlock = useProvider(soundUnlockStateProvider);
  return (
    <FocusHighlight>
      <RemoteKeys navigator={navigator}>
        <BackendLinkLayer>
          <InternalMessageLayer navigator={navigator}>{children}</InternalMessageLayer>
        </BackendLinkLayer>
        <SoundUnlockNotice state={unlock} />
      </RemoteKeys>
    </FocusHighlight>
  );
}

/**
 * The root view: one navigator for the whole app, the language and the theme
 * from the user's settings. A language or theme change re-renders the layers
 * around the navigator, never the navigator's stack, so the page stays.
 */
export function KorvaletApp({ navigator, systemTheme }: { navigator: AppNavigator; systemTheme: SystemTheme }) {
  const language = useProvider(appLanguageProvider);
  const mode = useProvider(themeModeProvider);
  const dark = useDarkTheme(mode, systemTheme);
  const l10n = useMemo(() => l10nFor(language), [language]);

  useEffect(() => {
    document.title = pickText(l10n, appTitleText);
    document.documentElement.lang = language;
  }, [l10n, language]);

  // Before the first paint, so the page never shows without its colours.
  useLayoutEffect(() => {
    const theme = buildAppTheme(dark ? 'dark' : 'light');
    installAppTheme(document);
    const root = document.documentElement;
    root.dataset.theme = theme.brightness;
    // The browser's own bars follow the page: light icons on the dark theme.
    root.style.colorScheme = theme.brightness;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', argbToCss(theme.colors.surface));
  }, [dark]);

  return (
    <L10nScope l10n={l10n}>
      <Layers navigator={navigator}>
        <Navigator navigator={navigator} errorView={PageErrorView} />
      </Layers>
    </L10nScope>
  );
}
