import type { NotificationPreferences } from '../../../settings/domain/notification_preferences';
import { nonEmpty } from '../../domain/json_fields';
import type { ThreatEvent } from '../../domain/threat_event';
import type { ThreatGroupCatalog } from '../../domain/threat_group';
import type { AlertSoundPort } from './alert_sound_port';
import { isInAlertAudience, type AlertTerritory } from './alert_territory';
import type { ThreatGroupSoundWindow } from './threat_group_sound_window';

export interface ThreatEventAnnunciatorOptions<S> {
  /** Shared with the official announcer, which frees it on every level change. */
  readonly soundWindow: ThreatGroupSoundWindow;
  /** The app language code ("uk" or "en"), read at each announcement. */
  readonly voiceLanguage: () => string;
  /** True while live sounds are left to push; none counts as false. */
  readonly deferToPush?: () => boolean;
  readonly sounds: AlertSoundPort<S>;
  /** Speaks a place name after the group's sound. */
  readonly sayPlace: (place: string) => Promise<void>;
}

/** What an announcement is decided with: the current preferences, catalogue, radius and territory. */
export interface ThreatAnnouncementContext {
  readonly preferences: NotificationPreferences;
  readonly catalog: ThreatGroupCatalog;
  readonly radiusKm: number;
  readonly territory: AlertTerritory | null | undefined;
}

type Decision<S> = 'wait' | 'silent' | { readonly sound: S; readonly place: string | null };

// Bounds the parked starts while the territory stays incomplete for long (a saved
// community the map data no longer list): most of them end without the client
// ever seeing their end.
const maxParked = 500;

/**
 * Decides which started threats make a noise: a threat that concerns the user's
 * territory plays its group's sound, then the place is spoken. Each threat is
 * announced at most once.
 *
 * A start is decided for good only once the group catalogue and the territory
 * (with the map data it is built from) are known. Until then it is parked and
 * decided again on every later call, so a threat that starts while the app is
 * still loading sounds as soon as it can instead of being lost. A parked threat
 * that ends before then is dropped.
 */
export class ThreatEventAnnunciator<S> {
  private readonly announcedIds = new Set<string>();
  private readonly parked = new Map<string, ThreatEvent>();

  constructor(private readonly options: ThreatEventAnnunciatorOptions<S>) {}

  /**
   * Takes every live threat item; `isStart` when its change is "START".
   * Completes when the announcements it caused have finished.
   */
  onLiveEvent(
    event: ThreatEvent,
    preferences: NotificationPreferences,
    catalog: ThreatGroupCatalog,
    isStart: boolean,
    radiusKm: number,
    territory?: AlertTerritory | null,
  ): Promise<void> {
    if (isStart) {
      if (!this.announcedIds.has(event.id)) this.park(event);
    } else if (this.parked.has(event.id)) {
      // A later item of a parked start carries its newest place and status.
      if (event.status === 'active') this.parked.set(event.id, event);
      else this.settle(event.id);
    }
    return this.reconsiderParked({ preferences, catalog, radiusKm, territory });
  }

  /**
   * Decides the parked starts again; the owner calls it whenever the catalogue,
   * the saved region or the map data change, so a start that arrived while they
   * loaded sounds without waiting for another live item.
   */
  async reconsiderParked(context: ThreatAnnouncementContext): Promise<void> {
    // Every decision (recording the id, taking the group's window) is made before
    // the first wait, so two items arriving while a sound plays cannot both sound.
    const due: { sound: S; place: string | null }[] = [];
    for (const [id, event] of this.parked) {
      const decision = this.decide(event, context);
      if (decision === 'wait') continue;
      this.settle(id);
      if (decision !== 'silent') due.push(decision);
    }
    for (const { sound, place } of due) {
      await this.options.sounds.play(sound);
      if (place !== null) await this.options.sayPlace(place);
    }
  }

  /** A threat whose start a foreground push already announced. */
  markAnnounced(id: string): void {
    if (id !== '') this.settle(id);
  }

  private park(event: ThreatEvent): void {
    this.parked.set(event.id, event);
    if (this.parked.size > maxParked) this.parked.delete(this.parked.keys().next().value as string);
  }

  private settle(id: string): void {
    this.parked.delete(id);
    this.announcedIds.add(id);
  }

  private decide(event: ThreatEvent, { preferences, catalog, radiusKm, territory }: ThreatAnnouncementContext): Decision<S> {
    // A start that is not active is done with, even if a later start says active.
    if (event.status !== 'active') return 'silent';
    if (catalog.groups.length === 0 || !territory) return 'wait';
    const group = catalog.groupOf(event.threatType);
    if (group === null) return 'silent';
    const audience = {
      scope: event.scope,
      groupId: group.id,
      countryId: event.countryId,
      stateId: event.stateId,
      communityId: event.communityId,
      communityCenter: event.communityCenter,
    };
    if (!isInAlertAudience(audience, territory, radiusKm)) return territory.complete ? 'silent' : 'wait';

    const preference = preferences.groupFor(group.id);
    if (!preference.displayEnabled) return 'silent';
    const { sounds, soundWindow, voiceLanguage, deferToPush } = this.options;
    const sound = sounds.select(group.sound, voiceLanguage(), preference.soundEnabled, preference.textToSpeech);
    if (sound === null) return 'silent';
    if (!soundWindow.tryAcquire(group.id)) return 'silent';
    // Deferred sounds keep the window taken: the push plays this group's sound.
    if (deferToPush?.() === true) return 'silent';
    return { sound, place: preference.textToSpeech ? nonEmpty(event.placeLabel) : null };
  }
}
