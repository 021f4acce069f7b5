import type { RegionCatalog } from '../../../core/geo/admin_region';
import { displayPlaceName } from '../../../core/geo/place_name_display';
import { HomeTerritory, LocationMode } from '../../../core/region/region_models';
import { RegionMemory } from '../../../core/region/saved_region';
import type { SavedRegionMap, SaveRegionArgs } from '../../../core/storage/local_settings_store';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { notChosenText, wholeRegionSuffixText } from '../../../l10n/texts/region_settings_texts';
import {
  summaryAllOffText,
  summaryQuietHoursText,
  summaryScreenText,
  summarySoundText,
  summaryVoiceText,
} from '../../../l10n/texts/notification_settings_texts';
import { formatLocalTime } from '../../../core/notifications/sound_preferences';
import {
  defaultPreferences,
  mergePreferences,
  type NotificationPreferences,
  type ThreatGroupConfig,
} from '../../threats';
import { findRegionById, type LocationPersistRequest, type SettingsSummary } from './settings_models';

export interface UpdateLocationCall {
  readonly currentCommunityId?: string | null;
  /** False leaves the home keys out of the request, so the backend keeps its home territory. */
  readonly home?: boolean;
  readonly homeCommunityId?: string | null;
  readonly homeStateId?: string | null;
  readonly locationMode: string;
  readonly stateId: string;
}

/** What the coordinator is made of: one function per store, catalogue or endpoint it reaches. */
export interface SettingsCoordinatorSources {
  readonly l10n: () => AppLocalizations;
  readonly readRegion: () => Promise<SavedRegionMap>;
  readonly readInstallationId: () => Promise<string | null>;
  readonly saveRegion: (args: SaveRegionArgs) => Promise<void>;
  readonly states: (options: { forceRefresh: boolean }) => Promise<RegionCatalog>;
  readonly communities: (stateId: string, options: { forceRefresh: boolean }) => Promise<RegionCatalog>;
  readonly updateLocation: (args: UpdateLocationCall) => Promise<void>;
  readonly threatGroups: () => Promise<readonly ThreatGroupConfig[]>;
  readonly getPreferences: () => Promise<NotificationPreferences>;
  readonly savePreferences: (document: NotificationPreferences) => Promise<NotificationPreferences>;
}

const cached = { forceRefresh: false } as const;

/**
 * The one way the settings screens, the account code and the travel updater
 * read and write the alert region. It holds no state of its own and catches
 * nothing: every failure reaches the caller, which knows what it means.
 */
export class SettingsCoordinator {
  constructor(readonly sources: SettingsCoordinatorSources) {}

  async loadLocationMemory(): Promise<RegionMemory> {
    return RegionMemory.fromStore(await this.sources.readRegion());
  }

  async loadHomeTerritory(): Promise<HomeTerritory> {
    return HomeTerritory.fromStore(await this.sources.readRegion());
  }

  /** The notification editor's starting document: the defaults until the device has an installation. */
  async loadNotificationDraft(): Promise<NotificationPreferences> {
    const groups = await this.sources.threatGroups();
    const installationId = await this.sources.readInstallationId();
    if (installationId === null) return defaultPreferences(groups);
    return mergePreferences(groups, await this.sources.getPreferences());
  }

  /**
   * Sends the choice to the backend, then stores it on the device; resolves with
   * whether the state or community changed (the mode does not count). In travel
   * mode, once a home is stored, only the current territory moves: the home
   * stays where the user chose it. The first travel-mode save on a device
   * without a home records the place as home too. A refused request stores
   * nothing; a failed device write still fails after the backend took it.
   */
  async persist(request: LocationPersistRequest): Promise<boolean> {
    const stored = await this.sources.readRegion();
    const memory = RegionMemory.fromStore(stored);
    const changed = memory.stateId !== request.stateId || memory.communityId !== request.communityId;
    const home = !(request.mode === LocationMode.followLocation && stored.homeStateId !== null);
    const communityId = request.communityId;
    const fields = {
      homeCommunityId: home ? communityId : null,
      homeStateId: home ? request.stateId : null,
      currentCommunityId: communityId,
      stateId: request.stateId,
      locationMode: request.mode.apiValue,
    };
    await this.sources.updateLocation({ ...fields, home });
    await this.sources.saveRegion({
      ...fields,
      clearCommunity: home && communityId === null,
      clearCurrentCommunity: !home && communityId === null,
    });
    return changed;
  }

  /** The settings page's lines; a catalogue or preferences read that fails fails the summary. */
  async loadSummary(): Promise<SettingsSummary> {
    const preferences = await this.loadNotificationDraft();
    const memory = await this.loadLocationMemory();
    const l10n = this.sources.l10n();
    const language = l10n.localeName;
    const states = await this.sources.states(cached);
    const state = findRegionById(states.items, memory.stateId);
    let community = null;
    if (state !== null && memory.communityId !== null) {
      const communities = await this.sources.communities(state.id, cached);
      community = findRegionById(communities.items, memory.communityId);
    }
    const name = (region: { displayName: string } | null) => (region === null ? null : displayPlaceName(region.displayName, language));
    return {
      territory: territoryLabel(l10n, name(state), name(community)),
      locationMode: locationModeLabel(l10n, memory.mode),
      notifications: notificationsSummaryLabel(l10n, preferences),
    };
  }
}

export function territoryLabel(l10n: AppLocalizations, stateName: string | null, communityName: string | null): string {
  if (stateName === null) return pickText(l10n, notChosenText);
  if (communityName === null) return stateName + pickText(l10n, wholeRegionSuffixText);
  return `${stateName} · ${communityName}`;
}

export function locationModeLabel(l10n: AppLocalizations, mode: LocationMode): string {
  return mode.label(l10n);
}

/**
 * The notifications line: the ways of telling (screen, voice, sound) that are
 * on for at least one level, group or info, and the quiet hours while they are
 * set to a real range.
 */
export function notificationsSummaryLabel(l10n: AppLocalizations, preferences: NotificationPreferences): string {
  const groups = preferences.threatGroups;
  const levels = preferences.officialAlertLevels;
  const info = preferences.signalFor();
  const screen = info.displayEnabled || groups.some((g) => g.displayEnabled);
  const voice = info.textToSpeech || groups.some((g) => g.textToSpeech) || levels.some((l) => l.textToSpeech);
  const sound = groups.some((g) => g.soundEnabled) || levels.some((l) => l.soundEnabled);
  const ways = [
    screen ? pickText(l10n, summaryScreenText) : null,
    voice ? pickText(l10n, summaryVoiceText) : null,
    sound ? pickText(l10n, summarySoundText) : null,
  ].filter((way): way is string => way !== null);
  const line = ways.length === 0 ? pickText(l10n, summaryAllOffText) : capitalise(ways.join(', '));
  const quiet = preferences.sound;
  if (!quiet.quietHoursEnabled || quiet.quietHoursStart === quiet.quietHoursEnd) return line;
  return `${line} · ${pickText(l10n, summaryQuietHoursText)}${formatLocalTime(quiet.quietHoursStart)}–${formatLocalTime(quiet.quietHoursEnd)}`;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
