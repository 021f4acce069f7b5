/**
 * What the theme holder needs of the local settings store: the plain text under
 * "theme_mode", none when nothing was stored. The store satisfies it as it is.
 */
export interface ThemeModeStore {
  readThemeMode(): Promise<string | null | undefined>;
  saveThemeMode(text: string): Promise<void>;
}
