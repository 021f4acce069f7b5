import type { LocaleName } from './app_localizations';

/** The plural forms the app's texts are written in. */
export type PluralForm = 'one' | 'few' | 'other';

const rules = new Map<LocaleName, Intl.PluralRules>();

/**
 * The form a count takes. The texts carry no separate "many" form: for Ukrainian,
 * CLDR's "many" (5-20, 11-14, 0, ...) and "other" (fractions) share one text.
 */
export function pluralCategory(locale: LocaleName, count: number): PluralForm {
  let rule = rules.get(locale);
  if (rule === undefined) {
    rule = new Intl.PluralRules(locale);
    rules.set(locale, rule);
  }
  const category = rule.select(count);
  return category === 'one' || category === 'few' ? category : 'other';
}

/** The entry for a month written "1".."12"; anything else ("01", "13", "") gives "". */
export function monthText(names: readonly string[], month: string): string {
  const index = names.findIndex((_, i) => String(i + 1) === month);
  return index < 0 ? '' : names[index];
}
