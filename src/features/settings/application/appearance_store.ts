/**
 * What the language and theme holders need of the local settings store: plain
 * texts under "app_language" and "theme_mode", none when nothing was stored.
 * The local settings store satisfies both as it is.
 */
export interface AppLanguageStore {
  readAppLanguage(): Promise<string | null | undefined>;
  saveAppLanguage(code: string): Promise<void>;
}

export interface ThemeModeStore {
  readThemeMode(): Promise<string | null | undefined>;
  saveThemeMode(text: string): Promise<void>;
}
