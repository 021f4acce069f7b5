import type { TextPair } from '../l10n';

export const settingsTitleText: TextPair = { uk: 'Налаштування', en: 'Settings' };
export const appearanceGroupText: TextPair = { uk: 'Вигляд', en: 'Appearance' };
export const languageTileText: TextPair = { uk: 'Мова', en: 'Language' };
export const themeTileText: TextPair = { uk: 'Тема', en: 'Theme' };
export const themeSystemText: TextPair = { uk: 'Системна', en: 'System' };
export const themeLightText: TextPair = { uk: 'Світла', en: 'Light' };
export const themeDarkText: TextPair = { uk: 'Темна', en: 'Dark' };
/** Each language's own name, written in that language whatever the interface language. */
export const languageNames = { uk: 'Українська', en: 'English' } as const;
export const installationIdTitleText: TextPair = { uk: 'ID встановлення', en: 'Installation ID' };
export const installationIdCopiedText: TextPair = { uk: 'ID скопійовано', en: 'ID copied' };
