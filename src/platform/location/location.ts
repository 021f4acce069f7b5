/**
 * The device's position and the permission to read it, shaped after what the
 * travel mode and the region detection ask: a permission check and request, one
 * position now or the last one known, and a watch of positions while tracking.
 */

/** `denied`: may still be asked for; `deniedForever`: asking again shows nothing. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** `reduced`: the user allowed only an approximate location. */
export type LocationAccuracyStatus = 'precise' | 'reduced';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of the fix's uncertainty, in metres. */
  readonly accuracy: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** A fix that has not arrived within this time fails the request with `timeout`. */
  readonly timeLimitMs: number;
}

export type LocationErrorCode = 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported';

const errorNames: Record<LocationErrorCode, string> = {
  permissionDenied: 'LocationPermissionDeniedError',
  unavailable: 'LocationUnavailableError',
  timeout: 'LocationTimeoutError',
  unsupported: 'LocationUnsupportedError',
};

/** A position that could not be had; its name tells the reason, as log lines carry only type names. */
export class LocationError extends Error {
  override readonly name: string;
  constructor(
    readonly code: LocationErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = errorNames[code];
  }
}

export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; resolves with the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  accuracyStatus(): Promise<LocationAccuracyStatus>;
  /** The last position the device knows, of any age; none when it knows none. Never asks the user. */
  lastKnownPosition(): Promise<DevicePosition | null>;
  /** A fresh position; fails with a `LocationError`. */
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** Reports every new position until the returned function is called. */
  watchPositions(
    highAccuracy: boolean,
    onPosition: (position: DevicePosition) => void,
    onError: (error: LocationError) => void,
  ): () => void;
  /** Opens the app's system settings page; whether that could be done. */
  openAppSettings(): Promise<boolean>;
}
