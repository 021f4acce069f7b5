export type { AppLocalizations, LocaleName } from './app_localizations';
export { supportedLanguageCodes } from './app_localizations';
export { AppLocalizationsUk } from './app_localizations_uk';
export { AppLocalizationsEn } from './app_localizations_en';
export { pluralCategory, type PluralForm } from './plural';
export { l10nFor, lookupAppLocalizations, ukL10n, isUkrainian, pickText, UnsupportedLocaleError, type TextPair } from './l10n';
export { L10nScope, useL10n } from './l10n_scope';
export * from './texts/app_texts';
export * from './texts/error_texts';
