/** The travel tracking as the host reports it; this app's service reports only `stopped` and `running`. */
export type TravelServiceState = 'stopped' | 'running' | 'suspendedBySystem';

/** `unknown` is the region settings' value before the first check; the service never reports it. */
export type RegionPermissionState = 'unknown' | 'denied' | 'approximateOnly' | 'precise';

/** One position for the region detection. */
export interface RegionFixSample {
  /** The fix's accuracy radius is at most 100 m. */
  readonly precise: boolean;
  readonly latitude: number;
  readonly longitude: number;
}

/** Events without a value; `subscribe` returns the function that cancels the subscription. */
export interface RegionChanges {
  subscribe(listener: () => void): () => void;
}

/**
 * The foreground side of the travel mode: start and stop the tracking, ask for
 * the location permission, take one position for the region detection, and learn
 * that the tracking stored a new territory. No operation fails: every failure is
 * logged and gives the neutral answer (`stopped`, `denied`, none, false).
 */
export interface TravelLocationService {
  readState(): Promise<TravelServiceState>;
  start(precise: boolean): Promise<TravelServiceState>;
  stop(): Promise<TravelServiceState>;
  ensurePrecisePermission(): Promise<RegionPermissionState>;
  takeOneShot(precise: boolean): Promise<RegionFixSample | null>;
  requestNotificationPermission(): Promise<void>;
  openAppSettings(): Promise<boolean>;
  openBatterySettings(): Promise<boolean>;
  /** One event each time the tracking stored a new territory; never any while the service is disabled. */
  readonly regionChanges: RegionChanges;
}
