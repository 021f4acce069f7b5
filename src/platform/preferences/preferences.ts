/**
 * The device's plain key-value preferences. Values keep their types across a
 * restart (a stored 1 reads back as the number 1, "1" as the text), because the
 * tolerant readers above this layer tell a number from a text.
 */
export type PreferenceValue = string | number | boolean | readonly string[];

export interface Preferences {
  /** The stored value as written, or undefined when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Drops any copy held in memory so that values written by another engine are
   * seen. Implementations that read storage on every get do nothing here.
   */
  reload(): Promise<void>;
}

/** For tests: a map of raw values, so a test can plant what older versions or a hand edit left behind. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async reload(): Promise<void> {}
}

/**
 * For tests of what happens while storage is slow: each read takes the value
 * there at its start but answers only once `release` is called, as a storage
 * engine that is still opening does. Reads and writes can be made to fail.
 */
export class GatedPreferences extends MemoryPreferences {
  private open!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));
  failRead = false;
  failWrite = false;

  /** Lets every read waiting so far, and every later one, answer. */
  release(): void {
    this.open();
  }

  override async get(key: string): Promise<unknown> {
    const value = await super.get(key);
    await this.gate;
    if (this.failRead) throw new TypeError('storage gone');
    return value;
  }

  override async set(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrite) throw new RangeError('storage full');
    return super.set(key, value);
  }
}
