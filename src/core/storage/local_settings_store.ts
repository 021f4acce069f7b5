import type { Preferences } from '../../platform/preferences/preferences';
import { AdsConfig } from '../config/ads_config';
import { CameraPaneLayout, parseCameraPaneFraction } from '../layout/camera_pane_layout';
import { SoundPreferences } from '../notifications/sound_preferences';
import { MapAttributionPreference } from './map_attribution_preference';
import {
  defaultMapHeightFraction,
  MapLayoutPreference,
  parseMapCollapsed,
  parseMapHeightFraction,
  validateMapHeightFraction,
} from './map_layout_preference';
import { parseStoredLocationMode, parseStoredRegionId } from './stored_values';

/** The saved region: the four territory keys and the location mode, each a text or null. */
export interface SavedRegionMap {
  readonly homeCommunityId: string | null;
  readonly homeStateId: string | null;
  readonly currentCommunityId: string | null;
  readonly stateId: string | null;
  readonly locationMode: string | null;
}

export const territoryKeys = ['homeCommunityId', 'homeStateId', 'currentCommunityId', 'stateId'] as const;

/** The device's mirror of the linked account. */
export interface SavedAccount {
  readonly id: string;
  readonly email: string | null;
  readonly provider: string | null;
}

export interface SaveRegionArgs {
  readonly homeCommunityId?: string | null;
  readonly homeStateId?: string | null;
  readonly currentCommunityId?: string | null;
  readonly stateId?: string | null;
  readonly locationMode?: string | null;
  /** Removes both community keys; given community ids are ignored. */
  readonly clearCommunity?: boolean;
  /** Removes the current community; a given home community is still written. */
  readonly clearCurrentCommunity?: boolean;
}

const keys = {
  homeCommunityId: 'home_community_id',
  homeStateId: 'home_state_id',
  currentCommunityId: 'current_community_id',
  stateId: 'state_id',
  locationMode: 'location_mode',
  onboardingCompleted: 'onboarding_completed',
  installationId: 'installation_id',
  accountId: 'account_id',
  accountEmail: 'account_email',
  accountProvider: 'account_provider',
  soundPreferences: 'sound_preferences',
  adsConfig: 'ads_config',
  appLanguage: 'app_language',
  themeMode: 'theme_mode',
  mapHeightFraction: 'map_height_fraction',
  mapCollapsed: 'map_collapsed',
  mapAttributionCollapsed: 'map_attribution_collapsed',
  mapAttributionVersion: 'map_attribution_version',
  cameraPaneLandscapeFraction: 'camera_pane_landscape_fraction',
  cameraPanePortraitFraction: 'camera_pane_portrait_fraction',
  cameraPaneCollapsed: 'camera_pane_collapsed',
  cameraAutostart: 'camera_autostart',
  travelLastUpdateAt: 'travel_last_update_at',
} as const;

function given(value: string | null | undefined): value is string {
  return value !== null && value !== undefined;
}

function text(raw: unknown): string | null {
  return typeof raw === 'string' ? raw : null;
}

/**
 * A stored JSON object, or null when the text is absent, empty, not JSON or
 * not an object. Only those are absorbed: an error of the record's own reader
 * is a fault worth seeing, so it propagates.
 */
function storedObject(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The one typed gateway to the plain device preferences. It holds no state:
 * every call goes to the preferences, so any number of instances agree.
 * Secrets never come here; they live in secure storage.
 */
export class LocalSettingsStore {
  constructor(private readonly prefs: Preferences) {}

  /**
   * Reloads first: the travel updater may have written the region from another
   * engine. Each value goes through its reader, as what is read here is sent to
   * the backend as it is: an id that cannot be a region id reads as none, an
   * unknown location mode as MANUAL.
   */
  async readRegion(): Promise<SavedRegionMap> {
    await this.prefs.reload();
    return {
      homeCommunityId: parseStoredRegionId(await this.prefs.get(keys.homeCommunityId)),
      homeStateId: parseStoredRegionId(await this.prefs.get(keys.homeStateId)),
      currentCommunityId: parseStoredRegionId(await this.prefs.get(keys.currentCommunityId)),
      stateId: parseStoredRegionId(await this.prefs.get(keys.stateId)),
      locationMode: parseStoredLocationMode(await this.prefs.get(keys.locationMode)),
    };
  }

  /** A value that is not given never removes a key; only the two clear flags remove. */
  async saveRegion(args: SaveRegionArgs): Promise<void> {
    const p = this.prefs;
    if (given(args.homeStateId)) await p.set(keys.homeStateId, args.homeStateId);
    if (args.clearCommunity) {
      await p.remove(keys.homeCommunityId);
      await p.remove(keys.currentCommunityId);
    } else if (args.clearCurrentCommunity) {
      await p.remove(keys.currentCommunityId);
      if (given(args.homeCommunityId)) await p.set(keys.homeCommunityId, args.homeCommunityId);
    } else {
      if (given(args.homeCommunityId)) await p.set(keys.homeCommunityId, args.homeCommunityId);
      if (given(args.currentCommunityId)) await p.set(keys.currentCommunityId, args.currentCommunityId);
    }
    if (given(args.stateId)) await p.set(keys.stateId, args.stateId);
    if (given(args.locationMode)) await p.set(keys.locationMode, args.locationMode);
  }

  /** Forgets the territory; the location mode stays. */
  async clearTerritory(): Promise<void> {
    await this.prefs.remove(keys.homeCommunityId);
    await this.prefs.remove(keys.homeStateId);
    await this.prefs.remove(keys.currentCommunityId);
    await this.prefs.remove(keys.stateId);
  }

  async saveOnboardingCompleted(completed: boolean): Promise<void> {
    await this.prefs.set(keys.onboardingCompleted, completed);
  }

  async readOnboardingCompleted(): Promise<boolean> {
    return (await this.prefs.get(keys.onboardingCompleted)) === true;
  }

  async saveInstallationId(id: string): Promise<void> {
    await this.prefs.set(keys.installationId, id);
  }

  async readInstallationId(): Promise<string | null> {
    return text(await this.prefs.get(keys.installationId));
  }

  /** No email removes the saved one; no provider keeps the saved one. */
  async saveAccount(id: string, provider?: string | null, options: { email?: string | null } = {}): Promise<void> {
    await this.prefs.set(keys.accountId, id);
    if (given(options.email)) await this.prefs.set(keys.accountEmail, options.email);
    else await this.prefs.remove(keys.accountEmail);
    if (given(provider)) await this.prefs.set(keys.accountProvider, provider);
  }

  async clearAccount(): Promise<void> {
    await this.prefs.remove(keys.accountId);
    await this.prefs.remove(keys.accountEmail);
    await this.prefs.remove(keys.accountProvider);
  }

  async readAccount(): Promise<SavedAccount | null> {
    const id = text(await this.prefs.get(keys.accountId));
    if (!id) return null;
    return {
      id,
      email: text(await this.prefs.get(keys.accountEmail)),
      provider: text(await this.prefs.get(keys.accountProvider)),
    };
  }

  async saveSoundPreferences(sound: SoundPreferences): Promise<void> {
    await this.prefs.set(keys.soundPreferences, JSON.stringify(sound.toJson()));
  }

  async readSoundPreferences(): Promise<SoundPreferences | null> {
    const json = storedObject(await this.prefs.get(keys.soundPreferences));
    return json ? SoundPreferences.fromJson(json) : null;
  }

  async saveAdsConfig(config: AdsConfig): Promise<void> {
    await this.prefs.set(keys.adsConfig, JSON.stringify(config.toJson()));
  }

  async readAdsConfig(): Promise<AdsConfig | null> {
    const json = storedObject(await this.prefs.get(keys.adsConfig));
    return json ? AdsConfig.fromJson(json) : null;
  }

  async saveAppLanguage(code: string): Promise<void> {
    await this.prefs.set(keys.appLanguage, code);
  }

  async readAppLanguage(): Promise<string | null> {
    return text(await this.prefs.get(keys.appLanguage));
  }

  async saveThemeMode(mode: string): Promise<void> {
    await this.prefs.set(keys.themeMode, mode);
  }

  async readThemeMode(): Promise<string | null> {
    return text(await this.prefs.get(keys.themeMode));
  }

  async readMapLayout(): Promise<MapLayoutPreference> {
    return new MapLayoutPreference(
      parseMapHeightFraction(await this.prefs.get(keys.mapHeightFraction)) ?? defaultMapHeightFraction,
      parseMapCollapsed(await this.prefs.get(keys.mapCollapsed)) ?? false,
    );
  }

  /** Rejects a fraction outside (0, 1] before anything is written. */
  async saveMapLayout(layout: MapLayoutPreference): Promise<void> {
    validateMapHeightFraction(layout.heightFraction);
    await this.prefs.set(keys.mapHeightFraction, layout.heightFraction);
    await this.prefs.set(keys.mapCollapsed, layout.collapsed);
  }

  async readMapAttribution(): Promise<MapAttributionPreference> {
    return MapAttributionPreference.resolve(
      await this.prefs.get(keys.mapAttributionCollapsed),
      await this.prefs.get(keys.mapAttributionVersion),
    );
  }

  async saveMapAttribution(collapsed: boolean): Promise<void> {
    await this.prefs.set(keys.mapAttributionCollapsed, collapsed);
    await this.prefs.set(keys.mapAttributionVersion, 1);
  }

  async readCameraPaneLayout(): Promise<CameraPaneLayout> {
    return new CameraPaneLayout(
      parseCameraPaneFraction(await this.prefs.get(keys.cameraPaneLandscapeFraction)) ??
        CameraPaneLayout.defaultLandscapeFraction,
      parseCameraPaneFraction(await this.prefs.get(keys.cameraPanePortraitFraction)) ??
        CameraPaneLayout.defaultPortraitFraction,
      parseMapCollapsed(await this.prefs.get(keys.cameraPaneCollapsed)) ?? false,
    );
  }

  async saveCameraPaneLayout(layout: CameraPaneLayout): Promise<void> {
    await this.prefs.set(keys.cameraPaneLandscapeFraction, layout.landscapeFraction);
    await this.prefs.set(keys.cameraPanePortraitFraction, layout.portraitFraction);
    await this.prefs.set(keys.cameraPaneCollapsed, layout.collapsed);
  }

  async saveCameraAutostart(enabled: boolean): Promise<void> {
    await this.prefs.set(keys.cameraAutostart, enabled);
  }

  async readCameraAutostart(): Promise<boolean> {
    return (await this.prefs.get(keys.cameraAutostart)) === true;
  }

  async saveTravelLastUpdate(time: Date): Promise<void> {
    if (Number.isNaN(time.getTime())) throw new RangeError('Invalid travel update time');
    await this.prefs.set(keys.travelLastUpdateAt, Math.floor(time.getTime()));
  }

  /** Reloads first: the travel updater writes this from another engine. */
  async readTravelLastUpdate(): Promise<Date | null> {
    await this.prefs.reload();
    const raw = await this.prefs.get(keys.travelLastUpdateAt);
    return typeof raw === 'number' && Number.isInteger(raw) && raw > 0 ? new Date(raw) : null;
  }
}
