import { errorTypeName, log } from '../log/log';
import type { SecureStorage } from './secure_storage';

/** One value as it rests in storage: only ever the AES-GCM output and its IV. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where sealed values and the sealing key live (IndexedDB in the browser). */
export interface SealedRecordStore {
  readKey(): Promise<CryptoKey | undefined>;
  /**
   * Stores the key unless one is stored already, and returns the key that is
   * stored afterwards: two tabs that both generate a key at first use must end
   * up sealing with the same one.
   */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const ivBytes = 12;

/**
 * Secure storage over WebCrypto: every value is sealed with AES-GCM under a
 * non-extractable key, so a copy of the browser profile's files gives no
 * secret without the browser's own key store. The entry's name is bound in as
 * additional data, so a sealed value cannot be moved to another name.
 */
export class SealedSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: SealedRecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto?.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => {
      globalThis.crypto.getRandomValues(bytes);
    },
  ) {
    // Pages served over plain http (a TV reaching the app by its LAN address)
    // have no WebCrypto: say so at once rather than fail at the first seal.
    if (!subtle) throw new DOMException('WebCrypto is not available on this page', 'NotSupportedError');
  }

  async read(name: string): Promise<string | null> {
    // The key is asked for beside the value, not after it: each is a round trip
    // to the browser's storage, and the start's first request waits on both.
    const storedKey = this.storedKey();
    storedKey.catch(() => {});
    const sealed = await this.records.get(name);
    if (!sealed) return null;
    // Storage failures (the record or the key cannot be read) propagate: only
    // a value that fails to open may pass for absent, or a passing storage
    // error would look like a first start and replace the installation.
    const key = (await storedKey) ?? (await this.sealingKey());
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: nameBytes(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // A value that no longer opens (key lost with a cleared profile, data
      // damaged) counts as never written; the next write replaces it.
      log('secure_storage', `unreadable ${name}: ${errorTypeName(error)}`);
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.sealingKey();
    // A fresh IV for every write: reusing one under the same key breaks AES-GCM.
    const iv = new Uint8Array(ivBytes);
    this.random(iv);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.records.put(name, { iv, data });
  }

  async delete(name: string): Promise<void> {
    await this.records.delete(name);
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  /** The sealing key when one exists; a read never creates one. */
  private storedKey(): Promise<CryptoKey | undefined> {
    if (this.key) return this.key;
    return this.records.readKey().then((stored) => {
      if (stored) this.key ??= Promise.resolve(stored);
      return stored;
    });
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.readKey();
    if (stored) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.records.addKey(fresh);
  }
}

function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

/** For tests: the record store held in memory; CryptoKeys stay objects as in IndexedDB. */
export class MemorySealedRecordStore implements SealedRecordStore {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  async readKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return this.key;
  }

  async get(name: string): Promise<SealedValue | undefined> {
    return this.values.get(name);
  }

  async put(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.values.delete(name);
  }
}
