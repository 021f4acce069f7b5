import { systemClock, type Clock, type TimerHandle } from '../clock/clock';
import { errorTypeName, log } from '../log/log';
import type { DevicePosition, LocationError, LocationPlatform } from './location';
import { InPageTravelBackgroundChannel, type TravelBackgroundEntry } from './travel_background_channel';
import type { HostCallHandler, TravelChannel, TravelMethod } from './travel_channel';

const defaultIntervalMs = 120_000;

export interface TravelPageEnvironment {
  /** Asks for the notification permission; missing where the page has no Notification API. */
  readonly requestNotificationPermission?: () => Promise<unknown>;
}

function pageEnvironment(): TravelPageEnvironment {
  const notification = globalThis.Notification as typeof Notification | undefined;
  return typeof notification?.requestPermission === 'function'
    ? { requestNotificationPermission: () => notification.requestPermission() }
    : {};
}

interface Tracking {
  stopWatch: () => void;
  readonly intervalMs: number;
  readonly precise: boolean;
  latest: DevicePosition | null;
  timer: TimerHandle | undefined;
  /** The background entry, started with the first fix; null until then and after a failed start. */
  background: Promise<RunningBackground> | null;
  /** Fixes go to the entry one after another; the entry ends after the last one. */
  delivering: Promise<void>;
}

interface RunningBackground {
  readonly channel: InPageTravelBackgroundChannel;
  readonly end: () => void;
}

/** The watch cannot go on: the user withdrew the permission, or the page has no geolocation. */
const endsTracking = (error: LocationError) => error.code === 'permissionDenied' || error.code === 'unsupported';

function readStartArgs(args: unknown): { precise: boolean; intervalMs: number } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const interval = map.intervalMs;
  return {
    precise: map.precise === true,
    intervalMs: typeof interval === 'number' && Number.isFinite(interval) && interval > 0 ? interval : defaultIntervalMs,
  };
}

/**
 * The travel host of the web build. A page has no foreground service: tracking
 * is a position watch that runs only while the page is open, and ends with it
 * or when the user withdraws the location permission (the region settings then
 * find it stopped while travel mode is stored, and offer to resume, which
 * starts a new watch). The first fix starts the background entry inside the
 * page (with a registry container of its own, as on a device), and every fix
 * goes to it as "fix", one per interval; since a watch reports only when the
 * position moves, a device that stays put gets its latest position handed on
 * again, as the host's periodic fixes would. An answer that says the territory
 * was stored reaches the app as the host's "regionChanged" call. Stopping ends
 * the entry once the fix it is handling is done, so each start begins afresh.
 */
export class BrowserTravelChannel implements TravelChannel {
  private tracking: Tracking | null = null;
  private handler: HostCallHandler | null = null;

  constructor(
    private readonly location: LocationPlatform,
    private readonly clock: Clock = systemClock,
    private readonly env: TravelPageEnvironment = pageEnvironment(),
    /** The travel mode's background entry; without one fixes go nowhere. */
    private readonly background: TravelBackgroundEntry | null = null,
  ) {}

  async invoke(method: TravelMethod, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'isRunning':
        return this.tracking !== null;
      case 'start':
        this.start(readStartArgs(args));
        return null;
      case 'stop':
        this.stop();
        return null;
      case 'requestNotificationPermission':
        await this.env.requestNotificationPermission?.();
        return null;
      case 'openBatterySettings':
        return false;
    }
  }

  setHostCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  dispose(): void {
    this.stop();
  }

  private start({ precise, intervalMs }: { precise: boolean; intervalMs: number }): void {
    this.stop();
    const tracking: Tracking = {
      stopWatch: () => {},
      intervalMs,
      precise,
      latest: null,
      timer: undefined,
      background: null,
      delivering: Promise.resolve(),
    };
    this.tracking = tracking;
    const stopWatch = this.location.watchPositions(
      precise,
      (position) => {
        if (this.tracking !== tracking) return;
        const first = tracking.latest === null;
        tracking.latest = position;
        if (first) this.handOn(tracking);
      },
      (error) => {
        log('travel_location', `watch: ${errorTypeName(error)}`);
        if (endsTracking(error) && this.tracking === tracking) this.stop();
      },
    );
    // The watch may have failed at once, ending the tracking before it was set up.
    if (this.tracking === tracking) tracking.stopWatch = stopWatch;
    else stopWatch();
  }

  private stop(): void {
    const tracking = this.tracking;
    if (tracking === null) return;
    this.tracking = null;
    this.clock.clearTimeout(tracking.timer);
    tracking.stopWatch();
    void tracking.delivering.then(async () => {
      const running = await tracking.background?.catch(() => null);
      running?.end();
    });
  }

  /** Hands on the latest fix now and then once per interval while the tracking runs. */
  private handOn(tracking: Tracking): void {
    if (this.tracking !== tracking || tracking.latest === null) return;
    const position = tracking.latest;
    tracking.delivering = tracking.delivering.then(() => this.deliver(tracking, position));
    tracking.timer = this.clock.setTimeout(() => this.handOn(tracking), tracking.intervalMs);
  }

  private async deliver(tracking: Tracking, position: DevicePosition): Promise<void> {
    const entry = this.background;
    if (entry === null) return;
    try {
      tracking.background ??= startBackground(entry);
      const running = await tracking.background.catch((error: unknown) => {
        tracking.background = null;
        throw error;
      });
      const { latitude, longitude, accuracy } = position;
      const answer = await running.channel.call('fix', { latitude, longitude, accuracy, precise: tracking.precise });
      const published = typeof answer === 'object' && answer !== null && (answer as { published?: unknown }).published === true;
      if (published) await this.handler?.('regionChanged', null);
    } catch (error) {
      log('travel_location', `background: ${errorTypeName(error)}`);
    }
  }
}

async function startBackground(entry: TravelBackgroundEntry): Promise<RunningBackground> {
  const channel = new InPageTravelBackgroundChannel();
  const end = await entry(channel);
  return { channel, end };
}
