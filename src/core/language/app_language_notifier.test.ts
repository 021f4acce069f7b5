import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { notifierProvider, provider, ProviderContainer } from '../../platform/registry/registry';
import type { AppLanguage } from './app_language';
import { AppLanguageNotifier, type AppLanguageStore } from './app_language_notifier';

function mount(store: AppLanguageStore) {
  const storeProvider = provider(() => store);
  const languageProvider = notifierProvider(() => new AppLanguageNotifier(storeProvider));
  const container = new ProviderContainer();
  return { container, languageProvider, notifier: container.read(languageProvider.notifier) };
}

/** Records reads, saves and hook runs in one list, so tests can check their order. */
function fixture(stored: string | null, options: { failRead?: boolean; failSave?: boolean } = {}) {
  const events: string[] = [];
  const store: AppLanguageStore = {
    readAppLanguage: async () => {
      if (options.failRead) throw new Error('disk gone');
      return stored;
    },
    saveAppLanguage: async (code) => {
      events.push(`save ${code} (showing ${notifier.state})`);
      if (options.failSave) throw new Error('disk full');
    },
  };
  const { container, languageProvider, notifier } = mount(store);
  container.listen(languageProvider, (_, language) => events.push(`publish ${language}`));
  return { notifier, events };
}

const hook = (events: string[], name: string, fail = false) => async (language: AppLanguage) => {
  events.push(`${name} ${language}`);
  if (fail) throw new Error(`${name} offline`);
};

describe('AppLanguageNotifier', () => {
  const log = capturedLog();

  it.each<[string | null, AppLanguage]>([
    ['en', 'en'],
    ['EN', 'uk'],
    [null, 'uk'],
  ])('starts in Ukrainian, then shows the stored %j as %s', async (stored, expected) => {
    const { notifier } = fixture(stored);
    expect(notifier.state).toBe('uk');
    await notifier.loaded;
    expect(notifier.state).toBe(expected);
  });

  it('keeps Ukrainian when the stored choice cannot be read', async () => {
    const { notifier } = fixture('en', { failRead: true });
    await notifier.loaded;
    expect(notifier.state).toBe('uk');
    expect(log.lines).toEqual(['[app_language] load: Error: disk gone']);
  });

  it('does not let a slow read overwrite a choice made meanwhile', async () => {
    let finishRead: (code: string) => void = () => {};
    const store: AppLanguageStore = {
      readAppLanguage: () => new Promise((resolve) => (finishRead = resolve)),
      saveAppLanguage: async () => {},
    };
    const { notifier } = mount(store);
    await Promise.resolve();
    await notifier.set('en');
    finishRead('uk');
    await notifier.loaded;
    expect(notifier.state).toBe('en');
  });

  it('publishes, then saves, then runs the hooks in the order they were added', async () => {
    const { notifier, events } = fixture(null);
    await notifier.loaded;
    notifier.changeHooks.push(hook(events, 'report'), hook(events, 'push'));
    await notifier.set('en');
    expect(events).toEqual(['publish en', 'save en (showing en)', 'report en', 'push en']);
  });

  it('neither saves nor runs the hooks for the language already shown', async () => {
    const { notifier, events } = fixture('en');
    await notifier.loaded;
    events.length = 0;
    notifier.changeHooks.push(hook(events, 'report'));
    await notifier.set('en');
    expect(events).toEqual([]);
  });

  it('keeps the new language and runs every hook when the save and a hook fail', async () => {
    const { notifier, events } = fixture(null, { failSave: true });
    await notifier.loaded;
    notifier.changeHooks.push(hook(events, 'report', true), hook(events, 'push'));
    await expect(notifier.set('en')).resolves.toBeUndefined();
    expect(notifier.state).toBe('en');
    expect(events).toEqual(['publish en', 'save en (showing en)', 'report en', 'push en']);
    expect(log.lines).toEqual(['[app_language] save: Error: disk full', '[app_language] hook: Error: report offline']);
  });
});
