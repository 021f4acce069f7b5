import type { Clock, TimerHandle } from './clock';

interface Timer {
  readonly due: number;
  readonly callback: () => void;
}

/**
 * A clock whose time and timers move only when a test says so, for code whose
 * waits of seconds and minutes should take none while anything else (HTTP to
 * the simulator, say) runs in real time. It starts at 2026-01-15 18:00 UTC.
 */
export class ManualClock implements Clock {
  private time: number;
  private nextHandle = 1;
  private timers = new Map<number, Timer>();

  constructor(start = Date.UTC(2026, 0, 15, 18, 0, 0)) {
    this.time = start;
  }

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

  /** How many timers are pending. */
  pending(): number {
    return this.timers.size;
  }

  /** How far ahead each pending timer is due, soonest first. */
  pendingDelays(): number[] {
    return [...this.timers.values()].map((timer) => timer.due - this.time).sort((a, b) => a - b);
  }

  /** Runs every timer set so far, whatever its delay, without moving the time; timers they set wait for the next call. */
  runDue(): void {
    const due = this.timers;
    this.timers = new Map();
    for (const timer of due.values()) timer.callback();
  }

  /** Moves time on by `ms`, running every timer that falls due on the way, in due order. */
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
