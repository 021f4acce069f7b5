import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsUk } from './app_localizations_uk';

export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
  constructor(readonly locale: string) {
    super(`Unsupported locale "${locale}": the app ships "uk" and "en" only`);
  }
}

/** The language code of a locale tag, with deprecated codes replaced ("ukr" -> "uk"); none when the tag is malformed. */
function languageOf(locale: string): string | null {
  try {
    return new Intl.Locale(locale).language;
  } catch {
    return null;
  }
}

/** The localisation of a locale tag ("uk", "en-GB", ...); any other language throws `UnsupportedLocaleError`. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (language === 'en') return new AppLocalizationsEn();
  if (language === 'uk') return new AppLocalizationsUk();
  throw new UnsupportedLocaleError(locale);
}

/** The localisation of a bare language code, for code outside the view tree. */
export function l10nFor(code: string): AppLocalizations {
  return lookupAppLocalizations(code);
}

let uk: AppLocalizations | undefined;

/** The one shared Ukrainian instance: what every reader gets when no language is in scope. */
export function ukL10n(): AppLocalizations {
  uk ??= new AppLocalizationsUk();
  return uk;
}

/** Whether a view should show the Ukrainian text of a pair. */
export function isUkrainian(l10n: AppLocalizations): boolean {
  return l10n.localeName === 'uk';
}

/** A text written in both languages, chosen at the point of use. */
export interface TextPair {
  readonly uk: string;
  readonly en: string;
}

export function pickText(l10n: AppLocalizations, pair: TextPair): string {
  return isUkrainian(l10n) ? pair.uk : pair.en;
}
