import { argbToCss } from '../../core/format/colors';
import { MapTheme, isMapThemeWidth, mapThemeRoles } from '../../core/theme/map_theme';

export type Brightness = 'dark' | 'light';

/** The colour roles the views use, as ARGB (see core/format/colors). */
export interface ColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly surfaceContainerHighest: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly inverseSurface: number;
  readonly onInverseSurface: number;
  readonly inversePrimary: number;
  readonly scrim: number;
  readonly shadow: number;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: ColorScheme;
  /** The map's own colours and widths, for canvas and map layers. */
  readonly map: MapTheme;
}

const white = 0xffffffff;
const black = 0xff000000;

// The error roles are the standard error palette, which does not follow the
// seed; the inverse roles are this scheme's own surface and text swapped, so a
// snack bar stays in the family of the page under it.
const dark: ColorScheme = {
  primary: 0xff4da3ff,
  onPrimary: 0xff06233f,
  primaryContainer: 0xff1e3a5c,
  onPrimaryContainer: 0xffcfe4ff,
  secondary: 0xff4da3ff,
  onSecondary: 0xff06233f,
  secondaryContainer: 0xff1e3a5c,
  onSecondaryContainer: 0xffcfe4ff,
  surface: 0xff0f1418,
  onSurface: 0xffe6ebf0,
  onSurfaceVariant: 0xff9aa7b4,
  surfaceContainerLowest: 0xff0f1418,
  surfaceContainerLow: 0xff141a20,
  surfaceContainer: 0xff1b232b,
  surfaceContainerHigh: 0xff222c35,
  surfaceContainerHighest: 0xff222c35,
  outline: 0xff3a4651,
  outlineVariant: 0xff28323c,
  error: 0xffffb4ab,
  onError: 0xff690005,
  errorContainer: 0xff93000a,
  onErrorContainer: 0xffffdad6,
  inverseSurface: 0xffe6ebf0,
  onInverseSurface: 0xff16212b,
  inversePrimary: 0xff1f6fd0,
  scrim: black,
  shadow: black,
};

const light: ColorScheme = {
  primary: 0xff1f6fd0,
  onPrimary: white,
  primaryContainer: 0xffd8e8fa,
  onPrimaryContainer: 0xff0d3c6e,
  secondary: 0xff1f6fd0,
  onSecondary: white,
  secondaryContainer: 0xffd8e8fa,
  onSecondaryContainer: 0xff0d3c6e,
  surface: 0xfff2f5f8,
  onSurface: 0xff16212b,
  onSurfaceVariant: 0xff5a6774,
  surfaceContainerLowest: white,
  surfaceContainerLow: 0xfff7f9fb,
  surfaceContainer: white,
  surfaceContainerHigh: 0xffe9eef3,
  surfaceContainerHighest: 0xffe9eef3,
  outline: 0xffb4bfc9,
  outlineVariant: 0xffdce2e8,
  error: 0xffba1a1a,
  onError: white,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  inverseSurface: 0xff16212b,
  onInverseSurface: 0xffe6ebf0,
  inversePrimary: 0xff4da3ff,
  scrim: black,
  shadow: black,
};

const themes: Record<Brightness, AppTheme> = {
  dark: Object.freeze({ brightness: 'dark', colors: Object.freeze(dark), map: MapTheme.dark }),
  light: Object.freeze({ brightness: 'light', colors: Object.freeze(light), map: MapTheme.light }),
};

/** The theme of a brightness. Component shapes (radii, insets) live in app.css and read these roles. */
export function buildAppTheme(brightness: Brightness): AppTheme {
  return themes[brightness];
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS variables of a theme: "--on-surface" and so on, and "--map-region-border" for the map roles. */
export function themeVariables(theme: AppTheme): Readonly<Record<string, string>> {
  const variables: Record<string, string> = {};
  for (const [role, argb] of Object.entries(theme.colors)) variables[`--${kebab(role)}`] = argbToCss(argb);
  for (const role of mapThemeRoles) {
    const value = theme.map[role];
    variables[`--map-${kebab(role)}`] = isMapThemeWidth(role) ? `${value}px` : argbToCss(value);
  }
  return variables;
}

const block = (selector: string, declarations: Record<string, string>) =>
  `${selector} {\n${Object.entries(declarations)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n')}\n}`;

let sheet: string | undefined;

/**
 * Both themes as one stylesheet, switched by `<html data-theme>` (dark without
 * it). The colour variables are registered as colours so that they can be
 * transitioned: every view that reads them then fades over the 200 ms of a
 * theme change. Browsers without registered properties switch at once.
 */
export function appThemeStyleSheet(): string {
  if (sheet !== undefined) return sheet;
  const darkVariables = themeVariables(themes.dark);
  const colours = Object.keys(darkVariables).filter((name) => !darkVariables[name].endsWith('px'));
  const registrations = colours.map(
    (name) => `@property ${name} {\n  syntax: '<color>';\n  inherits: true;\n  initial-value: ${darkVariables[name]};\n}`,
  );
  sheet = [
    ...registrations,
    block(":root,\n:root[data-theme='dark']", darkVariables),
    block(":root[data-theme='light']", themeVariables(themes.light)),
    block(':root', { transition: colours.map((name) => `${name} 200ms ease`).join(', ') }),
  ].join('\n\n');
  return sheet;
}

const styleElementId = 'korvalet-theme';

/** Puts the themes' stylesheet into the document once; later calls find it there. */
export function installAppTheme(doc: Document): void {
  if (doc.getElementById(styleElementId)) return;
  const style = doc.createElement('style');
  style.id = styleElementId;
  style.textContent = appThemeStyleSheet();
  doc.head.append(style);
}
