import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { browserNextPaint } from './next_paint';

describe('browserNextPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page whose frames the test runs by hand. */
  function page(visibilityState: DocumentVisibilityState) {
    const frames: FrameRequestCallback[] = [];
    const win = {
      document: { visibilityState },
      requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
      cancelAnimationFrame: () => {},
      setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
      clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    } as unknown as Parameters<typeof browserNextPaint>[0];
    const runFrame = () => frames.splice(0).forEach((callback) => callback(0));
    return { win, runFrame };
  }

  async function resolvedAfter(wait: Promise<void>, steps: () => Promise<unknown>): Promise<boolean> {
    let done = false;
    void wait.then(() => (done = true));
    await steps();
    return done;
  }

  test('resolves in the task after the next frame, not inside it', async () => {
    const { win, runFrame } = page('visible');
    const wait = browserNextPaint(win)();
    expect(await resolvedAfter(wait, () => vi.advanceTimersByTimeAsync(500))).toBe(false);
    runFrame();
    expect(await resolvedAfter(wait, () => Promise.resolve())).toBe(false);
    expect(await resolvedAfter(wait, () => vi.advanceTimersByTimeAsync(0))).toBe(true);
  });

  test.each([
    ['a hidden page, which runs no frames: at once', 'hidden' as const, 0],
    ['a page hidden while it waits: at the limit', 'visible' as const, 1000],
  ])('%s', async (_name, visibility, ms) => {
    const { win } = page(visibility);
    const wait = browserNextPaint(win, 1000)();
    if (ms > 0) expect(await resolvedAfter(wait, () => vi.advanceTimersByTimeAsync(ms - 1))).toBe(false);
    expect(await resolvedAfter(wait, () => vi.advanceTimersByTimeAsync(1))).toBe(true);
  });
});
