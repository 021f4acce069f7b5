import { log } from '../../../../core/errors/log';
import type { NotificationPreferences } from '../../domain/notification_preferences';
import { nonEmpty } from '../../../../core/json/json_fields';
import type { ThreatEvent } from '../../domain/threat_event';
import type { ThreatGroupCatalog } from '../../domain/threat_group';
import type { AlertSoundPort } from './alert_sound_port';
import { isInAlertAudience, type AlertTerritory } from './alert_territory';
import { ForgettingIds } from './forgetting_ids';
import { playOnce, type AnnouncementRunner } from './refused_announcements';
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
  /** Plays each announcement; at once by default. */
  readonly announce?: AnnouncementRunner;
  /** The wall clock, for forgetting ended threats; `Date.now` by default. */
  readonly now?: () => number;
}

/** What an announcement is decided with: the current preferences, catalogue, radius and territory. */
export interface ThreatAnnouncementContext {
  readonly preferences: NotificationPreferences;
  readonly catalog: ThreatGroupCatalog;
  /** None until the stored sound settings have been read: starts wait for them. */
  readonly radiusKm: number | null;
  readonly territory: AlertTerritory | null | undefined;
}

type Decision<S> = 'wait' | 'silent' | { readonly sound: S; readonly place: string | null };

interface Parked {
  readonly event: ThreatEvent;
  /**
   * Set when the app lost sight of the stream (the page was hidden, or a
   * resync was needed) after the start was parked: its end may have been
   * missed, so it waits until a snapshot still lists it or a live item shows it.
   * The value is the loss it waits on.
   */
  readonly unseenSince: number | null;
}

// Bounds the parked starts while the territory stays incomplete for long (a saved
// community the map data no longer list): most of them end without the client
// ever seeing their end.
const maxParked = 500;

/**
 * Decides which started threats make a noise: a threat that concerns the user's
 * territory plays its group's sound, then the place is spoken. Each threat is
 * announced at most once.
 *
 * A start is decided for good only once the group catalogue, the territory
 * (with the map data it is built from) and the stored radius are known, and
 * not while the stream replays what it kept during an outage. Until then it is
 * parked and decided again on every later call, so a threat that starts while
 * the app is still loading sounds as soon as it can instead of being lost. A
 * parked threat is announced only while it is still on: one that ends first is
 * dropped, and so is one that a snapshot read after the app lost sight of the
 * stream no longer lists.
 */
export class ThreatEventAnnunciator<S> {
  private readonly handled: ForgettingIds;
  private readonly parked = new Map<string, Parked>();
  private replaying = false;
  private sightLosses = 0;

  constructor(private readonly options: ThreatEventAnnunciatorOptions<S>) {
    // An ended threat is remembered through its group's window: a late repeat of its
    // start inside it must stay silent, and after it the id is of no more use.
    this.handled = new ForgettingIds(options.now ?? Date.now, options.soundWindow.windowMs);
  }

  /** Ids remembered; they drop out a group window after their threat ended. */
  get rememberedCount(): number {
    return this.handled.size;
  }

  /**
   * Takes every live threat item; `isStart` when its change is "START".
   * Completes when the announcements it caused have finished.
   */
  onLiveEvent(
    event: ThreatEvent,
    preferences: NotificationPreferences,
    catalog: ThreatGroupCatalog,
    isStart: boolean,
    radiusKm: number | null,
    territory?: AlertTerritory | null,
  ): Promise<void> {
    if (this.parked.has(event.id)) {
      // A later item of a parked start carries its newest place and status, and shows it is still on.
      if (event.status === 'active') this.parked.set(event.id, { event, unseenSince: null });
      else this.settle(event.id, false);
    } else if (isStart) {
      if (!this.handled.has(event.id)) this.park(event);
    } else if (event.status !== 'active') {
      this.handled.ended(event.id);
    }
    return this.reconsiderParked({ preferences, catalog, radiusKm, territory });
  }

  /**
   * While the stream replays what the server kept for us after an outage, no
   * start is decided: a threat that started and ended during the outage has its
   * end in the same replay and must stay silent. When the replay is over, the
   * owner calls `reconsiderParked`, and the starts still on sound in order.
   */
  setReplaying(replaying: boolean): void {
    this.replaying = replaying;
  }

  /**
   * The app can no longer see every item (the stream closed while hidden, or a
   * resync was asked for): the parked starts wait for proof that they are still
   * on. Gives the mark to hand to `snapshotRead` with what the snapshots list.
   */
  lostSight(): number {
    this.sightLosses += 1;
    for (const [id, parked] of this.parked) {
      if (parked.unseenSince === null) this.parked.set(id, { ...parked, unseenSince: this.sightLosses });
    }
    return this.sightLosses;
  }

  /**
   * The snapshots read after `lostSight` gave `mark` list these threat ids: a
   * parked start they do not list has ended unseen and is dropped; a handled
   * one they do not list has ended too, and is forgotten after its window.
   */
  snapshotRead(mark: number, listed: ReadonlySet<string>): void {
    for (const [id, parked] of this.parked) {
      if (parked.unseenSince === null || parked.unseenSince > mark) continue;
      if (listed.has(id)) {
        this.parked.set(id, { ...parked, unseenSince: null });
      } else {
        log('threat_announce', `held start ${id} dropped: no longer current`);
        this.settle(id, false);
      }
    }
    this.handled.endAllBut(listed, mark);
  }

  /**
   * Decides the parked starts again; the owner calls it whenever the catalogue,
   * the saved region, the map data or the stored radius change, and when a
   * replay or a snapshot read ends, so a start that arrived meanwhile sounds
   * without waiting for another live item.
   */
  async reconsiderParked(context: ThreatAnnouncementContext): Promise<void> {
    // Every decision (recording the id, taking the group's window) is made before
    // the first wait, so two items arriving while a sound plays cannot both sound.
    const due: { id: string; sound: S; place: string | null }[] = [];
    for (const [id, { event, unseenSince }] of this.parked) {
      if (this.replaying || unseenSince !== null) continue;
      const decision = this.decide(event, context);
      if (decision === 'wait') continue;
      this.settle(id, true);
      if (decision !== 'silent') due.push({ id, ...decision });
    }
    const announce = this.options.announce ?? playOnce;
    for (const { id, sound, place } of due) {
      await announce(
        async () => {
          await this.options.sounds.play(sound);
          if (place !== null) await this.options.sayPlace(place);
        },
        () => this.handled.isCurrent(id),
      );
    }
  }

  /** A threat whose start a foreground push already announced. */
  markAnnounced(id: string): void {
    if (id === '') return;
    this.parked.delete(id);
    this.handled.add(id, this.sightLosses);
  }

  private park(event: ThreatEvent): void {
    this.parked.set(event.id, { event, unseenSince: null });
    if (this.parked.size > maxParked) this.settle(this.parked.keys().next().value as string, false);
  }

  private settle(id: string, stillOn: boolean): void {
    const status = this.parked.get(id)?.event.status;
    this.parked.delete(id);
    this.handled.add(id, this.sightLosses);
    if (!stillOn || status !== 'active') this.handled.ended(id);
  }

  private decide(event: ThreatEvent, { preferences, catalog, radiusKm, territory }: ThreatAnnouncementContext): Decision<S> {
    // A start that is not active is done with, even if a later start says active.
    if (event.status !== 'active') return 'silent';
    if (catalog.groups.length === 0 || !territory || radiusKm === null) return 'wait';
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
