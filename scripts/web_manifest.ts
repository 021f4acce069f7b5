import { argbToCss } from '../src/core/format/colors.js';

/**
 * The dark theme's roles the manifest and the icons wear (src/app/theme/app_theme.ts;
 * a test holds the two equal). The theme module styles the page, so Node code
 * cannot load it.
 */
export const darkThemeColors = { surface: 0xff0f1418, primary: 0xff4da3ff, onPrimary: 0xff06233f } as const;

/** Where the app's own icons live in the build (copied from assets/app_icons). */
export const appIconFolder = 'assets/app_icons';

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly purpose: 'any' | 'maskable';
}

/**
 * The icons: plain ones with their own rounded tile, and maskable ones whose
 * mark keeps inside the safe circle, so a launcher may cut any shape from them.
 * scripts/build_app_icons.ts draws them.
 */
export const appIcons: readonly ManifestIcon[] = [192, 512].flatMap((size) =>
  (['any', 'maskable'] as const).map((purpose) => ({
    src: `/${appIconFolder}/${purpose === 'any' ? 'icon' : 'maskable'}_${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png' as const,
    purpose,
  })),
);

export const manifestFileName = 'manifest.webmanifest';

/** The web app manifest: the app installs standalone, starts at "/" and wears the dark theme's surface. */
export function webManifest(): Record<string, unknown> {
  const surface = argbToCss(darkThemeColors.surface);
  return {
    id: '/',
    name: 'Korvalet — Повітряна тривога',
    short_name: 'Korvalet',
    lang: 'uk',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: surface,
    background_color: surface,
    icons: appIcons,
  };
}
