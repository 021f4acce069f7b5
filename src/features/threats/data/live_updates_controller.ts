import { errorTypeName, errorWithStack, log } from '../../../core/errors/log';
import { ApiError } from '../../../core/network/api_types';
import { isBackendUnreachable } from '../../../core/network/backend_link';
import type { BackendLinkReporter } from '../../../core/network/backend_link_reporter';
import type { LiveStreamMonitor } from '../../../core/network/live_stream_monitor';
import type { SseClient, SseSubscription } from '../../../core/network/sse_client';
import type { SseEvent } from '../../../core/network/sse_event';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock/clock';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle/lifecycle';
import { LiveSequence } from '../domain/live_sequence';
import { type LiveItemMessage, type LiveStreamMessage, parseLiveMessage, positiveInt } from '../domain/live_stream_message';
import { FIRST_BACKOFF_MS, jitteredWaitMs, nextBackoffMs } from './reconnect_backoff';

export const RESYNC_PERIOD_MS = 300_000;
/**
 * A replay arrives as one burst; a backend that does not follow it with a
 * heartbeat at once must not hold every announcement for a whole heartbeat
 * interval, so a burst also ends after this long without an event.
 */
export const REPLAY_QUIET_MS = 1_000;
export const SILENCE_LIMIT_MS = 60_000;

export interface LiveUpdatesControllerOptions {
  readonly sseClient: Pick<SseClient, 'connect' | 'close'>;
  /** Applies one item at once, in stream order; may throw (the controller then resyncs). */
  readonly onItem: (message: LiveItemMessage) => void;
  /**
   * Brackets the replay of a connection that resumes from a position: true as
   * it opens, false once it has caught up (see `connectOnce`). The items in
   * between are what the server kept for us since that position.
   */
  readonly onReplay?: (replaying: boolean) => void;
  /** Loads every snapshot; resolves with the position the stream may continue from, or null. May fail. */
  readonly resyncSnapshots: () => Promise<number | null>;
  /** Reloads the map data; started, never awaited, alongside the first snapshots of a connection. */
  readonly resyncMap: () => Promise<unknown>;
  /** Re-reads the saved region when the app comes back to the foreground. */
  readonly reloadRegion?: () => Promise<unknown>;
  readonly lifecycle: AppLifecycle;
  readonly monitor?: Pick<LiveStreamMonitor, 'onEvent' | 'reset'> | null;
  readonly backendLink?: Pick<BackendLinkReporter, 'reportReachable' | 'reportUnreachable'> | null;
  readonly clock?: Clock;
  /** Uniform in [0, 1), for the reconnect jitter. */
  readonly random?: () => number;
}

/** A wait that `wake` can end early. */
interface ReconnectWait {
  completed: boolean;
  complete(): void;
  readonly done: Promise<void>;
}

/** How one connection ended without an error. */
type ConnectionEnd = 'ended' | 'stale';

/**
 * Keeps the live data current while the app is in the foreground: one event
 * stream connection, the stream sequence, and fresh snapshots whenever something
 * may have been missed. Every failure is logged and answered by a reconnect with
 * back-off or a resync; none reaches the caller or stops the loop.
 *
 * Each pause and the dispose bump `generation`; a loop, watchdog or resume task
 * of an older generation stops at its next check, so at most one loop runs.
 */
export class LiveUpdatesController {
  private readonly sseClient: LiveUpdatesControllerOptions['sseClient'];
  private readonly onItem: LiveUpdatesControllerOptions['onItem'];
  private readonly onReplay: LiveUpdatesControllerOptions['onReplay'];
  private readonly resyncSnapshots: LiveUpdatesControllerOptions['resyncSnapshots'];
  private readonly resyncMap: LiveUpdatesControllerOptions['resyncMap'];
  private readonly reloadRegion: LiveUpdatesControllerOptions['reloadRegion'];
  private readonly lifecycle: AppLifecycle;
  private readonly monitor: LiveUpdatesControllerOptions['monitor'];
  private readonly backendLink: LiveUpdatesControllerOptions['backendLink'];
  private readonly clock: Clock;
  private readonly random: () => number;

  private readonly sequence = new LiveSequence();
  private started = false;
  private disposed = false;
  private paused = false;
  private generation = 0;
  private backoffMs = FIRST_BACKOFF_MS;
  private periodicTimer: TimerHandle | null = null;
  private resyncInFlight: Promise<void> | null = null;
  private resyncAgain = false;
  private reconnectWait: ReconnectWait | null = null;
  private silenceTimer: TimerHandle | null = null;
  private silenceFired = false;
  private unsubscribeLifecycle: (() => void) | null = null;

  constructor(options: LiveUpdatesControllerOptions) {
    this.sseClient = options.sseClient;
    this.onItem = options.onItem;
    this.onReplay = options.onReplay;
    this.resyncSnapshots = options.resyncSnapshots;
    this.resyncMap = options.resyncMap;
    this.reloadRegion = options.reloadRegion;
    this.lifecycle = options.lifecycle;
    this.monitor = options.monitor ?? null;
    this.backendLink = options.backendLink ?? null;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
  }

  /** The stream position of the last message applied; null before the first snapshot and after a pause. */
  get lastSeq(): number | null {
    return this.sequence.lastSeq;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.disposed = false;
    this.unsubscribeLifecycle = this.lifecycle.subscribe((state) => this.onLifecycle(state));
    this.startPeriodic();
    void this.loop(this.generation);
  }

  /** Ends a pending reconnect wait at once, with the step back at 1 s; nothing when no wait is pending. */
  wake(): void {
    const wait = this.reconnectWait;
    if (wait === null || wait.completed) return;
    this.backoffMs = FIRST_BACKOFF_MS;
    wait.complete();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.generation += 1;
    this.cancelSilenceWatchdog();
    this.wake();
    this.cancelPeriodic();
    this.monitor?.reset();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    await this.sseClient.close();
  }

  private onLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        if (this.paused) this.resume();
        else void this.resyncAfterResume();
        return;
      case 'hidden':
      case 'paused':
        this.pause();
        return;
      case 'inactive':
      case 'detached':
        return;
    }
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && !this.paused && generation === this.generation;
  }

  private async loop(generation: number): Promise<void> {
    while (this.isCurrent(generation)) {
      try {
        if (this.sequence.lastSeq === null) {
          this.startMapResync();
          const position = await call(this.resyncSnapshots);
          if (!this.isCurrent(generation)) return;
          this.sequence.lastSeq = position;
        }
        this.silenceFired = false;
        this.armSilenceWatchdog(generation);
        const end = await this.connectOnce(generation);
        this.cancelSilenceWatchdog();
        if (end === 'stale') return;
        if (this.silenceFired) {
          log('sse', 'no events for 60 s');
          this.backendLink?.reportUnreachable();
        }
      } catch (error) {
        this.cancelSilenceWatchdog();
        if (!this.isCurrent(generation)) return;
        this.reportFailure(error);
      }
      if (!this.isCurrent(generation)) return;
      this.monitor?.reset();
      await this.waitBeforeReconnect(jitteredWaitMs(this.backoffMs, this.random()));
      // A pause or dispose that ended the wait has set the step for whoever runs next.
      if (!this.isCurrent(generation)) return;
      this.backoffMs = nextBackoffMs(this.backoffMs);
    }
  }

  // A cancellation that we did not cause (our close ends a stream quietly, not
  // with an error) is a broken connection like any other: ending the loop on it
  // would leave the app without live data until it is hidden and shown again.
  private reportFailure(error: unknown): void {
    if (error instanceof ApiError) {
      log('sse', String(error));
      if (this.silenceFired || isBackendUnreachable(error)) this.backendLink?.reportUnreachable();
    } else {
      log('sse', errorWithStack(error));
    }
  }

  /**
   * One connection from the current position. Resolves when the stream ends
   * (the server closed it, or our watchdog or pause did), with 'stale' when an
   * event arrived for an older generation; rejects on a connection failure.
   *
   * A connection opened with a position first replays, in one burst, every item
   * the server kept after it, then follows the world live; the server's first
   * heartbeat (or resync request) on the connection comes after that burst, so
   * the replay is the items before it. It also ends with the connection, so a
   * burst cut short is not held back for good, and after `REPLAY_QUIET_MS`
   * without an event, so a backend that is slow to beat delays nothing long.
   */
  private connectOnce(generation: number): Promise<ConnectionEnd> {
    return new Promise<ConnectionEnd>((resolve, reject) => {
      const lastSeq = this.sequence.lastSeq;
      let settled = false;
      let firstEvent = true;
      let subscription: SseSubscription | null = null;
      let replaying = lastSeq !== null && this.onReplay !== undefined;
      let quietTimer: TimerHandle | null = null;
      const caughtUp = () => {
        if (!replaying) return;
        replaying = false;
        if (quietTimer !== null) this.clock.clearTimeout(quietTimer);
        quietTimer = null;
        this.onReplay?.(false);
      };
      const stillReplaying = () => {
        if (!replaying) return;
        if (quietTimer !== null) this.clock.clearTimeout(quietTimer);
        quietTimer = this.clock.setTimeout(caughtUp, REPLAY_QUIET_MS);
      };
      if (replaying) this.onReplay?.(true);
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        caughtUp();
        finish();
      };
      subscription = this.sseClient.connect(lastSeq === null ? null : String(lastSeq), {
        onEvent: (event) => {
          if (settled) return;
          if (!this.isCurrent(generation)) {
            subscription?.cancel();
            this.cancelSilenceWatchdog();
            settle(() => resolve('stale'));
            return;
          }
          this.armSilenceWatchdog(generation);
          this.backoffMs = FIRST_BACKOFF_MS;
          if (firstEvent) {
            firstEvent = false;
            this.backendLink?.reportReachable();
          }
          const kind = this.handle(event);
          if (kind === 'heartbeat' || kind === 'resync') caughtUp();
          else stillReplaying();
        },
        onError: (error) => settle(() => reject(error)),
        onDone: () => settle(() => resolve('ended')),
      });
      // A client that delivered an event before handing out the subscription.
      if (settled) subscription.cancel();
    });
  }

  /** Gives the kind of message the event was; none for one that is not a live message. */
  private handle(event: SseEvent): 'heartbeat' | 'resync' | 'item' | null {
    this.monitor?.onEvent();
    let message: LiveStreamMessage | null;
    try {
      if (event.unreadable !== undefined) throw event.unreadable;
      message = parseLiveMessage(event);
    } catch (error) {
      this.skipUnreadable(event, error);
      return null;
    }
    log('sse', `event ${describeEvent(event, message)}`);
    if (message === null) return null;
    this.apply(message);
    return message.kind;
  }

  private apply(message: LiveStreamMessage): void {
    switch (message.kind) {
      case 'heartbeat':
        if (this.sequence.onHeartbeat(message.seq)) this.requestSnapshotResync('heartbeat ahead');
        return;
      case 'resync':
        if (message.seq !== null) this.sequence.lastSeq = message.seq;
        this.requestSnapshotResync('server');
        return;
      case 'item': {
        if (this.sequence.onEvent(message.seq) === 'gap') this.requestSnapshotResync('gap');
        // A duplicate is applied too: the stores drop what their snapshot already holds.
        try {
          this.onItem(message);
        } catch (error) {
          log('sse', `apply ${message.type}: ${errorWithStack(error)}`);
          this.requestSnapshotResync('apply failed');
        }
        return;
      }
    }
  }

  /**
   * An event whose data cannot be read is passed over rather than failing the
   * connection: the server would replay it after the same Last-Event-ID on
   * every reconnect, and nothing after it would ever arrive. Its id counts as
   * seen, so the next connection resumes past it; what it carried is reloaded
   * from the snapshots.
   */
  private skipUnreadable(event: SseEvent, error: unknown): void {
    log('sse', `skipped an unreadable event ${describeEvent(event, null)}: ${errorTypeName(error)}`);
    const seq = positiveInt(event.id);
    if (seq !== null && this.sequence.onEvent(seq) !== 'duplicate') this.requestSnapshotResync('unreadable event');
  }

  /** One resync at a time; requests while one runs make it run once more. The stream keeps its position. */
  private requestSnapshotResync(reason: string): void {
    if (this.resyncInFlight !== null) {
      this.resyncAgain = true;
      return;
    }
    log('sse', `snapshot resync: ${reason}`);
    this.resyncInFlight = this.runSnapshotResyncs();
  }

  private async runSnapshotResyncs(): Promise<void> {
    do {
      this.resyncAgain = false;
      try {
        await call(this.resyncSnapshots);
      } catch (error) {
        log('sse', `snapshot resync failed: ${errorWithStack(error)}`);
      }
    } while (this.resyncAgain && !this.disposed && !this.paused);
    this.resyncInFlight = null;
  }

  private startPeriodic(): void {
    this.cancelPeriodic();
    const tick = () => {
      this.periodicTimer = this.clock.setTimeout(tick, RESYNC_PERIOD_MS);
      if (!this.paused && !this.disposed) this.requestSnapshotResync('periodic');
    };
    this.periodicTimer = this.clock.setTimeout(tick, RESYNC_PERIOD_MS);
  }

  private cancelPeriodic(): void {
    if (this.periodicTimer !== null) this.clock.clearTimeout(this.periodicTimer);
    this.periodicTimer = null;
  }

  private armSilenceWatchdog(generation: number): void {
    this.cancelSilenceWatchdog();
    this.silenceTimer = this.clock.setTimeout(() => {
      this.silenceTimer = null;
      if (this.disposed || this.paused || generation !== this.generation) return;
      // Set before closing: the stream's end must be read as our watchdog's doing.
      this.silenceFired = true;
      this.closeStream();
    }, SILENCE_LIMIT_MS);
  }

  private cancelSilenceWatchdog(): void {
    if (this.silenceTimer !== null) this.clock.clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  private async waitBeforeReconnect(ms: number): Promise<void> {
    let complete!: () => void;
    const wait: ReconnectWait = {
      completed: false,
      complete: () => {
        if (wait.completed) return;
        wait.completed = true;
        complete();
      },
      done: new Promise<void>((resolve) => (complete = resolve)),
    };
    this.reconnectWait = wait;
    const timer = this.clock.setTimeout(() => wait.complete(), ms);
    await wait.done;
    this.clock.clearTimeout(timer);
    if (this.reconnectWait === wait) this.reconnectWait = null;
  }

  private startMapResync(): void {
    call(this.resyncMap).catch((error: unknown) => log('map_resync', errorWithStack(error)));
  }

  private pause(): void {
    if (this.paused || this.disposed || !this.started) return;
    this.paused = true;
    this.generation += 1;
    // Whatever arrives while hidden is lost to us; the position is of no use any more.
    this.sequence.lastSeq = null;
    this.cancelPeriodic();
    this.cancelSilenceWatchdog();
    this.monitor?.reset();
    this.wake();
    this.closeStream();
  }

  private closeStream(): void {
    this.sseClient.close().catch((error: unknown) => log('sse', errorWithStack(error)));
  }

  /** Back from the background: the stream position is forgotten, so the snapshots load before the stream reopens. */
  private resume(): void {
    if (this.disposed) return;
    this.paused = false;
    this.sequence.lastSeq = null;
    this.backoffMs = FIRST_BACKOFF_MS;
    this.startPeriodic();
    const generation = this.generation;
    void (async () => {
      await this.reloadRegionLogged();
      await this.loop(generation);
    })();
  }

  /** The app was only inactive: the connection stays open, the region and snapshots are read again. */
  private async resyncAfterResume(): Promise<void> {
    await this.reloadRegionLogged();
    if (this.disposed) return;
    this.startMapResync();
    try {
      await call(this.resyncSnapshots);
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiError) {
        if (error.kind !== 'cancel') log('sse', String(error));
      } else {
        log('sse', errorWithStack(error));
      }
    }
  }

  private async reloadRegionLogged(): Promise<void> {
    const reload = this.reloadRegion;
    if (reload === undefined) return;
    try {
      await call(reload);
    } catch (error) {
      log('sse', `reload region: ${errorWithStack(error)}`);
    }
  }
}

/** Longer ids and event names are cut in the log: they come from the server and may be of any length. */
const LOGGED_TEXT_MAX = 64;

/** An event as logged: its name, id and stream position, never its data. */
function describeEvent(event: SseEvent, message: LiveStreamMessage | null): string {
  const cut = (text: string) => (text.length > LOGGED_TEXT_MAX ? `${text.slice(0, LOGGED_TEXT_MAX)}…` : text);
  const seq = message?.seq ?? null;
  return `${cut(event.type)} id=${event.id === null ? '-' : cut(event.id)} seq=${seq ?? '-'}`;
}

/** Runs a callback so that a synchronous throw becomes a rejection and the caller always yields once. */
async function call<T>(fn: () => Promise<T>): Promise<T> {
  return fn();
}
