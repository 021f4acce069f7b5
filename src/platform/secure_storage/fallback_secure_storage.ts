import { systemClock, type Clock } from '../clock/clock';
import { errorTypeName, log } from '../log/log';
import type { FallbackOptions } from '../preferences/fallback_preferences';
import { storageTimeLimitMs, withStorageTimeLimit } from '../preferences/storage_health';
import { MemorySecureStorage, type SecureStorage } from './secure_storage';

/**
 * Secure storage that falls back to memory for the rest of the page when the
 * browser's cannot be used: IndexedDB missing, refused, failing or never
 * answering, WebCrypto missing (a page served over plain http has none). The
 * app then runs with its secret in memory, and the page's storage health
 * tells the user that it will not survive a reload.
 *
 * The switch is for good: after one failure nothing more goes to the browser's
 * storage, so a secret written afterwards is never split between the two.
 */
export class FallbackSecureStorage implements SecureStorage {
  private storage: SecureStorage | null = null;
  private inMemory: MemorySecureStorage | null = null;
  private readonly clock: Clock;
  private readonly timeLimitMs: number;

  /** `open` builds the browser's storage at first use; it may throw (no WebCrypto). */
  constructor(
    private readonly open: () => SecureStorage,
    private readonly options: FallbackOptions,
  ) {
    this.clock = options.clock ?? systemClock;
    this.timeLimitMs = options.timeLimitMs ?? storageTimeLimitMs;
  }

  read(key: string): Promise<string | null> {
    return this.run((storage) => storage.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.run((storage) => storage.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.run((storage) => storage.delete(key));
  }

  private async run<T>(operation: (storage: SecureStorage) => Promise<T>): Promise<T> {
    if (this.inMemory === null) {
      try {
        return await withStorageTimeLimit(
          () => operation((this.storage ??= this.open())),
          this.clock,
          this.timeLimitMs,
        );
      } catch (error) {
        // Another call may have switched while this one waited.
        if (this.inMemory === null) {
          log('secure_storage', `unusable, keeping secrets in memory: ${errorTypeName(error)}`);
          this.inMemory = new MemorySecureStorage();
          this.options.health.report('secureStorage');
        }
      }
    }
    return operation(this.inMemory ?? new MemorySecureStorage());
  }
}
