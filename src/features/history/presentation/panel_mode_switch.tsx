import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  panelModeCurrentTitle,
  panelModeCurrentTooltip,
  panelModeLabel,
  panelModeOfficialTitle,
  panelModeOfficialTooltip,
  panelModeThreatsTitle,
  panelModeThreatsTooltip,
} from '../../../l10n/texts/history_texts';
import { panelModes, type PanelMode } from '../application/history_state';
import { CampaignIcon, ListIcon, RocketIcon } from './history_icons';
import './history_panel.css';

const titles: Record<PanelMode, TextPair> = { current: panelModeCurrentTitle, official: panelModeOfficialTitle, threats: panelModeThreatsTitle };
const tooltips: Record<PanelMode, TextPair> = { current: panelModeCurrentTooltip, official: panelModeOfficialTooltip, threats: panelModeThreatsTooltip };
const icons: Record<PanelMode, ReactNode> = { current: <ListIcon />, official: <CampaignIcon />, threats: <RocketIcon /> };

/** The heading of the lower panel in a mode. */
export function panelModeTitle(l10n: AppLocalizations, mode: PanelMode): string {
  return pickText(l10n, titles[mode]);
}

/** Three icon segments; it holds no state and shows the mode it is given. */
export function PanelModeSwitch({ mode, onChanged }: { mode: PanelMode; onChanged: (mode: PanelMode) => void }) {
  const l10n = useL10n();
  return (
    <div className="panel-mode-switch" role="group" aria-label={pickText(l10n, panelModeLabel)} data-testid="panel-mode-switch">
      {panelModes.map((segment) => {
        const label = pickText(l10n, tooltips[segment]);
        return (
          <button
            key={segment}
            type="button"
            className="panel-mode-segment"
            aria-pressed={segment === mode}
            aria-label={label}
            title={label}
            data-testid={`panel-mode-${segment}`}
            onClick={() => segment !== mode && onChanged(segment)}
          >
            {icons[segment]}
          </button>
        );
      })}
    </div>
  );
}
