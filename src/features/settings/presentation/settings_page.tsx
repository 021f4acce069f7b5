import { PendingPage } from '../../../core/layout/pending_page';
import { useAppNavigator } from '../../../core/navigation/app_routes';
import { appLanguageProvider } from '../../../core/providers/foundation_providers';
import { clipboardProvider } from '../../../core/providers/platform_providers';
import type { AppLanguage } from '../../../core/language/app_language';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { appearanceGroupText, settingsTitleText } from '../../../l10n/texts/settings_texts';
import { accountTitleText } from '../../../l10n/texts/account_texts';
import { useNotifier, useProvider } from '../../../platform/registry/react';
import { AccountTile } from '../../account';
import { CamerasSettingsGroup } from '../../cameras';
import { installationIdProvider, InstallationIdTile } from '../../installation';
import { themeModeProvider } from '../application/settings_providers';
import { LanguageTile, ThemeTile } from './appearance_tiles';
import { RegionSettingsTile } from './region_settings_tile';

/** The "/settings" route: the appearance and the installation id; the other groups come with their pages. */
export function SettingsPage() {
  const l10n = useL10n();
  const language = useProvider(appLanguageProvider);
  const mode = useProvider(themeModeProvider);
  const languageNotifier = useNotifier(appLanguageProvider);
  const themeNotifier = useNotifier(themeModeProvider);
  const installationId = useProvider(installationIdProvider, (id) => (id.status === 'data' ? id.value : null));
  const clipboard = useProvider(clipboardProvider);
  const navigator = useAppNavigator();
  return (
    <PendingPage route="/settings" title={settingsTitleText}>
      <section className="korvalet-group">
        <RegionSettingsTile />
      </section>
      <section className="korvalet-group" aria-label={pickText(l10n, appearanceGroupText)}>
        <h2 className="korvalet-group-title">{pickText(l10n, appearanceGroupText)}</h2>
        <LanguageTile language={language} onChange={(next: AppLanguage) => void languageNotifier.set(next)} />
        <ThemeTile mode={mode} onChange={(next) => void themeNotifier.set(next)} />
      </section>
      <CamerasSettingsGroup />
      <section className="korvalet-group" aria-label={pickText(l10n, accountTitleText)}>
        <AccountTile />
      </section>
      <section className="korvalet-group">
        <InstallationIdTile id={installationId} clipboard={clipboard} showSnackBar={(text) => navigator.showSnackBar(text)} />
      </section>
    </PendingPage>
  );
}
