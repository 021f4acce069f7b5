export { settingsCoordinatorProvider, themeModeProvider } from './application/settings_providers';
export { ThemeModePreference } from './domain/theme_mode_preference';
export { LanguageTile, ThemeTile } from './presentation/appearance_tiles';
