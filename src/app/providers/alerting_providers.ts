import { displayPlaceName } from '../../core/geo/place_name_display';
import { AlertSound } from '../../core/notifications/alert_sound';
import type { AlertSoundService } from '../../core/notifications/alert_sound_service';
import { NotificationPreferencesNotifier } from '../../features/settings/application/notification_preferences_notifier';
import type { AlertSoundPort } from '../../features/threats/application/announce/alert_sound_port';
import { alertTerritoryOf, type AlertTerritory } from '../../features/threats/application/announce/alert_territory';
import { deferSoundsWhilePageHidden } from '../../features/threats/application/announce/defer_to_push';
import { InfoEventAnnunciator } from '../../features/threats/application/announce/info_event_annunciator';
import {
  ThreatEventAnnunciator,
  type ThreatAnnouncementContext,
} from '../../features/threats/application/announce/threat_event_annunciator';
import { ThreatGroupSoundWindow } from '../../features/threats/application/announce/threat_group_sound_window';
import { ThreatGroupCatalog } from '../../features/threats/domain/threat_group';
import { notifierProvider, provider } from '../../platform/registry/registry';
import {
  appLanguageProvider,
  l10nProvider,
  preferencesRepositoryProvider,
  settingsStoreProvider,
  threatGroupsProvider,
} from './foundation_providers';
import { lifecycleProvider, clockProvider } from './platform_providers';
import { mapDataProvider } from './map_providers';
import { savedRegionProvider } from './region_providers';
import {
  alertSoundServiceProvider,
  gatedSpeech,
  soundPreferencesProvider,
  threatSpeechServiceProvider,
  type ProviderReader,
} from './sound_providers';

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

/** What a threat announcement is decided with, as things stand now. */
export function announcementContext(ref: ProviderReader): ThreatAnnouncementContext {
  const groups = ref.read(threatGroupsProvider);
  return {
    preferences: ref.read(notificationPreferencesProvider),
    catalog: groups.hasValue && groups.value !== undefined ? groups.value : ThreatGroupCatalog.empty,
    radiusKm: ref.read(soundPreferencesProvider).notificationRadius.kilometres,
    territory: currentAlertTerritory(ref),
  };
}

export const threatEventAnnunciatorProvider = provider((ref) => {
  const annunciator = new ThreatEventAnnunciator<AlertSound>({
    soundWindow: ref.watch(threatGroupSoundWindowProvider),
    voiceLanguage: () => ref.read(appLanguageProvider),
    deferToPush: ref.watch(deferSoundsToPushProvider),
    sounds: alertSoundPort(ref.watch(alertSoundServiceProvider)),
    sayPlace: (place) =>
      ref.read(threatSpeechServiceProvider).speakPhrase(displayPlaceName(place, ref.read(appLanguageProvider))),
  });
  // A threat that started while the catalogue, the saved region or the map data
  // were still loading waits in the announcer; each of them arriving may let it sound.
  const reconsider = () => void annunciator.reconsiderParked(announcementContext(ref));
  ref.listen(threatGroupsProvider, reconsider);
  ref.listen(savedRegionProvider, reconsider);
  ref.listen(territoryRegionsProvider, reconsider);
  return annunciator;
}, { name: 'threatEventAnnunciator' });

export const infoEventAnnunciatorProvider = provider(
  (ref) =>
    new InfoEventAnnunciator({
      say: gatedSpeech(ref),
      fallbackText: () => ref.read(l10nProvider).infoMessage,
    }),
  { name: 'infoEventAnnunciator' },
);
