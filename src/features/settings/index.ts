export { themeModeProvider } from './application/settings_providers';
export { ThemeModePreference } from './domain/theme_mode_preference';
export { SettingsPage } from './presentation/settings_page';
