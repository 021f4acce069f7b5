import type { SoundPreferences } from '../../../core/notifications/sound_preferences';
import { Notifier, type FutureProvider, type Watchable } from '../../../platform/registry/registry';
import type { ThreatGroupCatalog } from '../domain/threat_group';
import { NotificationPreferences } from '../domain/notification_preferences';
import { defaultPreferences, mergePreferences } from '../domain/notification_preferences_merge';

export interface NotificationPreferencesSources {
  readonly settings: Watchable<{ readInstallationId(): Promise<string | null> }>;
  readonly groups: FutureProvider<ThreatGroupCatalog>;
  readonly repository: Watchable<{ get(): Promise<NotificationPreferences> }>;
  /** Where the document's sound block becomes the app's sound settings. */
  readonly sound: Watchable<{ apply(preferences: SoundPreferences): Promise<void> }>;
}

/**
 * The user's notification preferences as the announcers and views use them. It
 * starts as the empty document (everything on, default sound) and is filled by
 * `reload`. Each reload and each `applySaved` moves the generation on, so a
 * reload that is overtaken publishes nothing: a document the editor just saved
 * is never replaced by an older one read before the save.
 */
export class NotificationPreferencesNotifier extends Notifier<NotificationPreferences> {
  private generation = 0;

  constructor(private readonly sources: NotificationPreferencesSources) {
    super();
  }

  build(): NotificationPreferences {
    return NotificationPreferences.empty;
  }

  /**
   * Reads the document from the backend, normalised against the group
   * catalogue (loaded again when it failed before). Without an installation the
   * defaults of the catalogue are published and nothing is asked. Failures reach
   * the caller; the state keeps its last value.
   */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    const { settings, groups, repository, sound } = this.sources;
    const installationId = await this.ref.read(settings).readInstallationId();
    if (this.ref.read(groups).status === 'error') this.ref.invalidate(groups);
    const catalog = await this.ref.read(groups.future);
    if (generation !== this.generation) return;
    if (installationId === null) {
      this.state = defaultPreferences(catalog.groups);
      return;
    }
    const fetched = await this.ref.read(repository).get();
    if (generation !== this.generation) return;
    this.state = mergePreferences(catalog.groups, fetched);
    // An empty answer carries no sound settings of the user's; the device's stay.
    if (fetched !== NotificationPreferences.empty) await this.ref.read(sound).apply(fetched.sound);
  }

  /** The document the editor has just saved, published at once over any reload still running. */
  applySaved(preferences: NotificationPreferences): void {
    this.generation += 1;
    this.state = preferences;
  }
}
