import { useLayoutEffect, useRef, type ReactNode } from 'react';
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

// A pick moves the switch: the home screen shows another copy of it in the
// history's header. The segment picked by keys keeps the focus across that move,
// or a remote control would be left with the focus nowhere.
let focusAfterMove: PanelMode | null = null;

/** Three icon segments; it holds no state and shows the mode it is given. */
export function PanelModeSwitch({ mode, onChanged }: { mode: PanelMode; onChanged: (mode: PanelMode) => void }) {
  const l10n = useL10n();
  const group = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (focusAfterMove === null) return;
    const target = group.current?.querySelector<HTMLElement>(`[data-testid="panel-mode-${focusAfterMove}"]`);
    const doc = group.current?.ownerDocument;
    if (target && doc && (doc.activeElement === null || doc.activeElement === doc.body || !doc.activeElement.isConnected)) target.focus();
    focusAfterMove = null;
  });
  const pick = (segment: PanelMode, focused: boolean) => {
    if (segment === mode) return;
    focusAfterMove = focused ? segment : null;
    onChanged(segment);
  };
  return (
    <div ref={group} className="panel-mode-switch" role="group" aria-label={pickText(l10n, panelModeLabel)} data-testid="panel-mode-switch">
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
            onClick={(event) => pick(segment, event.currentTarget.ownerDocument.activeElement === event.currentTarget)}
          >
            {icons[segment]}
          </button>
        );
      })}
    </div>
  );
}
