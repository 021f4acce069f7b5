import { FallbackPreferences, type FallbackOptions } from './fallback_preferences';
import type { PreferenceValue, Preferences } from './preferences';

/**
 * Every key carries this prefix so that nothing else on the origin (a library,
 * a later page under the same host) can overwrite our settings or be
 * overwritten by them.
 */
export const preferencesKeyPrefix = 'korvalet.';

/**
 * Preferences over Web Storage. Values are stored as JSON so their types
 * survive; a stored text that is not JSON (an edit by hand) reads as that text.
 * localStorage is read afresh on every get, so `reload` has nothing to drop.
 */
export class LocalStoragePreferences implements Preferences {
  /** `storage` is asked for on every call: some browsers throw on merely touching localStorage. */
  constructor(private readonly storage: () => Storage) {}

  async get(key: string): Promise<unknown> {
    const raw = this.storage().getItem(preferencesKeyPrefix + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      // JSON has no NaN or infinity: such numbers were written as null and
      // read back as absent, which every reader treats as its default.
      return value === null ? undefined : value;
    } catch {
      return raw;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage().setItem(preferencesKeyPrefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(preferencesKeyPrefix + key);
  }

  async reload(): Promise<void> {}
}

/** The page's preferences; kept in memory for this page where localStorage is full or denied. */
export function createBrowserPreferences(options: FallbackOptions): Preferences {
  return new FallbackPreferences(new LocalStoragePreferences(() => globalThis.localStorage), options);
}
