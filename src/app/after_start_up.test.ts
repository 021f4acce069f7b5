import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual_clock';
import { afterStartUp, type StartRoutes } from './after_start_up';

function routes(first: string) {
  const listeners = new Set<() => void>();
  let name = first;
  const source: StartRoutes & { go(next: string): void } = {
    get current() {
      return { name };
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(next) {
      name = next;
      for (const listener of [...listeners]) listener();
    },
  };
  return { source, listening: () => listeners.size };
}

/** A paint wait that resolves when the test says so. */
function paints() {
  const waiting: (() => void)[] = [];
  return { paint: () => new Promise<void>((done) => waiting.push(done)), frame: () => waiting.splice(0).forEach((done) => done()) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('afterStartUp', () => {
  it('resolves once the start-up page has led on and the next route is painted, and lets go of the navigator', async () => {
    const { source, listening } = routes('/bootstrap');
    const { paint, frame } = paints();
    const clock = new ManualClock();
    let done = false;
    void afterStartUp(source, '/bootstrap', paint, clock, 10_000).then(() => (done = true));

    frame();
    await flush();
    expect(done).toBe(false);
    source.go('/home');
    await flush();
    expect(done).toBe(false);
    frame();
    await flush();
    expect(done).toBe(true);
    expect(listening()).toBe(0);
    expect(clock.pendingDelays()).toEqual([]);
  });

  it('resolves at the limit when the start-up stays on its page (its retry screen)', async () => {
    const { source } = routes('/bootstrap');
    const clock = new ManualClock();
    let done = false;
    void afterStartUp(source, '/bootstrap', paints().paint, clock, 10_000).then(() => (done = true));
    clock.advance(9_999);
    await flush();
    expect(done).toBe(false);
    clock.advance(1);
    await flush();
    expect(done).toBe(true);
  });

  it('waits only for a paint when the start-up has already led on', async () => {
    const { source } = routes('/welcome');
    const { paint, frame } = paints();
    let done = false;
    void afterStartUp(source, '/bootstrap', paint, new ManualClock(), 10_000).then(() => (done = true));
    frame();
    await flush();
    expect(done).toBe(true);
  });
});
