export * from './state';
export { SettingsPage } from './presentation/settings_page';
export { LanguageTile, ThemeTile } from './presentation/appearance_tiles';
export {
  inertTravelOperations,
  RegionSettingsController,
  RegionTarget,
  type RegionSettingsHost,
  type RegionSettingsSources,
  type RegionTravelOperations,
  type RegionTravelOperationsFactory,
} from './application/region_settings_controller';
export { RegionSettingsState, type RegionDetectionMethod, type RegionSettingsChange } from './application/region_settings_state';
export { SettingsCoordinator } from './application/settings_coordinator';
export {
  findRegionById,
  SettingsMessage,
  SettingsMessageSequence,
  settingsErrorText,
  type LocationPersistRequest,
  type SettingsMessageKind,
  type SettingsSummary,
} from './application/settings_models';
export { travelUpdateLabel } from './domain/travel_update_label';
export { PinnedSaveBar, RegionSettingsPage, type RegionSettingsPageProps } from './presentation/region_settings_page';
export { RegionSettingsTile } from './presentation/region_settings_tile';
export { SearchableRegionSelect } from './presentation/searchable_region_select';
export { AutosaveProgress, showSettingsMessage, useSettingsMessages } from './presentation/settings_message';
