export * from './pure';
export {
  deferSoundsToPushProvider,
  notificationPreferencesProvider,
  territoryRegionsProvider,
  threatEventAnnunciatorProvider,
} from './application/alerting_providers';
export { deferSoundsWhilePageHidden } from './application/announce/defer_to_push';
export {
  countryMapEnabledProvider,
  countryThreatsProvider,
  currentInfoProvider,
  currentThreatsProvider,
  listenOfficialAlertSiren,
  liveStreamMonitorProvider,
  liveUpdatesProvider,
  officialAlertsProvider,
  resyncSnapshots,
  visibleInfoEvents,
  visibleThreatEvents,
  type ProviderHost,
} from './application/live_providers';
export { shownList } from './application/stores/live_stores';
export {
  preferencesRepositoryProvider,
  threatGroupsProvider,
  threatRepositoryProvider,
  threatTypeCatalogProvider,
} from './application/threats_providers';
export { movementDirectionCourseLine } from './domain/movement_direction';
export { highestPriorityOfficialFill } from './domain/official_alert_relevance';
export { ThreatGroupCatalog, threatGroupName, type ThreatGroupConfig } from './domain/threat_group';
export { defaultPreferences, mergePreferences } from './domain/notification_preferences_merge';
export { NotificationPreferences } from './domain/notification_preferences';
export { threatIconAssetFor, threatIconShowsCourse, threatIconTint } from './domain/threat_icon_assets';
export { ThreatTypeCatalog } from './domain/threat_type_config';
export { lineClamp } from './presentation/line_clamp';
export { CloudOffIcon } from './presentation/panel_icons';
export { SoundUnlockNotice } from './presentation/sound_unlock_notice';
export { threatEventPlace, threatEventTitle } from './presentation/threat_labels';
export { LiveThreatPanel } from './presentation/threat_panel';
export { ThreatTypeIcon, threatIconUrl } from './presentation/threat_type_icon';
