import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appThemeStyleSheet, buildAppTheme } from './app_theme';
import { MapTheme } from '../../core/theme/map_theme';
import { darkThemeColors } from '../../../scripts/web_manifest';

/** The declarations of one rule of the sheet, by its exact selector. */
function declarations(sheet: string, selector: string): Map<string, string> {
  const start = sheet.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  const body = sheet.slice(start + selector.length + 2, sheet.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
}

describe('the theme stylesheet', () => {
  const sheet = appThemeStyleSheet();
  const dark = declarations(sheet, ":root,\n:root[data-theme='dark']");
  const light = declarations(sheet, ":root[data-theme='light']");

  it.each([
    ['--surface-container', '#1b232b', '#ffffff'],
    ['--on-primary', '#06233f', '#ffffff'],
    ['--surface-container-lowest', '#0f1418', '#ffffff'],
    ['--outline-variant', '#28323c', '#dce2e8'],
    ['--map-background', '#0b1c2c', '#d9e3ec'],
    ['--map-region-border', 'rgba(255, 255, 255, 0.451)', 'rgba(81, 97, 112, 0.502)'],
    ['--map-overlay-text-shadow', 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0)'],
    ['--map-selected-border-width', '2.4px', '2.4px'],
  ])('%s is %s dark and %s light', (name, darkValue, lightValue) => {
    expect([dark.get(name), light.get(name)]).toEqual([darkValue, lightValue]);
  });

  it('gives both themes the same variables and registers every colour for the fade', () => {
    expect([...light.keys()]).toEqual([...dark.keys()]);
    const colours = [...dark].filter(([, value]) => !value.endsWith('px')).map(([name]) => name);
    for (const name of colours) expect(sheet).toContain(`@property ${name} {`);
  });

  it('defines every variable that a stylesheet of the app reads and does not set itself', () => {
    const root = join(__dirname, '..', '..');
    const files = readdirSync(root, { recursive: true }) as string[];
    const read = (ending: RegExp) =>
      files.filter((f) => ending.test(f)).map((f) => [f, readFileSync(join(root, f), 'utf8')] as const);
    const css = read(/\.css$/);
    // Views may set variables of their own, in a stylesheet or in a style attribute.
    const ownVariables = new Set([
      ...css.flatMap(([, text]) => [...text.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])),
      ...read(/\.tsx?$/).flatMap(([, text]) => [...text.matchAll(/['"](--[\w-]+)['"]\s*:/g)].map((m) => m[1])),
    ]);
    const missing = css.flatMap(([file, text]) =>
      [...text.matchAll(/var\((--[\w-]+)\s*[,)]/g)]
        .map((m) => m[1])
        .filter((name) => !dark.has(name) && !ownVariables.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('buildAppTheme', () => {
  it('carries the map theme of its brightness', () => {
    expect(buildAppTheme('dark').map).toBe(MapTheme.dark);
    expect(buildAppTheme('light').map).toBe(MapTheme.light);
  });
});

describe('the installed app', () => {
  it("wears the dark theme's colours in its manifest and icons", () => {
    const { surface, primary, onPrimary } = buildAppTheme('dark').colors;
    expect(darkThemeColors).toEqual({ surface, primary, onPrimary });
  });
});
