import type { DeviceSnapshot, DeviceSnapshotReader } from '../../../core/device/device_snapshot';
import { errorTypeName, log } from '../../../core/errors/log';
import { ApiError } from '../../../core/network/api_types';
import type { SoundPreferences } from '../../../core/notifications/sound_preferences';
import type { InstallationSecretStore } from '../../../core/storage/installation_secret_store';
import type { LocalSettingsStore, SavedRegionMap } from '../../../core/storage/local_settings_store';
import { territoryKeys } from '../../../core/storage/local_settings_store';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import { systemClock } from '../../../platform/clock/clock';
import type { Locks } from '../../../platform/locks/locks';
import type { CreatedInstallation, InstallationInfo } from '../domain/installation_info';
import type { InstallationRepository } from '../data/installation_repository';
import { isUnknownRegionError } from '../data/unknown_region_error';

/** Where the start-up page goes next. */
export type BootstrapNext = 'home' | 'welcome' | 'chooseTerritory';

/**
 * How a re-authentication ended: the backend took the new secret; it refused
 * that one too; or it did not answer the report (the installation may be
 * fine, the backend just was not reached).
 */
export type Reauthentication = 'accepted' | 'refused' | 'unanswered';

export interface BootstrapOutcome {
  readonly next: BootstrapNext;
}

/** Where the sound settings saved on the device go after a creation. */
export interface SoundSettingsSink {
  saveSound(sound: SoundPreferences): Promise<unknown>;
}

export interface InstallationBootstrapperOptions {
  readonly secretStore: InstallationSecretStore;
  readonly installations: InstallationRepository;
  readonly settings: LocalSettingsStore;
  readonly snapshotReader: DeviceSnapshotReader;
  readonly preferences: SoundSettingsSink;
  readonly locks: Locks;
  readonly clock?: Clock;
  /** How long the app-opened request may take; 5 s by default. */
  readonly appOpenedTimeLimitMs?: number;
}

/** Held across tabs while an installation is created, so that the tabs of one browser create one. */
export const installationLockName = 'korvalet-installation';

export class AppOpenedTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

interface Report {
  readonly info: InstallationInfo | null;
  readonly map: SavedRegionMap;
}

interface Creation {
  readonly map: SavedRegionMap;
  /** Another tab created the installation while this one waited for the lock. */
  readonly adopted: boolean;
}

/**
 * The backend refused the secret. Only answers from our backend can mean
 * that: the REST client sends nothing outside the base URL (it refuses other
 * addresses), so a 401 from a proxy or portal elsewhere never arrives here as
 * a response.
 */
function isRejectedSecret(error: unknown): boolean {
  return error instanceof ApiError && error.response?.status === 401;
}

/**
 * The start-up handshake: makes sure an installation exists, reports the app
 * opening, brings the backend's copy of the territory up to date, mirrors the
 * account and ads data, and says where the start-up page goes.
 */
export class InstallationBootstrapper {
  private running: Promise<BootstrapOutcome> | null = null;
  private ahead: Promise<BootstrapOutcome> | null = null;
  private readonly clock: Clock;
  private readonly timeLimitMs: number;

  constructor(private readonly o: InstallationBootstrapperOptions) {
    this.clock = o.clock ?? systemClock;
    this.timeLimitMs = o.appOpenedTimeLimitMs ?? 5000;
  }

  /**
   * Single-flight: a call while one runs shares its result (React runs effects
   * twice in development, and two creations would leave two installations).
   * A call after it settled, such as a retry, starts afresh.
   */
  start(): Promise<BootstrapOutcome> {
    const ahead = this.ahead;
    if (ahead !== null) {
      this.ahead = null;
      return ahead;
    }
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<BootstrapOutcome> {
    const { settings, secretStore } = this.o;
    // The device report does not depend on the steps before it, and the stored
    // values do not depend on each other: all are read at once, so that the
    // first request goes out as early as it can (on a phone these reads take
    // hundreds of milliseconds). A failed snapshot is met where the report
    // awaits it.
    const snapshot = this.o.snapshotReader.read();
    snapshot.catch(() => {});
    const [storedMap, storedOnboarded, secret] = await Promise.all([
      settings.readRegion(),
      settings.readOnboardingCompleted(),
      secretStore.read(),
    ]);
    let map = storedMap;
    let onboarded = storedOnboarded;
    if (secret === null) {
      const earlierId = await settings.readInstallationId();
      const creation = await this.ensureInstallation(map, null);
      map = creation.map;
      if (creation.adopted) {
        onboarded = await settings.readOnboardingCompleted();
      } else if (!onboarded && earlierId && map.stateId !== null) {
        // A user who had an installation and a state before (storage of the
        // secret lost, app data partly cleared) skips the welcome.
        await settings.saveOnboardingCompleted(true);
        onboarded = true;
      }
    }
    const report = await this.reportAppOpened(map, snapshot);
    map = report.map;
    if (report.info) map = await this.followBackend(report.info, map, onboarded);
    if (!onboarded) return { next: 'welcome' };
    return { next: map.stateId === null ? 'chooseTerritory' : 'home' };
  }

  /**
   * Begins the start-up handshake at app start, before the start-up page asks
   * for it after its first frame; that page's first `start` takes this run,
   * whether it has settled by then or not (its failure included).
   */
  startAhead(): void {
    if (this.ahead !== null) return;
    this.ahead = this.start();
    // Met by the page's start; until then it must not count as unhandled.
    this.ahead.catch(() => {});
  }

  /** Whether the start-up handshake is running; its own requests may meet a 401, which it handles itself. */
  get busy(): boolean {
    return this.running !== null;
  }

  /**
   * The handshake again while the app runs, after the backend refused the
   * secret `rejected` (revoked, or forgotten by a restarted backend): the
   * installation is created again as at start, under the same lock (another
   * tab may have done it already), then reported once. A 401 to that report
   * is not answered by yet another creation here: the caller decides when to
   * try again, so a backend that refuses every secret is not hammered.
   */
  async reauthenticate(rejected: string): Promise<Reauthentication> {
    const { settings } = this.o;
    const creation = await this.ensureInstallation(await settings.readRegion(), rejected);
    let info: InstallationInfo;
    try {
      info = await this.appOpened();
    } catch (error) {
      log('bootstrap', `app opened: ${error instanceof ApiError ? error.kind : errorTypeName(error)}`);
      return isRejectedSecret(error) ? 'refused' : 'unanswered';
    }
    await this.followBackend(info, creation.map, await settings.readOnboardingCompleted());
    return 'accepted';
  }

  /** Brings the territory and the mirrored data in line with the backend's record; gives the region map to go on with. */
  private async followBackend(info: InstallationInfo, map: SavedRegionMap, onboarded: boolean): Promise<SavedRegionMap> {
    const current = (await this.reconcileTerritory(info, map)) ? await this.o.settings.readRegion() : map;
    await this.sync(info, onboarded && current.stateId !== null);
    return current;
  }

  /**
   * Creates the installation under the cross-tab lock. Inside it the secret is
   * read from storage again: a tab that waited finds the secret another tab
   * stored meanwhile and uses it. `rejected` is the secret the backend just
   * refused; only that one (or none) is replaced.
   */
  private async ensureInstallation(map: SavedRegionMap, rejected: string | null): Promise<Creation> {
    const { secretStore, settings } = this.o;
    const adopted = await this.o.locks.request(installationLockName, async () => {
      const stored = await secretStore.reload();
      if (stored !== null && stored !== rejected) return true;
      if (rejected !== null) await secretStore.delete();
      await this.create(map);
      return false;
    });
    if (!adopted) await this.pushLocalSound();
    return { map: await settings.readRegion(), adopted };
  }

  private async create(map: SavedRegionMap): Promise<void> {
    const { installations, settings, secretStore } = this.o;
    const mode = map.locationMode ?? 'MANUAL';
    let created: CreatedInstallation;
    try {
      created = await installations.create(mode, {
        homeCommunityId: map.homeCommunityId,
        homeStateId: map.homeStateId ?? map.stateId,
        currentCommunityId: map.currentCommunityId,
        stateId: map.stateId,
      });
    } catch (error) {
      if (!isUnknownRegionError(error) || !territoryKeys.some((key) => map[key] !== null)) throw error;
      log('bootstrap', 'saved territory rejected: unknown_region');
      await settings.clearTerritory();
      created = await installations.create(mode);
    }
    await secretStore.write(created.secret);
    await settings.saveInstallationId(created.installation.id);
    // A new installation has no account; a stale mirror would show one.
    await settings.clearAccount();
  }

  private async pushLocalSound(): Promise<void> {
    try {
      const sound = await this.o.settings.readSoundPreferences();
      if (sound) await this.o.preferences.saveSound(sound);
    } catch (error) {
      log('bootstrap', `sound settings: ${errorTypeName(error)}`);
    }
  }

  private async reportAppOpened(map: SavedRegionMap, snapshot: Promise<DeviceSnapshot>): Promise<Report> {
    try {
      return { info: await this.appOpened(snapshot), map };
    } catch (error) {
      if (isRejectedSecret(error)) {
        const rejected = await this.o.secretStore.read();
        const creation = await this.ensureInstallation(map, rejected);
        try {
          return { info: await this.appOpened(), map: creation.map };
        } catch (again) {
          log('bootstrap', `app opened: ${errorTypeName(again)}`);
          return { info: null, map: creation.map };
        }
      }
      log('bootstrap', `app opened: ${error instanceof ApiError ? error.kind : errorTypeName(error)}`);
      return { info: null, map };
    }
  }

  /**
   * One report. The time limit covers the request only, not the snapshot. A
   * report past the limit is aborted: the client counts an abort as a
   * cancellation, which never marks the backend unreachable.
   */
  private async appOpened(snapshotRead: Promise<DeviceSnapshot> = this.o.snapshotReader.read()): Promise<InstallationInfo> {
    const snapshot = await snapshotRead;
    const controller = new AbortController();
    let timer: TimerHandle | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        reject(new AppOpenedTimeoutError(`app-opened took longer than ${this.timeLimitMs} ms`));
        controller.abort();
      }, this.timeLimitMs);
    });
    try {
      return await Promise.race([this.o.installations.appOpened(snapshot, { signal: controller.signal }), timeout]);
    } finally {
      this.clock.clearTimeout(timer);
    }
  }

  /**
   * Fills in territory values the backend lacks. Where both sides hold a
   * value, even a different one, nothing is sent. Returns whether the saved
   * territory was dropped because the backend no longer knows it.
   */
  private async reconcileTerritory(info: InstallationInfo, map: SavedRegionMap): Promise<boolean> {
    const lacks = territoryKeys.some((key) => map[key] !== null && info[key] === null);
    if (!lacks || map.stateId === null) return false;
    try {
      await this.o.installations.updateLocation({
        currentCommunityId: map.currentCommunityId,
        homeCommunityId: map.homeCommunityId,
        homeStateId: map.homeStateId,
        locationMode: map.locationMode,
        stateId: map.stateId,
      });
      return false;
    } catch (error) {
      if (isUnknownRegionError(error)) {
        log('bootstrap', 'saved territory rejected: unknown_region');
        await this.o.settings.clearTerritory();
        return true;
      }
      log('bootstrap', `territory resend: ${errorTypeName(error)}`);
      return false;
    }
  }

  private async sync(info: InstallationInfo, configuredLocally: boolean): Promise<void> {
    const { settings } = this.o;
    const saved = await settings.readAccount();
    if (info.accountId !== null) {
      if (saved?.id === info.accountId) {
        if (info.accountProvider !== null && info.accountProvider !== saved.provider) {
          await settings.saveAccount(info.accountId, info.accountProvider, { email: saved.email });
        }
      } else {
        await settings.saveAccount(info.accountId, info.accountProvider, { email: null });
      }
    } else if (saved) {
      await settings.clearAccount();
    }
    if (info.ads) await settings.saveAdsConfig(info.ads);
    if (configuredLocally && !info.configured) {
      try {
        await this.o.installations.markConfigured();
      } catch (error) {
        log('bootstrap', `configured: ${errorTypeName(error)}`);
      }
    }
  }
}
