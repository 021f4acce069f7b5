import type { SealedRecordStore, SealedValue } from './sealed_storage';
import { SealedSecureStorage } from './sealed_storage';
import type { SecureStorage } from './secure_storage';
import type { FallbackOptions } from '../preferences/fallback_preferences';
import { FallbackSecureStorage } from './fallback_secure_storage';

const databaseName = 'korvalet-secure';
const keyStore = 'keys';
const valueStore = 'values';
const sealingKeyName = 'sealing';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request's error reaches the transaction before the transaction
    // has an error of its own, so take the request's (a ConstraintError on add).
    transaction.onerror = (event) =>
      reject((event.target as IDBRequest | null)?.error ?? transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
    if (!db.objectStoreNames.contains(valueStore)) db.createObjectStore(valueStore);
  };
  return done(request);
}

/** Sealed values and the sealing key in one IndexedDB database of the origin. */
export class IndexedDbRecordStore implements SealedRecordStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: () => IDBFactory = () => globalThis.indexedDB) {}

  async readKey(): Promise<CryptoKey | undefined> {
    const store = await this.store(keyStore, 'readonly');
    return (await done(store.get(sealingKeyName))) as CryptoKey | undefined;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    const store = await this.store(keyStore, 'readwrite');
    try {
      // add, not put: if another tab stored its key first, ours must not replace it.
      const stored = committed(store.transaction);
      store.add(key, sealingKeyName);
      await stored;
      return key;
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'ConstraintError') throw error;
      const winner = await this.readKey();
      if (!winner) throw error;
      return winner;
    }
  }

  async get(name: string): Promise<SealedValue | undefined> {
    const store = await this.store(valueStore, 'readonly');
    const value = (await done(store.get(name))) as Partial<SealedValue> | undefined;
    if (!value || !(value.iv instanceof Uint8Array) || !(value.data instanceof ArrayBuffer)) return undefined;
    return value as SealedValue;
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const store = await this.store(valueStore, 'readwrite');
    // Resolve only once the transaction has committed: a secret that is
    // reported stored must survive the tab closing right after.
    const stored = committed(store.transaction);
    store.put(value, name);
    await stored;
  }

  async delete(name: string): Promise<void> {
    const store = await this.store(valueStore, 'readwrite');
    const removed = committed(store.transaction);
    store.delete(name);
    await removed;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.db ??= openDatabase(this.factory()).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    const db = await this.db;
    return db.transaction(name, mode).objectStore(name);
  }
}

/**
 * The page's secure storage: sealed values in IndexedDB, never in localStorage;
 * in memory for this page when the browser's storage or WebCrypto cannot be used.
 */
export function createBrowserSecureStorage(options: FallbackOptions): SecureStorage {
  return new FallbackSecureStorage(() => new SealedSecureStorage(new IndexedDbRecordStore()), options);
}
