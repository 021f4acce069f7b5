import type { SecureStorage } from '../../platform/secure_storage/secure_storage';

export const installationSecretKey = 'installation_secret';

/** The installation secret; it is never logged, shown or written to the plain preferences. */
export interface InstallationSecretStore {
  /** The secret or null; storage is read on the first call only. */
  read(): Promise<string | null>;
  write(secret: string): Promise<void>;
  delete(): Promise<void>;
  /**
   * Reads storage again, past the cache, and caches what it finds. Only for the
   * check under the installation lock: another tab may have stored a secret
   * since this one last looked.
   */
  reload(): Promise<string | null>;
}

/**
 * The secret in secure storage with a process cache: the REST and stream
 * clients read it for every request, and after a write or delete this process
 * knows the answer, so storage is not read again.
 */
export class SecureInstallationSecretStore implements InstallationSecretStore {
  private loaded = false;
  private cached: string | null = null;
  // Bumped by every write and delete, so that a storage read that started
  // before one of them cannot put the older value back into the cache.
  private generation = 0;

  constructor(private readonly storage: SecureStorage) {}

  // The first read in flight: the start reads the secret ahead of the handshake,
  // and the handshake's own read must take that one rather than start another.
  private firstRead: Promise<string | null> | null = null;

  async read(): Promise<string | null> {
    if (this.loaded) return this.cached;
    this.firstRead ??= this.reload().finally(() => {
      this.firstRead = null;
    });
    return this.firstRead;
  }

  async reload(): Promise<string | null> {
    const started = this.generation;
    const stored = await this.storage.read(installationSecretKey);
    if (this.generation !== started) return this.cached;
    this.cached = stored === '' ? null : stored;
    this.loaded = true;
    return this.cached;
  }

  async write(secret: string): Promise<void> {
    this.generation += 1;
    await this.storage.write(installationSecretKey, secret);
    this.cached = secret;
    this.loaded = true;
  }

  async delete(): Promise<void> {
    this.generation += 1;
    await this.storage.delete(installationSecretKey);
    this.cached = null;
    this.loaded = true;
  }
}
