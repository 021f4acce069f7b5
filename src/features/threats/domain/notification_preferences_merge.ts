import type { ThreatGroupConfig } from './threat_group';
import {
  defaultOfficialAlertLevelPreference,
  defaultSignalKindPreference,
  defaultThreatGroupPreference,
  NotificationPreferences,
  officialLevels,
  type OfficialAlertLevelPreference,
  type SignalKindPreference,
  type ThreatGroupPreference,
} from './notification_preferences';

/**
 * The document normalised against the group catalogue: one entry per catalogue
 * group in catalogue order (ids the catalogue lacks are dropped), the three
 * official levels in their fixed order and exactly one info entry. A key that
 * occurs twice keeps its later entry. With an empty catalogue (not loaded yet)
 * the stored group list is kept as it is, so nothing the user chose is lost
 * before the catalogue is known.
 */
export function mergePreferences(
  groups: readonly ThreatGroupConfig[],
  document: NotificationPreferences,
): NotificationPreferences {
  const levels = new Map<string, OfficialAlertLevelPreference>();
  for (const entry of document.officialAlertLevels) levels.set(entry.alertLevel.toUpperCase(), entry);
  const byGroup = new Map<string, ThreatGroupPreference>();
  for (const entry of document.threatGroups) byGroup.set(entry.threatGroup, entry);
  let info: SignalKindPreference | undefined;
  for (const entry of document.signalKinds) if (entry.signalKind === 'info') info = entry;

  return new NotificationPreferences({
    officialAlertLevels: officialLevels.map((level) => levels.get(level) ?? defaultOfficialAlertLevelPreference(level)),
    threatGroups:
      groups.length === 0
        ? document.threatGroups
        : groups.map((group) => byGroup.get(group.id) ?? defaultThreatGroupPreference(group.id)),
    signalKinds: [info ?? defaultSignalKindPreference()],
    sound: document.sound,
  });
}

/** The document of an installation that has none yet: everything on, the default sound block. */
export function defaultPreferences(groups: readonly ThreatGroupConfig[]): NotificationPreferences {
  return mergePreferences(groups, NotificationPreferences.empty);
}
