import { displayPlaceName } from '../../../core/geo/place_name_display';
import { AlertSound } from '../../../core/notifications/alert_sound';
import type { AlertSoundService } from '../../../core/notifications/alert_sound_service';
import { NotificationPreferencesNotifier } from './notification_preferences_notifier';
import type { AlertSoundPort } from './announce/alert_sound_port';
import { alertTerritoryOf, type AlertTerritory } from './announce/alert_territory';
import { deferSoundsWhilePageHidden } from './announce/defer_to_push';
import { InfoEventAnnunciator } from './announce/info_event_annunciator';
import { RefusedAnnouncements } from './announce/refused_announcements';
import {
  ThreatEventAnnunciator,
  type ThreatAnnouncementContext,
} from './announce/threat_event_annunciator';
import { ThreatGroupSoundWindow } from './announce/threat_group_sound_window';
import { ThreatGroupCatalog } from '../domain/threat_group';
import { notifierProvider, provider } from '../../../platform/registry/registry';
import { appLanguageProvider, l10nProvider, settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { preferencesRepositoryProvider, threatGroupsProvider } from './threats_providers';
import { lifecycleProvider, clockProvider } from '../../../core/providers/platform_providers';
import { mapDataProvider, savedRegionProvider } from '../../location';
import {
  alertSoundServiceProvider,
  autoplayUnlockProvider,
  gatedSpeech,
  soundPreferencesProvider,
  threatSpeechServiceProvider,
  type ProviderReader,
} from '../../../core/providers/sound_providers';

// What decides which live events are heard: the user's preferences, the alert
// territory, the shared per-group sound window and the announcers.

/**
 * The one place the territory's regions come from (the live stores' threat
 * scope, the alert territory, the official siren): the map data, whose states,
 * communities and coverage communities are the user's territory on the map.
 */
export const territoryRegionsProvider = mapDataProvider;

export const notificationPreferencesProvider = notifierProvider(
  () =>
    new NotificationPreferencesNotifier({
      settings: settingsStoreProvider,
      groups: threatGroupsProvider,
      repository: preferencesRepositoryProvider,
      sound: soundPreferencesProvider.notifier,
    }),
  { name: 'notificationPreferences' },
);

/** One window for the threat announcer and the home screen's official announcer, which frees it. */
export const threatGroupSoundWindowProvider = provider(
  (ref) => new ThreatGroupSoundWindow(ref.read(clockProvider), 600_000),
  { name: 'threatGroupSoundWindow' },
);

/**
 * Whether live sounds are left to push right now. Push is disabled in this
 * build, so no token is ever registered and live sounds are never deferred; the
 * token check becomes the push registrar's once push exists.
 */
export const deferSoundsToPushProvider = provider(
  (ref) => deferSoundsWhilePageHidden(() => false, ref.read(lifecycleProvider)),
  { name: 'deferSoundsToPush' },
);

/**
 * Plays every announcement, keeping those the browser refuses before the
 * user's first tap so that the tap plays them (when recent and still on).
 */
export const refusedAnnouncementsProvider = provider((ref) => {
  const clock = ref.read(clockProvider);
  const refused = new RefusedAnnouncements(ref.watch(autoplayUnlockProvider), () => clock.now());
  ref.onDispose(() => refused.dispose());
  return refused;
}, { name: 'refusedAnnouncements' });

/** The announcers' view of the sound service: the 35 sounds and their playback. */
export function alertSoundPort(service: AlertSoundService): AlertSoundPort<AlertSound> {
  return { select: (base, language, sound, speech) => AlertSound.select(base, language, sound, speech), play: (s) => service.play(s) };
}

/**
 * The user's alert territory: the saved region looked up in the territory's
 * regions (communities, then the coverage state's, then the states). None
 * before the saved region is known.
 */
export function currentAlertTerritory(ref: ProviderReader): AlertTerritory | null {
  const saved = ref.read(savedRegionProvider);
  if (!saved.hasValue || saved.value === undefined) return null;
  const regions = ref.read(territoryRegionsProvider);
  const joined = [...regions.communities, ...regions.coverageCommunities, ...regions.states];
  return alertTerritoryOf(saved.value.communityId, joined, saved.value.stateId);
}

/**
 * What a threat announcement is decided with, as things stand now. The radius
 * is none until the stored sound settings have been read: the defaults before
 * that are no one's choice.
 */
export function announcementContext(ref: ProviderReader): ThreatAnnouncementContext {
  const groups = ref.read(threatGroupsProvider);
  const sound = ref.read(soundPreferencesProvider);
  return {
    preferences: ref.read(notificationPreferencesProvider),
    catalog: groups.hasValue && groups.value !== undefined ? groups.value : ThreatGroupCatalog.empty,
    radiusKm: ref.read(soundPreferencesProvider.notifier).isRestored ? sound.notificationRadius.kilometres : null,
    territory: currentAlertTerritory(ref),
  };
}

export const threatEventAnnunciatorProvider = provider((ref) => {
  const clock = ref.read(clockProvider);
  const annunciator = new ThreatEventAnnunciator<AlertSound>({
    soundWindow: ref.watch(threatGroupSoundWindowProvider),
    voiceLanguage: () => ref.read(appLanguageProvider),
    deferToPush: ref.watch(deferSoundsToPushProvider),
    sounds: alertSoundPort(ref.watch(alertSoundServiceProvider)),
    sayPlace: (place) =>
      ref.read(threatSpeechServiceProvider).speakPhrase(displayPlaceName(place, ref.read(appLanguageProvider))),
    announce: ref.read(refusedAnnouncementsProvider).run,
    now: () => clock.now(),
  });
  // A threat that started while the catalogue, the saved region, the map data or
  // the stored sound settings were still loading waits in the announcer; each of
  // them arriving may let it sound.
  const reconsider = () => void annunciator.reconsiderParked(announcementContext(ref));
  ref.listen(threatGroupsProvider, reconsider);
  ref.listen(savedRegionProvider, reconsider);
  ref.listen(territoryRegionsProvider, reconsider);
  ref.listen(soundPreferencesProvider, reconsider);
  void ref.read(soundPreferencesProvider.notifier).current().then(reconsider);
  // Hidden, the page has no stream: a parked start may end unseen meanwhile.
  const stopLifecycle = ref.read(lifecycleProvider).subscribe((state) => {
    if (state === 'hidden' || state === 'paused') annunciator.lostSight();
  });
  ref.onDispose(stopLifecycle);
  return annunciator;
}, { name: 'threatEventAnnunciator' });

/**
 * The stream replays what the server kept since our position (true) or has
 * caught up with it (false): the threat starts of a replay are decided at its end.
 */
export function threatReplay(ref: ProviderReader, replaying: boolean): void {
  const annunciator = ref.read(threatEventAnnunciatorProvider);
  annunciator.setReplaying(replaying);
  if (!replaying) void annunciator.reconsiderParked(announcementContext(ref));
}

/**
 * Brackets one set of snapshot reads for the threat announcer: the starts it
 * holds wait until the snapshots show which are still on. Call it when the reads
 * begin; call what it gives with the threat ids the snapshots list once they are in.
 */
export function beginThreatSnapshotCheck(ref: ProviderReader): (listed: ReadonlySet<string>) => void {
  const annunciator = ref.read(threatEventAnnunciatorProvider);
  const mark = annunciator.lostSight();
  return (listed) => {
    annunciator.snapshotRead(mark, listed);
    void annunciator.reconsiderParked(announcementContext(ref));
  };
}

export const infoEventAnnunciatorProvider = provider((ref) => {
  const clock = ref.read(clockProvider);
  return new InfoEventAnnunciator({
    say: gatedSpeech(ref),
    fallbackText: () => ref.read(l10nProvider).infoMessage,
    announce: ref.read(refusedAnnouncementsProvider).run,
    now: () => clock.now(),
  });
}, { name: 'infoEventAnnunciator' });
