import { log } from '../errors/log';
import { Notifier, type Watchable } from '../../platform/registry/registry';
import { AppLanguage } from './app_language';

/**
 * What the language holder needs of the local settings store: the plain text
 * under "app_language", none when nothing was stored. The store satisfies it as it is.
 */
export interface AppLanguageStore {
  readAppLanguage(): Promise<string | null | undefined>;
  saveAppLanguage(code: string): Promise<void>;
}

/** Runs after a language change: re-reporting the device snapshot, re-registering push. */
export type AppLanguageChangeHook = (language: AppLanguage) => Promise<void> | void;

/**
 * Holds the interface language. It starts in Ukrainian and replaces that with the
 * stored choice right after it is built, so the first frame never waits for storage.
 */
export class AppLanguageNotifier extends Notifier<AppLanguage> {
  /** Appended to by whoever follows the language; never shortened. */
  readonly changeHooks: AppLanguageChangeHook[] = [];
  /** Settles when the stored choice of the latest build has been read (or failed to be). */
  loaded: Promise<void> = Promise.resolve();
  // Moves on every build and every choice, so a read that was started before either lands nowhere.
  private version = 0;

  constructor(private readonly storeSource: Watchable<AppLanguageStore>) {
    super();
  }

  build(): AppLanguage {
    const store = this.ref.read(this.storeSource);
    const version = ++this.version;
    this.loaded = Promise.resolve().then(() => this.load(store, version));
    return AppLanguage.uk;
  }

  private async load(store: AppLanguageStore, version: number): Promise<void> {
    try {
      const stored = await store.readAppLanguage();
      if (version === this.version) this.state = AppLanguage.fromCode(stored);
    } catch (error) {
      log('app_language', `load: ${String(error)}`);
    }
  }

  /**
   * Shows the new language at once, then saves it and runs every hook in the order
   * they were added. Failures are logged and undo nothing: the choice stays on
   * screen, and one hook failing (say, offline) does not keep the others from
   * following the language.
   */
  async set(language: AppLanguage): Promise<void> {
    if (language === this.state) return;
    this.version++;
    this.state = language;
    try {
      await this.ref.read(this.storeSource).saveAppLanguage(language);
    } catch (error) {
      log('app_language', `save: ${String(error)}`);
    }
    for (const hook of [...this.changeHooks]) {
      try {
        await hook(language);
      } catch (error) {
        log('app_language', `hook: ${String(error)}`);
      }
    }
  }
}
