import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { adSettingsSubtitleText, adSettingsText, adsGroupText } from '../../../l10n/texts/ads_texts';
import { useProvider } from '../../../platform/registry/react';
import { adPrivacyOptionsRequiredProvider, adsPlatformProvider } from '../../ads';
import { SettingsGroupCard, SettingsNavTile } from './settings_controls';

/** The settings page's ads group: only where the ad platform asks for privacy options. */
export function AdPrivacyGroup() {
  const l10n = useL10n();
  const required = useProvider(adPrivacyOptionsRequiredProvider);
  const platform = useProvider(adsPlatformProvider);
  if (required.value !== true) return null;
  return (
    <SettingsGroupCard title={pickText(l10n, adsGroupText)}>
      <SettingsNavTile
        testId="settings-ad-privacy"
        icon={<path d="M9 4v4M4 9h4M6 6l2.5 2.5M12 12l8 3-3.5 1.5L15 20z" />}
        title={pickText(l10n, adSettingsText)}
        subtitle={pickText(l10n, adSettingsSubtitleText)}
        onTap={() => void platform.showPrivacyOptions()}
      />
    </SettingsGroupCard>
  );
}
