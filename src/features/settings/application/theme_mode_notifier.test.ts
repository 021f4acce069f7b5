import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { notifierProvider, provider, ProviderContainer } from '../../../platform/registry/registry';
import type { ThemeModePreference } from '../domain/theme_mode_preference';
import type { ThemeModeStore } from './appearance_store';
import { ThemeModeNotifier } from './theme_mode_notifier';

function fixture(stored: string | null, options: { failRead?: boolean; failSave?: boolean } = {}) {
  const saved: string[] = [];
  const store: ThemeModeStore = {
    readThemeMode: async () => {
      if (options.failRead) throw new Error('disk gone');
      return stored;
    },
    saveThemeMode: async (text) => {
      saved.push(text);
      if (options.failSave) throw new Error('disk full');
    },
  };
  const storeProvider = provider(() => store);
  const themeProvider = notifierProvider(() => new ThemeModeNotifier(storeProvider));
  const container = new ProviderContainer();
  return { container, themeProvider, notifier: container.read(themeProvider.notifier), saved };
}

describe('ThemeModeNotifier', () => {
  const log = capturedLog();

  it.each<[string | null, ThemeModePreference]>([
    ['light', 'light'],
    ['system', 'system'],
    ['Light', 'dark'],
    [null, 'dark'],
  ])('starts dark, then shows the stored %j as %s', async (stored, expected) => {
    const { notifier } = fixture(stored);
    expect(notifier.state).toBe('dark');
    await notifier.loaded;
    expect(notifier.state).toBe(expected);
  });

  it('keeps dark when the stored choice cannot be read', async () => {
    const { notifier } = fixture('light', { failRead: true });
    await notifier.loaded;
    expect(notifier.state).toBe('dark');
    expect(log.lines).toEqual(['[theme_mode] load: Error: disk gone']);
  });

  it('saves again the choice already shown, notifying nobody', async () => {
    const { container, themeProvider, notifier, saved } = fixture('light');
    await notifier.loaded;
    const seen: ThemeModePreference[] = [];
    container.listen(themeProvider, () => seen.push(notifier.state));
    await notifier.set('light');
    await notifier.set('system');
    expect(saved).toEqual(['light', 'system']);
    expect(seen).toEqual(['system']);
  });

  it('keeps the new choice when the save fails', async () => {
    const { notifier } = fixture(null, { failSave: true });
    await notifier.loaded;
    await notifier.set('light');
    expect(notifier.state).toBe('light');
    expect(log.lines).toEqual(['[theme_mode] save: Error: disk full']);
  });
});
