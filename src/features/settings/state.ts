// The settings feature without its views: what the app's root and other
// features' state holders use, and the settings routes, whose pages (with the
// map of the region page) load as a chunk of their own on first use.
export { ThemeModePreference } from './domain/theme_mode_preference';
export {
  regionSettingsProvider,
  regionTravelOperationsProvider,
  RegionSettingsNotifier,
  settingsCoordinatorProvider,
  settingsSummaryProvider,
  themeModeProvider,
} from './application/settings_providers';
export { notificationSettingsRoute, regionSettingsRoute, settingsRoute } from './presentation/lazy_settings_routes';
