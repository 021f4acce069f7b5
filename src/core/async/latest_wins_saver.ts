import { systemClock, type Clock, type TimerHandle } from '../../platform/clock/clock';
import { errorTypeName, log } from '../errors/log';

export interface LatestWinsSaverOptions<T> {
  /** Stores one value; resolves when stored, rejects (or throws) otherwise. */
  readonly save: (value: T) => Promise<void>;
  /** After a successful save, with the value just stored. A throw here counts as a failed save. */
  readonly onSaved: (value: T) => void;
  /** A save failed and no newer value is waiting: the owner decides what to restore. */
  readonly onError: (error: unknown, value: T) => void;
  /** Quiet period after the last `schedule` before sending; 0 sends at once, without a timer. */
  readonly debounceMs: number;
  /** True when the saver leaves idle, false when it returns to it; once each. */
  readonly onBusyChanged: (busy: boolean) => void;
  readonly clock?: Clock;
}

// Runs an owner's callback from inside a save that nobody awaits: a throw there
// would be an unhandled rejection and skip the end of the save, leaving the saver
// marked as saving for good or a waiting flush unresolved.
function ownerCallback(name: string, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    log('autosave', `${name} failed: ${errorTypeName(error)}`);
  }
}

/**
 * Autosave for screens that save while the user is still editing. Values go to
 * `save` one at a time, always the newest one: a value replaced before it was
 * sent is never sent. A failure is handed back only while nothing newer waits,
 * since the newer value is the next attempt anyway; there is no retry.
 */
export class LatestWinsSaver<T> {
  private readonly clock: Clock;
  private timer: TimerHandle | undefined = undefined;
  // `hasPending` carries the presence, so that a pending `undefined` or `null` is still sent.
  private pending: T | undefined = undefined;
  private hasPending = false;
  private inFlight = false;
  private idle: { promise: Promise<void>; resolve: () => void } | null = null;

  constructor(private readonly options: LatestWinsSaverOptions<T>) {
    this.clock = options.clock ?? systemClock;
  }

  /** Makes `value` the one to send next and restarts the quiet period. Never waits. */
  schedule(value: T): void {
    const wasBusy = this.hasPending || this.inFlight;
    this.pending = value;
    this.hasPending = true;
    this.cancelTimer();
    if (!wasBusy) this.options.onBusyChanged(true);
    if (this.options.debounceMs <= 0) {
      this.start();
    } else {
      this.timer = this.clock.setTimeout(() => {
        this.timer = undefined;
        this.start();
      }, this.options.debounceMs);
    }
  }

  /**
   * Sends the waiting value now instead of after the quiet period; resolves when the
   * saver is next idle, so a value scheduled meanwhile is stored before it resolves.
   * Calls while one flush waits share its promise.
   */
  flush(): Promise<void> {
    this.cancelTimer();
    this.start();
    if (!this.hasPending && !this.inFlight) return Promise.resolve();
    if (this.idle === null) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.idle = { promise, resolve };
    }
    return this.idle.promise;
  }

  /**
   * Drops the value waiting for its quiet period, for an owner whose edits came
   * back to what is stored: sending it would cost a request that changes
   * nothing. A save in flight cannot be taken back; then nothing is dropped and
   * the answer is false, so the owner schedules the stored value instead.
   */
  discardPending(): boolean {
    if (this.inFlight) return false;
    const wasBusy = this.hasPending;
    this.cancelTimer();
    this.pending = undefined;
    this.hasPending = false;
    if (wasBusy) this.becameIdle();
    return true;
  }

  private becameIdle(): void {
    ownerCallback('onBusyChanged', () => this.options.onBusyChanged(false));
    const idle = this.idle;
    this.idle = null;
    idle?.resolve();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private start(): void {
    if (this.inFlight || !this.hasPending) return;
    const value = this.pending as T;
    this.pending = undefined;
    this.hasPending = false;
    this.inFlight = true;
    void this.send(value);
  }

  private async send(value: T): Promise<void> {
    try {
      await this.options.save(value);
      this.options.onSaved(value);
    } catch (error) {
      if (this.hasPending) {
        log('autosave', `superseded failure: ${errorTypeName(error)}`);
      } else {
        ownerCallback('onError', () => this.options.onError(error, value));
      }
    }
    this.inFlight = false;
    // A value whose quiet period ran out during the save (or that had none) goes now.
    if (this.timer === undefined) this.start();
    if (this.hasPending || this.inFlight) return;
    this.becameIdle();
  }
}
