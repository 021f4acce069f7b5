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
// The settings page's groups and its last tiles.
export const yourRegionGroupText: TextPair = { uk: 'Ваш регіон', en: 'Your region' };
export const notificationsGroupText: TextPair = { uk: 'Сповіщення', en: 'Notifications' };
export const accountGroupText: TextPair = { uk: 'Обліковий запис', en: 'Account' };
export const supportGroupText: TextPair = { uk: 'Підтримка', en: 'Support' };
export const appVersionText: TextPair = { uk: 'Версія застосунку', en: 'App version' };
export const privacyPolicyText: TextPair = { uk: 'Політика конфіденційності', en: 'Privacy policy' };
export const linkOpenFailedText: TextPair = { uk: 'Не вдалося відкрити посилання', en: 'Could not open the link' };
