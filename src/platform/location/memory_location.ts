import {
  LocationError,
  type DevicePosition,
  type LocationAccuracyStatus,
  type LocationPermission,
  type LocationPlatform,
  type PositionRequest,
} from './location';

type Outcome<T> = T | Error;

function settle<T>(outcome: Outcome<T>): Promise<T> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/**
 * For tests: every answer is a field to set (a value, or an Error to fail
 * with), every call is recorded, and a test reports watched positions by hand.
 */
export class MemoryLocation implements LocationPlatform {
  permission: Outcome<LocationPermission> = 'whileInUse';
  /** What the permission becomes once asked for. */
  permissionAfterRequest: Outcome<LocationPermission> = 'whileInUse';
  accuracy: Outcome<LocationAccuracyStatus> = 'precise';
  lastKnown: Outcome<DevicePosition | null> = null;
  current: Outcome<DevicePosition> = new LocationError('unavailable');
  settingsOpened: Outcome<boolean> = false;

  readonly calls: string[] = [];
  readonly requests: PositionRequest[] = [];
  private readonly watchers = new Set<{ highAccuracy: boolean; onPosition: (p: DevicePosition) => void; onError: (e: LocationError) => void }>();

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return settle(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.permissionAfterRequest;
    return settle(this.permission);
  }

  accuracyStatus(): Promise<LocationAccuracyStatus> {
    this.calls.push('accuracyStatus');
    return settle(this.accuracy);
  }

  lastKnownPosition(): Promise<DevicePosition | null> {
    this.calls.push('lastKnownPosition');
    return settle(this.lastKnown);
  }

  currentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push('currentPosition');
    this.requests.push(request);
    return settle(this.current);
  }

  watchPositions(
    highAccuracy: boolean,
    onPosition: (position: DevicePosition) => void,
    onError: (error: LocationError) => void,
  ): () => void {
    this.calls.push(`watch ${highAccuracy ? 'high' : 'low'}`);
    const watcher = { highAccuracy, onPosition, onError };
    this.watchers.add(watcher);
    return () => {
      this.calls.push('clearWatch');
      this.watchers.delete(watcher);
    };
  }

  openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return settle(this.settingsOpened);
  }

  get watching(): number {
    return this.watchers.size;
  }

  /** Fails every open watch with the error. */
  fail(error: LocationError): void {
    for (const watcher of [...this.watchers]) watcher.onError(error);
  }

  /** Hands a position to every open watch. */
  report(position: DevicePosition): void {
    for (const watcher of [...this.watchers]) watcher.onPosition(position);
  }
}
