import { LiveStreamMonitor } from '../../../core/network/live_stream_monitor';
import type { NotificationPreferences } from '../domain/notification_preferences';
import { OfficialAlertSiren } from './announce/official_alert_siren';
import { OfficialAlertAnnunciator } from './announce/official_alert_annunciator';
import { loadSnapshotsTogether } from './snapshot_loads';
import {
  CountryThreatsNotifier,
  CurrentInfoNotifier,
  CurrentThreatsNotifier,
  type CurrentStoreSources,
} from './stores/live_stores';
import { OfficialAlertsNotifier } from './stores/official_alerts_notifier';
import { LiveUpdatesController } from '../data/live_updates_controller';
import { InfoEvent } from '../domain/info_event';
import type { LiveItemMessage } from '../domain/live_stream_message';
import { ThreatEvent } from '../domain/threat_event';
import type { ThreatGroupCatalog } from '../domain/threat_group';
import type { AlertSound } from '../../../core/notifications/alert_sound';
import {
  asyncNotifierProvider,
  notifierProvider,
  provider,
  type Listener,
  type Watchable,
} from '../../../platform/registry/registry';
import {
  alertSoundPort,
  announcementContext,
  beginThreatSnapshotCheck,
  deferSoundsToPushProvider,
  infoEventAnnunciatorProvider,
  notificationPreferencesProvider,
  refusedAnnouncementsProvider,
  territoryRegionsProvider,
  threatEventAnnunciatorProvider,
  threatGroupSoundWindowProvider,
  threatReplay,
} from './alerting_providers';
import {
  appLanguageProvider,
  backendLinkReporterProvider,
  sseClientProvider,
} from '../../../core/providers/foundation_providers';
import { threatRepositoryProvider } from './threats_providers';
import { clockProvider, lifecycleProvider, tvModeProvider } from '../../../core/providers/platform_providers';
import { savedRegionProvider } from '../../location';
import { alertSoundServiceProvider, type ProviderReader } from '../../../core/providers/sound_providers';

// The live model in the registry: the stores, the event-stream loop that keeps
// them current, and the dispatcher that hands each live item to its store and
// to the announcers.

/** When the stream last delivered an event; healthy for 60 s after it. */
export const liveStreamMonitorProvider = provider((ref) => new LiveStreamMonitor(ref.read(clockProvider)), {
  name: 'liveStreamMonitor',
});

/** The country-wide store and its map layer are off on a TV. */
export const countryMapEnabledProvider = provider((ref) => !ref.watch(tvModeProvider), { name: 'countryMapEnabled' });

const regionStoreSources: CurrentStoreSources = {
  repository: threatRepositoryProvider,
  savedRegion: savedRegionProvider,
  states: territoryRegionsProvider.select((regions) => regions.states),
};

export const currentThreatsProvider = asyncNotifierProvider(() => new CurrentThreatsNotifier(regionStoreSources), {
  name: 'currentThreats',
});
export const currentInfoProvider = asyncNotifierProvider(() => new CurrentInfoNotifier(regionStoreSources), {
  name: 'currentInfo',
});
export const countryThreatsProvider = asyncNotifierProvider(() => new CountryThreatsNotifier(threatRepositoryProvider), {
  name: 'countryThreats',
});
export const officialAlertsProvider = notifierProvider(() => new OfficialAlertsNotifier(threatRepositoryProvider), {
  name: 'officialAlerts',
});

/**
 * Every snapshot at once, for each resynchronisation of the live loop. The info
 * announcer is then primed with what the snapshot holds, so that only notices
 * arriving later are spoken, and the threat announcer learns which of the
 * starts it holds are still on. Gives the smallest stream position of the reads.
 */
export async function resyncSnapshots(ref: ProviderReader): Promise<number | null> {
  const threatsChecked = beginThreatSnapshotCheck(ref);
  const loads = [
    () => ref.read(officialAlertsProvider.notifier).resync(),
    () => ref.read(currentThreatsProvider.notifier).resync(),
    () => ref.read(currentInfoProvider.notifier).resync(),
  ];
  if (ref.read(countryMapEnabledProvider)) loads.push(() => ref.read(countryThreatsProvider.notifier).resync());
  const position = await loadSnapshotsTogether(loads);
  const info = ref.read(currentInfoProvider);
  ref.read(infoEventAnnunciatorProvider).prime(info.hasValue ? (info.value ?? []) : []);
  const listed = new Set<string>();
  const stores = ref.read(countryMapEnabledProvider) ? [currentThreatsProvider, countryThreatsProvider] : [currentThreatsProvider];
  for (const store of stores) {
    const threats = ref.read(store);
    for (const event of threats.hasValue ? (threats.value ?? []) : []) listed.add(event.id);
  }
  threatsChecked(listed);
  return position;
}

/**
 * Routes one live item to its store and to the announcers. Every item goes
 * through, also one the stores drop as older than their snapshot: the
 * announcers keep their own record of what they announced.
 */
export function applyLiveItem(ref: ProviderReader, message: LiveItemMessage): void {
  switch (message.type) {
    case 'official-alert.updated':
      ref.read(officialAlertsProvider.notifier).applyUpdate(message.item, message.seq);
      return;
    case 'threat.updated': {
      const event = ThreatEvent.tryFromJson(message.item);
      if (event === null || event.id === '') return;
      ref.read(currentThreatsProvider.notifier).applyLive(event, message.seq);
      if (ref.read(countryMapEnabledProvider)) ref.read(countryThreatsProvider.notifier).applyLive(event, message.seq);
      const { preferences, catalog, radiusKm, territory } = announcementContext(ref);
      void ref.read(threatEventAnnunciatorProvider).onLiveEvent(event, preferences, catalog, message.isStart, radiusKm, territory);
      return;
    }
    case 'info.updated': {
      const event = InfoEvent.tryFromJson(message.item);
      if (event === null || event.id === '') return;
      const store = ref.read(currentInfoProvider.notifier);
      store.applyLive(event, message.seq);
      if (store.inScope(event)) {
        void ref.read(infoEventAnnunciatorProvider).onLiveEvent(event, ref.read(notificationPreferencesProvider));
      }
      return;
    }
  }
}

/**
 * The live loop, started on first read: whoever watches it (the home screen)
 * keeps the event stream running. The stream connection is the loop's; the
 * stores, the map and the saved region are reached through the registry.
 */
export const liveUpdatesProvider = provider((ref) => {
  const controller = new LiveUpdatesController({
    sseClient: ref.watch(sseClientProvider),
    monitor: ref.watch(liveStreamMonitorProvider),
    backendLink: ref.watch(backendLinkReporterProvider),
    lifecycle: ref.read(lifecycleProvider),
    clock: ref.read(clockProvider),
    onItem: (message) => applyLiveItem(ref, message),
    onReplay: (replaying) => threatReplay(ref, replaying),
    resyncSnapshots: () => resyncSnapshots(ref),
    resyncMap: () => ref.read(territoryRegionsProvider.notifier).resync(),
    reloadRegion: () => ref.read(savedRegionProvider.notifier).reload(),
  });
  controller.start();
  ref.onDispose(() => void controller.dispose());
  return controller;
}, { name: 'liveUpdates' });

/** The events in order, without those of a group the user has hidden; events of no group stay. */
export function visibleThreatEvents(
  events: readonly ThreatEvent[],
  preferences: NotificationPreferences,
  groups: ThreatGroupCatalog,
): ThreatEvent[] {
  return events.filter((event) => {
    const group = groups.groupOf(event.threatType);
    return group === null || preferences.groupFor(group.id).displayEnabled;
  });
}

/** The active info events in order; none when the user switched info events off. */
export function visibleInfoEvents(events: readonly InfoEvent[], preferences: NotificationPreferences): InfoEvent[] {
  if (!preferences.signalFor().displayEnabled) return [];
  return events.filter((event) => event.status === 'active');
}

/** A ref or a container: what can read providers and listen to them. */
export interface ProviderHost extends ProviderReader {
  listen<T>(source: Watchable<T>, listener: Listener<T>): () => void;
}

/**
 * The official siren of the home screen: the user's official level is followed
 * on every change of the official alerts and of the territory, and a change that
 * came live sounds the red, yellow or all-clear alert. A level learnt from a
 * snapshot or from a new territory is only recorded, and so is the level in
 * force when the siren starts: a screen built again over loaded alerts would
 * otherwise take the next live change for the first level it sees, and swallow
 * it. Returns the function that stops it.
 */
export function listenOfficialAlertSiren(host: ProviderHost): () => void {
  const annunciator = new OfficialAlertAnnunciator<AlertSound>({
    voiceLanguage: () => host.read(appLanguageProvider),
    deferToPush: host.read(deferSoundsToPushProvider),
    sounds: alertSoundPort(host.read(alertSoundServiceProvider)),
    resetSoundWindow: () => host.read(threatGroupSoundWindowProvider).reset(),
    announce: host.read(refusedAnnouncementsProvider).run,
  });
  const siren = new OfficialAlertSiren(annunciator);
  siren.onMapData(host.read(officialAlertsProvider), host.read(territoryRegionsProvider));
  const stopOfficial = host.listen(officialAlertsProvider, (_, official) => {
    const fromSnapshot = host.read(officialAlertsProvider.notifier).fromSnapshot;
    const preferences = host.read(notificationPreferencesProvider);
    void siren.onOfficialAlerts(official, host.read(territoryRegionsProvider), preferences, fromSnapshot);
  });
  const stopTerritory = host.listen(territoryRegionsProvider, (_, regions) => {
    siren.onMapData(host.read(officialAlertsProvider), regions);
  });
  return () => {
    stopOfficial();
    stopTerritory();
  };
}
