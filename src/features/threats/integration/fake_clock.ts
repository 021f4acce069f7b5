import type { Clock, TimerHandle } from '../../../platform/clock/clock';

interface Timer {
  readonly due: number;
  readonly callback: () => void;
}

/**
 * Time for the live loop only: its waits of seconds and minutes pass when the
 * test says so, while the HTTP traffic to the simulator runs in real time.
 */
export class FakeClock implements Clock {
  private time = Date.UTC(2026, 0, 15, 18, 0, 0);
  private nextHandle = 1;
  private readonly timers = new Map<number, Timer>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { due: this.time + Math.max(0, ms), callback });
    return handle as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.timers.delete(handle as unknown as number);
  }

  /** How far ahead each pending timer is due, soonest first. */
  pendingDelays(): number[] {
    return [...this.timers.values()].map((timer) => timer.due - this.time).sort((a, b) => a - b);
  }

  /** Moves time on by `ms`, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let soonest: [number, Timer] | null = null;
      for (const entry of this.timers) {
        if (entry[1].due <= end && (soonest === null || entry[1].due < soonest[1].due)) soonest = entry;
      }
      if (soonest === null) break;
      this.timers.delete(soonest[0]);
      this.time = soonest[1].due;
      soonest[1].callback();
    }
    this.time = end;
  }
}
