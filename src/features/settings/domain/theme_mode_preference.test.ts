import { describe, expect, it } from 'vitest';
import { ThemeModePreference } from './theme_mode_preference';

describe('ThemeModePreference.fromStorage', () => {
  it.each<[string | null | undefined, ThemeModePreference]>([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    ['SYSTEM', 'dark'],
    ['light ', 'dark'],
    ['auto', 'dark'],
    ['', 'dark'],
    [null, 'dark'],
    [undefined, 'dark'],
  ])('%j -> %s', (text, expected) => {
    expect(ThemeModePreference.fromStorage(text)).toBe(expected);
  });
});
