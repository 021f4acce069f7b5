import { systemClock, type Clock, type TimerHandle } from '../clock/clock';
import { errorTypeName, log } from '../log/log';
import type { DevicePosition, LocationPlatform } from './location';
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
  latest: DevicePosition | null;
  timer: TimerHandle | undefined;
}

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
 * (the region settings then find it stopped while travel mode is stored, and
 * offer to resume). Fixes go to the in-page travel updater through `onFix`, one
 * per interval; since a watch reports only when the position moves, a device
 * that stays put gets its latest position handed on again, as the host's
 * periodic fixes would. The updater calls `reportRegionChanged` after storing a
 * new territory, which reaches the app as the host's "regionChanged" call.
 */
export class BrowserTravelChannel implements TravelChannel {
  private tracking: Tracking | null = null;
  private handler: HostCallHandler | null = null;
  private readonly fixListeners = new Set<(position: DevicePosition) => void>();

  constructor(
    private readonly location: LocationPlatform,
    private readonly clock: Clock = systemClock,
    private readonly env: TravelPageEnvironment = pageEnvironment(),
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

  /** Receives the tracking's fixes; returns the function that stops receiving them. */
  onFix(listener: (position: DevicePosition) => void): () => void {
    this.fixListeners.add(listener);
    return () => this.fixListeners.delete(listener);
  }

  /** Tells the app that a new territory was stored. */
  async reportRegionChanged(): Promise<void> {
    await this.handler?.('regionChanged', null);
  }

  dispose(): void {
    this.stop();
    this.fixListeners.clear();
  }

  private start({ precise, intervalMs }: { precise: boolean; intervalMs: number }): void {
    this.stop();
    const tracking: Tracking = { stopWatch: () => {}, intervalMs, latest: null, timer: undefined };
    this.tracking = tracking;
    tracking.stopWatch = this.location.watchPositions(
      precise,
      (position) => {
        if (this.tracking !== tracking) return;
        const first = tracking.latest === null;
        tracking.latest = position;
        if (first) this.handOn(tracking);
      },
      (error) => log('travel_location', `watch: ${errorTypeName(error)}`),
    );
  }

  private stop(): void {
    const tracking = this.tracking;
    if (tracking === null) return;
    this.tracking = null;
    this.clock.clearTimeout(tracking.timer);
    tracking.stopWatch();
  }

  /** Hands on the latest fix now and then once per interval while the tracking runs. */
  private handOn(tracking: Tracking): void {
    if (this.tracking !== tracking || tracking.latest === null) return;
    const position = tracking.latest;
    for (const listener of [...this.fixListeners]) {
      try {
        listener(position);
      } catch (error) {
        log('travel_location', `fix listener: ${errorTypeName(error)}`);
      }
    }
    tracking.timer = this.clock.setTimeout(() => this.handOn(tracking), tracking.intervalMs);
  }
}
