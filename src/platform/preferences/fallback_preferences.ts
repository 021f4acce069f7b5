import { systemClock, type Clock } from '../clock/clock';
import { errorTypeName, log } from '../log/log';
import type { PreferenceValue, Preferences } from './preferences';
import { storageTimeLimitMs, withStorageTimeLimit, type StorageHealth } from './storage_health';

export interface FallbackOptions {
  readonly health: StorageHealth;
  readonly clock?: Clock;
  readonly timeLimitMs?: number;
}

/**
 * Preferences that keep working when the browser's storage does not: a write
 * that fails (storage full or blocked) is kept in memory for this page, and a
 * store that cannot be read reads as empty from then on. Either is reported
 * once to the page's storage health, so the user learns that settings will
 * not survive a reload; the app itself goes on.
 */
export class FallbackPreferences implements Preferences {
  /** Values written while storage refused them; undefined marks a removal. */
  private readonly kept = new Map<string, unknown>();
  private unreadable = false;
  private reported = false;
  private readonly clock: Clock;
  private readonly timeLimitMs: number;

  constructor(
    private readonly storage: Preferences,
    private readonly options: FallbackOptions,
  ) {
    this.clock = options.clock ?? systemClock;
    this.timeLimitMs = options.timeLimitMs ?? storageTimeLimitMs;
  }

  async get(key: string): Promise<unknown> {
    if (this.kept.has(key)) return this.kept.get(key);
    if (this.unreadable) return undefined;
    try {
      return await this.limited(() => this.storage.get(key));
    } catch (error) {
      this.unreadable = true;
      this.failed('read', error);
      return undefined;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await this.write(key, () => this.storage.set(key, value), Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    await this.write(key, () => this.storage.remove(key), undefined);
  }

  async reload(): Promise<void> {
    if (this.unreadable) return;
    try {
      await this.limited(() => this.storage.reload());
    } catch (error) {
      this.unreadable = true;
      this.failed('reload', error);
    }
  }

  private async write(key: string, run: () => Promise<void>, inMemory: unknown): Promise<void> {
    try {
      await this.limited(run);
      // Storage took it: from here on storage holds the truth for this key.
      this.kept.delete(key);
    } catch (error) {
      this.kept.set(key, inMemory);
      this.failed('write', error);
    }
  }

  private limited<T>(run: () => Promise<T>): Promise<T> {
    return withStorageTimeLimit(run, this.clock, this.timeLimitMs);
  }

  // Once: storage that is blocked fails every call, and one line says it all.
  private failed(what: string, error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    log('preferences', `${what} failed, keeping settings in memory: ${errorTypeName(error)}`);
    this.options.health.report('preferences');
  }
}
