/** The theme choice; each value is its own stored text under "theme_mode". */
export type ThemeModePreference = 'system' | 'light' | 'dark';

export const ThemeModePreference = {
  system: 'system',
  light: 'light',
  dark: 'dark',
  /** In index order, as the theme switch lists them. */
  values: ['system', 'light', 'dark'],
  /** The preference whose stored text equals the text exactly; anything else, or none, gives dark. */
  fromStorage(text: string | null | undefined): ThemeModePreference {
    return text === 'system' || text === 'light' ? text : 'dark';
  },
} as const satisfies {
  readonly system: ThemeModePreference;
  readonly light: ThemeModePreference;
  readonly dark: ThemeModePreference;
  readonly values: readonly ThemeModePreference[];
  fromStorage(text: string | null | undefined): ThemeModePreference;
};
