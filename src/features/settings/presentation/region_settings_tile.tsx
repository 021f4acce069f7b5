import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { alertRegionTitleText } from '../../../l10n/texts/region_settings_texts';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useContainer, useProvider } from '../../../platform/registry/react';
import { settingsSummaryProvider } from '../application/settings_providers';
import { SettingsLeadingIcon, TileChevron } from './settings_controls';

/**
 * The settings page's way to the alert region, with the region and how it was
 * chosen; its lines are read again each time the region page closes.
 */
export function RegionSettingsTile({ onOpen, autoFocus = false }: { onOpen?: () => Promise<void>; autoFocus?: boolean } = {}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const container = useContainer();
  const summary = useProvider(settingsSummaryProvider);
  // A reload keeps the lines shown until the new ones arrive.
  const lines = summary.hasValue ? summary.value : null;
  const open = async () => {
    if (onOpen) return onOpen();
    await navigator.push('/settings/region');
    container.invalidate(settingsSummaryProvider);
  };
  return (
    <button type="button" className="korvalet-tile korvalet-tile-button region-settings-tile" data-testid="settings-region" autoFocus={autoFocus} onClick={() => void open()}>
      <SettingsLeadingIcon>
        <path d="M12 21s-6-5.4-6-11a6 6 0 0 1 12 0c0 5.6-6 11-6 11z" />
        <circle cx="12" cy="10" r="2.2" />
      </SettingsLeadingIcon>
      <span className="korvalet-tile-body">
        <span className="korvalet-tile-title">{pickText(l10n, alertRegionTitleText)}</span>
        {lines && <span className="korvalet-tile-subtitle" data-testid="settings-region-territory">{lines.territory}</span>}
        {lines && <span className="korvalet-tile-subtitle">{lines.locationMode}</span>}
      </span>
      <TileChevron />
    </button>
  );
}
