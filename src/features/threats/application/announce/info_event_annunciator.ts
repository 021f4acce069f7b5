import type { NotificationPreferences } from '../../../settings/domain/notification_preferences';
import type { InfoEvent } from '../../domain/info_event';

export interface InfoEventAnnunciatorOptions {
  /** Speaks a text for a region name (gated speech). */
  readonly say: (text: string, regionName: string) => Promise<void>;
  /** The localised text spoken when a notice says nothing itself. */
  readonly fallbackText: () => string;
}

/**
 * Speaks info notices in the user's scope that become active while the app
 * runs. Notices already present when the snapshots arrive are primed, never
 * spoken; a new version of a spoken notice is spoken again.
 */
export class InfoEventAnnunciator {
  private readonly announcedKeys = new Set<string>();
  private primed = false;

  constructor(private readonly options: InfoEventAnnunciatorOptions) {}

  /** Records the notices of a snapshot without speaking them. */
  prime(events: readonly InfoEvent[]): void {
    for (const event of events) this.announcedKeys.add(keyOf(event));
    this.primed = true;
  }

  async onLiveEvent(event: InfoEvent, preferences: NotificationPreferences): Promise<void> {
    const key = keyOf(event);
    // The first item before any snapshot is part of what was already there.
    if (!this.primed) {
      this.announcedKeys.add(key);
      this.primed = true;
      return;
    }
    if (this.announcedKeys.has(key)) return;
    this.announcedKeys.add(key);
    if (event.status !== 'active') return;
    // Only the speech switch counts: hiding info notices does not silence them.
    if (!preferences.signalFor().textToSpeech) return;
    await this.options.say(event.speechTextOr(this.options.fallbackText()), event.regionName);
  }
}

function keyOf(event: InfoEvent): string {
  return `${event.id}:${event.version}`;
}
