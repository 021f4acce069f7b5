import { systemClock, type Clock } from '../../platform/clock/clock';

const STALE_AFTER_MS = 60_000;

/**
 * When the live stream last delivered an event, so that a push that arrives while
 * the stream is healthy can be left to the stream. Times are ms since the epoch.
 */
export class LiveStreamMonitor {
  private last: number | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  get lastEventAt(): number | null {
    return this.last;
  }

  /** Records an event now and returns its time. */
  onEvent(): number {
    this.last = this.clock.now();
    return this.last;
  }

  /** An event arrived less than 60 s ago; false before the first event and after `reset`. */
  get healthy(): boolean {
    return this.last !== null && this.clock.now() - this.last < STALE_AFTER_MS;
  }

  /** Forgets the last event: a stream that is not connected never counts as healthy. */
  reset(): void {
    this.last = null;
  }
}
