// The history of the home screen's lower panel: its providers, state and views.
export { historyControllerProvider, historyModeSelection, historyRepositoryProvider, historyCacheProvider, historyTodayProvider } from './application/history_providers';
export type { HistoryController } from './application/history_controller';
export { HistoryState, type PanelMode } from './application/history_state';
export { HistoryPanel } from './presentation/history_panel';
export { PanelModeSwitch, panelModeTitle } from './presentation/panel_mode_switch';
