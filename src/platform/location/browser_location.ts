import { systemClock, type Clock } from '../clock/clock';
import {
  LocationError,
  type DevicePosition,
  type LocationAccuracyStatus,
  type LocationPermission,
  type LocationPlatform,
  type PositionRequest,
} from './location';

/** The parts of the page the browser implementation uses; tests hand in fakes. */
export interface LocationEnvironment {
  /** Missing outside a secure context and on most TV browsers. */
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

function pageEnvironment(): LocationEnvironment {
  const nav = globalThis.navigator as Navigator | undefined;
  return { geolocation: nav?.geolocation, permissions: nav?.permissions };
}

function positionOf(position: GeolocationPosition): DevicePosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}

function errorOf(error: GeolocationPositionError): LocationError {
  // Numbers rather than the named constants: the constants are missing where the API is.
  if (error.code === 1) return new LocationError('permissionDenied', error.message);
  if (error.code === 3) return new LocationError('timeout', error.message);
  return new LocationError('unavailable', error.message);
}

// How long the permission request waits for a position once the user has answered;
// only whether the answer was yes matters, not the position.
const requestTimeLimitMs = 10_000;

/**
 * The Geolocation and Permissions APIs. The page asks for permission by asking
 * for a position; browsers have no reduced-accuracy switch and no way for a page
 * to open its own site settings.
 */
export class BrowserLocation implements LocationPlatform {
  constructor(
    private readonly env: LocationEnvironment = pageEnvironment(),
    private readonly clock: Clock = systemClock,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.env.geolocation) return 'unableToDetermine';
    const state = await this.permissionState();
    if (state === 'granted') return 'whileInUse';
    // A site the user blocked cannot ask again; the browser's own settings must lift it.
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.env.geolocation;
    if (!geolocation) return 'unableToDetermine';
    const outcome = await new Promise<'granted' | 'refused' | 'noFix'>((resolve) =>
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === 1 ? 'refused' : 'noFix'),
        { maximumAge: Infinity, timeout: requestTimeLimitMs },
      ),
    );
    // A dismissed prompt is refused too, but may be asked again: the Permissions API tells.
    if (this.env.permissions) return this.checkPermission();
    return outcome === 'refused' ? 'deniedForever' : 'whileInUse';
  }

  async accuracyStatus(): Promise<LocationAccuracyStatus> {
    return 'precise';
  }

  async lastKnownPosition(): Promise<DevicePosition | null> {
    const geolocation = this.env.geolocation;
    if (!geolocation) throw new LocationError('unsupported');
    // Reading the browser's cached fix must never raise a permission prompt.
    if ((await this.permissionState()) !== 'granted') return null;
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        // With no time allowed, a timeout only means that no fix is cached.
        (error) => (error.code === 3 ? resolve(null) : reject(errorOf(error))),
        { maximumAge: Infinity, timeout: 0 },
      ),
    );
  }

  currentPosition({ highAccuracy, timeLimitMs }: PositionRequest): Promise<DevicePosition> {
    const geolocation = this.env.geolocation;
    if (!geolocation) return Promise.reject(new LocationError('unsupported'));
    return new Promise((resolve, reject) => {
      // The browser's own time limit does not run while a permission prompt is open,
      // so a prompt left unanswered would otherwise hold the caller forever.
      const timer = this.clock.setTimeout(
        () => reject(new LocationError('timeout', `no position within ${timeLimitMs} ms`)),
        timeLimitMs,
      );
      geolocation.getCurrentPosition(
        (position) => {
          this.clock.clearTimeout(timer);
          resolve(positionOf(position));
        },
        (error) => {
          this.clock.clearTimeout(timer);
          reject(errorOf(error));
        },
        { enableHighAccuracy: highAccuracy, timeout: timeLimitMs, maximumAge: 0 },
      );
    });
  }

  watchPositions(
    highAccuracy: boolean,
    onPosition: (position: DevicePosition) => void,
    onError: (error: LocationError) => void,
  ): () => void {
    const geolocation = this.env.geolocation;
    if (!geolocation) {
      onError(new LocationError('unsupported'));
      return () => {};
    }
    const id = geolocation.watchPosition(
      (position) => onPosition(positionOf(position)),
      (error) => onError(errorOf(error)),
      { enableHighAccuracy: highAccuracy, maximumAge: 0 },
    );
    return () => geolocation.clearWatch(id);
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** "granted", "denied" or "prompt"; "prompt" also when the browser cannot say. */
  private async permissionState(): Promise<PermissionState> {
    if (!this.env.permissions) return 'prompt';
    try {
      return (await this.env.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // Some browsers do not know the name "geolocation" here; asking is then the only way to learn.
      return 'prompt';
    }
  }
}
