/**
 * Key-value storage for secrets (the installation secret, camera credentials).
 * Nothing stored here may ever be written to the plain preferences or logged.
 */
export interface SecureStorage {
  /** The stored text, or null when absent (or no longer readable). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * For tests; `reads` counts storage reads so a test can tell a cached answer
 * from a fresh one, and a read fails with `readFailure` while it is set.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  reads = 0;
  readFailure: Error | null = null;

  async read(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.readFailure !== null) throw this.readFailure;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
