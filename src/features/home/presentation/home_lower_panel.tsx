import type { ReactNode } from 'react';
import { HomeTightness } from '../../../core/layout/home_tightness';
import { useHomeTightness } from '../../../core/layout/home_width_share';
import { useContainer, useProvider } from '../../../platform/registry/react';
import { historyControllerProvider, historyModeSelection, HistoryPanel, PanelModeSwitch, type PanelMode } from '../../history';

/** The panel-mode switch of the mode the history is in; a pick goes to the history controller. */
export function HomePanelModeSwitch() {
  const container = useContainer();
  const mode = useProvider(historyModeSelection);
  const onChanged = (next: PanelMode) => void container.read(historyControllerProvider.notifier).setMode(next);
  return <PanelModeSwitch mode={mode} onChanged={onChanged} />;
}

/**
 * The lower panel: the live events, or in a history mode the history with the
 * switch in its header. Narrow layouts have room for the live events only.
 */
export function HomeLowerPanel({ live }: { live: ReactNode }) {
  const normal = useHomeTightness() === HomeTightness.normal;
  const mode = useProvider(historyModeSelection);
  if (normal && mode !== 'current') return <HistoryPanel header={<HomePanelModeSwitch />} />;
  return live;
}
