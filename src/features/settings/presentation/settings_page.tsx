import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../core/config/app_config';
import { errorTypeName, log } from '../../../core/errors/log';
import { PageAppBar } from '../../../core/layout/page_app_bar';
import { openExternalLink } from '../../../core/links/external_link';
import { LineIcon } from '../../../core/icons/line_icon';
import { useAppNavigator, type AppRouteName } from '../../../core/navigation/app_routes';
import { appLanguageProvider } from '../../../core/providers/foundation_providers';
import { clipboardProvider, linkLauncherProvider, packageInfoProvider } from '../../../core/providers/platform_providers';
import type { AppLanguage } from '../../../core/language/app_language';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  accountGroupText,
  appearanceGroupText,
  appVersionText,
  linkOpenFailedText,
  notificationsGroupText,
  privacyPolicyText,
  settingsTitleText,
  supportGroupText,
  yourRegionGroupText,
} from '../../../l10n/texts/settings_texts';
import { notificationsTitleText } from '../../../l10n/texts/notification_settings_texts';
import { permissionsTitleText } from '../../../l10n/texts/permissions_texts';
import { feedbackTileSubtitleText, feedbackTitleText } from '../../../l10n/texts/feedback_texts';
import { camerasTitleText } from '../../../l10n/texts/camera_texts';
import { tryAgainText } from '../../../l10n/texts/threat_panel_texts';
import { useContainer, useNotifier, useProvider } from '../../../platform/registry/react';
import { AccountTile } from '../../account';
import { cameraConfigProvider, camerasCountLabel } from '../../cameras';
import { installationIdProvider, InstallationIdTile } from '../../installation';
import { permissionsOverviewProvider, permissionsSummaryLabel } from '../../permissions';
import { settingsErrorText } from '../application/settings_models';
import { settingsSummaryProvider, themeModeProvider } from '../application/settings_providers';
import { AdPrivacyGroup } from './ad_privacy_group';
import { LanguageTile, ThemeTile } from './appearance_tiles';
import { RegionSettingsTile } from './region_settings_tile';
import { SettingsGroupCard, SettingsNavTile } from './settings_controls';
import './settings_page.css';

/** Taps on the version tile that reveal the installation id. */
const revealTaps = 7;

/**
 * "/settings": each area with its summary, and the way to its page. Returning
 * from any page reads the summary and the permissions again; a reload keeps
 * the list on screen, only the first load shows a spinner.
 */
export function SettingsPage() {
  const l10n = useL10n();
  const container = useContainer();
  const navigator = useAppNavigator();
  const summary = useProvider(settingsSummaryProvider);
  const permissions = useProvider(permissionsOverviewProvider);
  const cameraCount = useProvider(cameraConfigProvider, (state) => state.config.cameras.length);
  const permissionsController = useNotifier(permissionsOverviewProvider);
  const language = useProvider(appLanguageProvider);
  const mode = useProvider(themeModeProvider);
  const languageNotifier = useNotifier(appLanguageProvider);
  const themeNotifier = useNotifier(themeModeProvider);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = async (route: AppRouteName) => {
    await navigator.push(route as '/settings/notifications');
    if (!shown.current) return;
    container.invalidate(settingsSummaryProvider);
    await permissionsController.refresh();
  };
  const text = (pair: Parameters<typeof pickText>[1]) => pickText(l10n, pair);

  let body;
  if (summary.status === 'error') {
    body = (
      <div className="korvalet-center settings-summary-error" data-testid="settings-summary-error">
        <p>{settingsErrorText(summary.error, l10n)}</p>
        <button type="button" className="korvalet-filled-button" autoFocus onClick={() => container.invalidate(settingsSummaryProvider)}>
          {text(tryAgainText)}
        </button>
      </div>
    );
  } else if (!summary.hasValue || summary.value === undefined) {
    body = (
      <div className="korvalet-center settings-summary-error">
        <div className="korvalet-spinner" role="progressbar" aria-busy="true" />
      </div>
    );
  } else {
    const lines = summary.value;
    const overview = permissions.value;
    const problems = overview?.problems ?? 0;
    body = (
      <div className="korvalet-content settings-list">
        <SettingsGroupCard title={text(yourRegionGroupText)}>
          <RegionSettingsTile onOpen={() => open('/settings/region')} autoFocus />
        </SettingsGroupCard>
        <SettingsGroupCard title={text(notificationsGroupText)}>
          <SettingsNavTile
            testId="settings-notifications"
            icon={<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0" />}
            title={text(notificationsTitleText)}
            subtitle={lines.notifications}
            onTap={() => void open('/settings/notifications')}
          />
          <SettingsNavTile
            testId="settings-permissions"
            icon={<path d="M12 3l7 3v6c0 4.5-3 7.5-7 9-4-1.5-7-4.5-7-9V6z" />}
            title={text(permissionsTitleText)}
            detail={overview ? permissionsSummaryLabel(overview, l10n) : null}
            detailIsWarning={problems > 0}
            onTap={() => void open('/settings/permissions')}
          />
        </SettingsGroupCard>
        <SettingsGroupCard title={text(camerasTitleText)}>
          <SettingsNavTile
            testId="settings-cameras"
            icon={
              <>
                <rect x="3" y="7" width="12" height="10" rx="2" />
                <path d="M15 10.5l6-3.5v10l-6-3.5" />
              </>
            }
            title={text(camerasTitleText)}
            subtitle={camerasCountLabel(cameraCount, l10n)}
            onTap={() => void open('/settings/cameras')}
          />
        </SettingsGroupCard>
        <SettingsGroupCard title={text(accountGroupText)}>
          <AccountTile />
        </SettingsGroupCard>
        <AdPrivacyGroup />
        <SettingsGroupCard title={text(appearanceGroupText)}>
          <LanguageTile language={language} onChange={(next: AppLanguage) => void languageNotifier.set(next).catch(logHookFailure)} />
          <ThemeTile mode={mode} onChange={(next) => void themeNotifier.set(next)} />
        </SettingsGroupCard>
        <SettingsGroupCard title={text(supportGroupText)}>
          <SettingsNavTile
            testId="settings-feedback"
            icon={<path d="M4 5h16v11H8l-4 4zM8 9h8M8 12h5" />}
            title={text(feedbackTitleText)}
            subtitle={text(feedbackTileSubtitleText)}
            onTap={() => void open('/settings/feedback')}
          />
        </SettingsGroupCard>
        <AppVersionTile />
        <PrivacyPolicyTile shown={() => shown.current} />
      </div>
    );
  }

  return (
    <main className="korvalet-page" data-testid="page-/settings">
      <PageAppBar title={settingsTitleText} />
      {body}
    </main>
  );
}

function logHookFailure(error: unknown): void {
  log('settings', `language hooks: ${errorTypeName(error)}`);
}

/** The version, and after seven taps (counted anew on each visit) the copyable installation id. */
function AppVersionTile() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const packageInfo = useProvider(packageInfoProvider);
  const clipboard = useProvider(clipboardProvider);
  const installationId = useProvider(installationIdProvider, (id) => (id.status === 'data' ? id.value : null));
  const [taps, setTaps] = useState(0);
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    packageInfo.read().then(
      (info) => live && setVersion(info.build === '' ? info.version : `${info.version} (${info.build})`),
      (error: unknown) => log('settings', `version: ${errorTypeName(error)}`),
    );
    return () => {
      live = false;
    };
  }, [packageInfo]);
  return (
    <div className="korvalet-group settings-version-group">
      <button
        type="button"
        className="korvalet-tile korvalet-tile-button settings-version-tile"
        data-testid="settings-app-version"
        onClick={() => setTaps((n) => Math.min(revealTaps, n + 1))}
      >
        <span className="settings-version-title">{pickText(l10n, appVersionText)}</span>
        <span className="settings-version-value">{version}</span>
      </button>
      {taps >= revealTaps && <InstallationIdTile id={installationId} clipboard={clipboard} showSnackBar={(text) => navigator.showSnackBar(text)} />}
    </div>
  );
}

function PrivacyPolicyTile({ shown }: { shown: () => boolean }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const launcher = useProvider(linkLauncherProvider);
  const [url] = useState(() => AppConfig.sitePage('privacy'));
  if (url === null) return null;
  const press = () => {
    let opened = false;
    try {
      opened = openExternalLink({ navigator, launcher }, url);
    } catch (error) {
      log('settings', `privacy link: ${errorTypeName(error)}`);
    }
    if (!opened && shown()) navigator.showSnackBar(pickText(l10n, linkOpenFailedText));
  };
  return (
    <div className="settings-privacy">
      <button type="button" className="korvalet-text-button settings-privacy-button" data-testid="settings-privacy-policy" onClick={press}>
        <LineIcon size={18}>
          <path d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6" />
        </LineIcon>
        {pickText(l10n, privacyPolicyText)}
      </button>
    </div>
  );
}
