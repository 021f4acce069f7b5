import type { NotificationPreferences } from '../../domain/notification_preferences';
import type { AlertSoundPort } from './alert_sound_port';
import { playOnce, type AnnouncementRunner } from './refused_announcements';

export interface OfficialAlertAnnunciatorOptions<S> {
  /** The app language code ("uk" or "en"), read at each sound. */
  readonly voiceLanguage: () => string;
  /** True while live sounds are left to push; none counts as false. */
  readonly deferToPush?: () => boolean;
  readonly sounds: AlertSoundPort<S>;
  /** Frees the threat groups' shared sound window. */
  readonly resetSoundWindow: () => void;
  /** Plays each announcement; at once by default. */
  readonly announce?: AnnouncementRunner;
}

function normalised(level: string | null | undefined): string | null {
  return level === null || level === undefined || level === '' ? null : level.toUpperCase();
}

/**
 * Plays the official red, yellow or all-clear sound when the user's relevant
 * official alert level changes.
 *
 * Only changes seen live sound. A level already in effect at the first call, and
 * every level that comes from a snapshot (`prime`), is recorded silently. So a
 * level that changed while the stream was down, and is learnt from the snapshot
 * read on reconnecting, never sounds: by then the change is old news, and while
 * the app was away the push messages were the ones to sound it.
 */
export class OfficialAlertAnnunciator<S> {
  private lastLevel: string | null = null;
  private primed = false;

  constructor(private readonly options: OfficialAlertAnnunciatorOptions<S>) {}

  /** Records a level without sound and without touching the sound window. */
  prime(level: string | null | undefined): void {
    this.lastLevel = normalised(level);
    this.primed = true;
  }

  /** Takes the relevant level (none when no relevant alert is active) on every change of the official state. */
  async onLevel(level: string | null | undefined, preferences: NotificationPreferences): Promise<void> {
    const next = normalised(level);
    if (!this.primed) {
      this.prime(next);
      return;
    }
    if (next === this.lastLevel) return;
    this.lastLevel = next;
    // A new official situation frees every threat group, also while sounds are deferred.
    this.options.resetSoundWindow();
    if (this.options.deferToPush?.() === true) return;

    // Equal levels returned above, so no level now means the previous alert ended.
    const base = next === null ? 'official_all_clear' : next === 'YELLOW' ? 'official_yellow' : 'official_red';
    const preference = preferences.officialFor(next ?? 'ALL_CLEAR');
    const { sounds, voiceLanguage } = this.options;
    const sound = sounds.select(base, voiceLanguage(), preference.soundEnabled, preference.textToSpeech);
    if (sound === null) return;
    const announce = this.options.announce ?? playOnce;
    await announce(
      () => sounds.play(sound),
      () => this.lastLevel === next,
    );
  }
}
