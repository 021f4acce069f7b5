import { log } from '../../../core/errors/log';
import { Notifier, type Watchable } from '../../../platform/registry/registry';
import { ThemeModePreference } from '../domain/theme_mode_preference';
import type { ThemeModeStore } from './appearance_store';

/** Holds the theme choice: dark until the stored choice has been read right after the build. */
export class ThemeModeNotifier extends Notifier<ThemeModePreference> {
  /** Settles when the stored choice of the latest build has been read (or failed to be). */
  loaded: Promise<void> = Promise.resolve();
  // Moves on every build and every choice, so a read that was started before either lands nowhere.
  private version = 0;

  constructor(private readonly storeSource: Watchable<ThemeModeStore>) {
    super();
  }

  build(): ThemeModePreference {
    const store = this.ref.read(this.storeSource);
    const version = ++this.version;
    this.loaded = Promise.resolve().then(() => this.load(store, version));
    return ThemeModePreference.dark;
  }

  private async load(store: ThemeModeStore, version: number): Promise<void> {
    try {
      const stored = await store.readThemeMode();
      if (version === this.version) this.state = ThemeModePreference.fromStorage(stored);
    } catch (error) {
      log('theme_mode', `load: ${String(error)}`);
    }
  }

  /** Shows the choice, then saves it, also when it is already the current one; a failed save keeps it on screen. */
  async set(preference: ThemeModePreference): Promise<void> {
    this.version++;
    this.state = preference;
    try {
      await this.ref.read(this.storeSource).saveThemeMode(preference);
    } catch (error) {
      log('theme_mode', `save: ${String(error)}`);
    }
  }
}
