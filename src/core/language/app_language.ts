/** The interface language; each value is its own language code, as stored under "app_language". */
export type AppLanguage = 'uk' | 'en';

export const AppLanguage = {
  uk: 'uk',
  en: 'en',
  /** In index order: Ukrainian (the default) first. */
  values: ['uk', 'en'],
  /** The language whose code equals the text exactly; anything else, or none, gives Ukrainian. */
  fromCode(text: string | null | undefined): AppLanguage {
    return text === 'en' ? 'en' : 'uk';
  },
} as const satisfies {
  readonly uk: AppLanguage;
  readonly en: AppLanguage;
  readonly values: readonly AppLanguage[];
  fromCode(text: string | null | undefined): AppLanguage;
};
