import type { NotificationPreferences } from '../../domain/notification_preferences';
import type { InfoEvent } from '../../domain/info_event';
import { ForgettingIds } from './forgetting_ids';
import { playOnce, type AnnouncementRunner } from './refused_announcements';

export interface InfoEventAnnunciatorOptions {
  /** Speaks a text for a region name (gated speech). */
  readonly say: (text: string, regionName: string) => Promise<void>;
  /** The localised text spoken when a notice says nothing itself. */
  readonly fallbackText: () => string;
  /** Plays each announcement; at once by default. */
  readonly announce?: AnnouncementRunner;
  /** The wall clock, for forgetting ended notices; `Date.now` by default. */
  readonly now?: () => number;
}

/** How long the key of an ended or replaced notice is kept, as long as a threat group's sound window. */
const keepEndedKeysMs = 600_000;

/**
 * Speaks info notices in the user's scope that become active while the app
 * runs. Notices already present when the snapshots arrive are primed, never
 * spoken; a new version of a spoken notice is spoken again. The key of a
 * notice that ended, or was replaced by a newer version, is forgotten a while
 * later, so the keys held stay those of current and recent notices.
 */
export class InfoEventAnnunciator {
  private readonly announcedKeys: ForgettingIds;
  // The newest key of each notice that is on, by id.
  private readonly currentKeys = new Map<string, { readonly key: string; readonly version: number }>();
  private primed = false;

  constructor(private readonly options: InfoEventAnnunciatorOptions) {
    this.announcedKeys = new ForgettingIds(options.now ?? Date.now, keepEndedKeysMs);
  }

  /** Keys remembered; they drop out a while after their notice ended. */
  get rememberedCount(): number {
    return this.announcedKeys.size;
  }

  /** Records the notices of a snapshot without speaking them; the notices it no longer lists have ended. */
  prime(events: readonly InfoEvent[]): void {
    const listed = new Set(events.map((event) => event.id));
    for (const [id, { key }] of this.currentKeys) {
      if (listed.has(id)) continue;
      this.currentKeys.delete(id);
      this.announcedKeys.ended(key);
    }
    for (const event of events) this.record(event);
    this.primed = true;
  }

  async onLiveEvent(event: InfoEvent, preferences: NotificationPreferences): Promise<void> {
    const key = keyOf(event);
    // The first item before any snapshot is part of what was already there.
    if (!this.primed) {
      this.record(event);
      this.primed = true;
      return;
    }
    const known = this.announcedKeys.has(key);
    this.record(event);
    if (known || event.status !== 'active') return;
    // Only the speech switch counts: hiding info notices does not silence them.
    if (!preferences.signalFor().textToSpeech) return;
    const text = event.speechTextOr(this.options.fallbackText());
    const announce = this.options.announce ?? playOnce;
    await announce(
      () => this.options.say(text, event.regionName),
      () => this.currentKeys.get(event.id)?.key === key,
    );
  }

  private record(event: InfoEvent): void {
    const key = keyOf(event);
    this.announcedKeys.add(key);
    const previous = this.currentKeys.get(event.id);
    // An older version arriving late changes nothing about the newer one.
    if (previous !== undefined && previous.version > event.version) {
      this.announcedKeys.ended(key);
      return;
    }
    if (previous !== undefined && previous.key !== key) this.announcedKeys.ended(previous.key);
    if (event.status === 'active') {
      this.currentKeys.set(event.id, { key, version: event.version });
    } else {
      this.currentKeys.delete(event.id);
      this.announcedKeys.ended(key);
    }
  }
}

function keyOf(event: InfoEvent): string {
  return `${event.id}:${event.version}`;
}
