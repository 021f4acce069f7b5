import { errorTypeName, errorWithStack, log } from '../../../core/errors/log';
import { systemClock, type Clock } from '../../../platform/clock/clock';
import type { DevicePosition, LocationPlatform, PositionRequest } from '../../../platform/location/location';
import type { TravelChannel } from '../../../platform/location/travel_channel';
import { TravelLocationPolicy } from '../domain/travel_location_policy';
import type {
  RegionChanges,
  RegionFixSample,
  RegionPermissionState,
  TravelLocationService,
  TravelServiceState,
} from '../domain/travel_location_service';

const tag = 'travel_location';
const lastKnownMaxAgeMs = 15 * 60 * 1000;
const preciseFixRequest: PositionRequest = { highAccuracy: true, timeLimitMs: 10_000 };
const approximateFixRequest: PositionRequest = { highAccuracy: false, timeLimitMs: 25_000 };
const preciseAccuracyMeters = 100;

const noRegionChanges: RegionChanges = { subscribe: () => () => {} };

export interface PlatformTravelLocationServiceOptions {
  readonly channel: TravelChannel;
  readonly location: LocationPlatform;
  readonly clock?: Pick<Clock, 'now'>;
  /** False turns every host call into its neutral answer (the location platform is still used). */
  readonly enabled?: boolean;
}

function sampleOf(position: DevicePosition): RegionFixSample {
  return {
    precise: position.accuracy <= preciseAccuracyMeters,
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

/** The travel location service over the travel host's channel and the device's location. */
export class PlatformTravelLocationService implements TravelLocationService {
  private readonly channel: TravelChannel;
  private readonly location: LocationPlatform;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly enabled: boolean;
  private changes: RegionChanges | null = null;

  constructor(options: PlatformTravelLocationServiceOptions) {
    this.channel = options.channel;
    this.location = options.location;
    this.clock = options.clock ?? systemClock;
    this.enabled = options.enabled ?? true;
  }

  async readState(): Promise<TravelServiceState> {
    if (!this.enabled) return 'stopped';
    try {
      return (await this.channel.invoke('isRunning')) === true ? 'running' : 'stopped';
    } catch (error) {
      log(tag, errorWithStack(error));
      return 'stopped';
    }
  }

  async start(precise: boolean): Promise<TravelServiceState> {
    if (!this.enabled) return 'stopped';
    try {
      await this.channel.invoke('start', { precise, intervalMs: TravelLocationPolicy.of(precise).minIntervalMs });
      return 'running';
    } catch (error) {
      log(tag, errorWithStack(error));
      return 'stopped';
    }
  }

  async stop(): Promise<TravelServiceState> {
    if (this.enabled) {
      try {
        await this.channel.invoke('stop');
      } catch (error) {
        log(tag, errorWithStack(error));
      }
    }
    return 'stopped';
  }

  async ensurePrecisePermission(): Promise<RegionPermissionState> {
    try {
      let permission = await this.location.checkPermission();
      if (permission === 'denied') permission = await this.location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever' || permission === 'unableToDetermine') {
        return 'denied';
      }
      return (await this.location.accuracyStatus()) === 'reduced' ? 'approximateOnly' : 'precise';
    } catch (error) {
      log(tag, errorWithStack(error));
      return 'denied';
    }
  }

  /**
   * A rough detection takes a recent known position before asking for a new one;
   * a precise one asks first and falls back to the known position only when the
   * fresh fix fails.
   */
  async takeOneShot(precise: boolean): Promise<RegionFixSample | null> {
    if (!precise) {
      const recent = await this.recentLastKnown();
      if (recent !== null) return sampleOf(recent);
    }
    let position: DevicePosition | null;
    try {
      position = await this.location.currentPosition(precise ? preciseFixRequest : approximateFixRequest);
    } catch (error) {
      log(tag, `one-shot fix failed: ${errorTypeName(error)}`);
      position = await this.recentLastKnown();
    }
    return position === null ? null : sampleOf(position);
  }

  async requestNotificationPermission(): Promise<void> {
    if (!this.enabled) return;
    try {
      await this.channel.invoke('requestNotificationPermission');
    } catch (error) {
      log(tag, `notification permission: ${errorTypeName(error)}`);
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      return await this.location.openAppSettings();
    } catch (error) {
      log(tag, errorWithStack(error));
      return false;
    }
  }

  async openBatterySettings(): Promise<boolean> {
    if (!this.enabled) return false;
    try {
      return (await this.channel.invoke('openBatterySettings')) === true;
    } catch (error) {
      log(tag, errorWithStack(error));
      return false;
    }
  }

  /** The handler of the host's calls is installed on first use and stays for the life of the process. */
  get regionChanges(): RegionChanges {
    if (!this.enabled) return noRegionChanges;
    this.changes ??= this.listenToHost();
    return this.changes;
  }

  private listenToHost(): RegionChanges {
    const listeners = new Set<() => void>();
    this.channel.setHostCallHandler((method) => {
      if (method !== 'regionChanged') return null;
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          log(tag, `region change listener: ${errorTypeName(error)}`);
        }
      }
      return null;
    });
    return {
      subscribe: (listener) => {
        // Each subscription is its own, even when one listener subscribes twice.
        const own = () => listener();
        listeners.add(own);
        return () => listeners.delete(own);
      },
    };
  }

  /** The last known position when it is at most 15 minutes old. */
  private async recentLastKnown(): Promise<DevicePosition | null> {
    try {
      const position = await this.location.lastKnownPosition();
      if (position === null) return null;
      return this.clock.now() - position.timestamp <= lastKnownMaxAgeMs ? position : null;
    } catch (error) {
      log(tag, `last known failed: ${errorTypeName(error)}`);
      return null;
    }
  }
}
