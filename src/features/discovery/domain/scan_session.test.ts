import { describe, expect, it, vi } from 'vitest';
import { ScanCancelled, ScanLimiter, ScanSession } from './scan_session';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ScanLimiter', () => {
  it('runs 64 of 100 tasks, hands each freed slot to one waiter, and fails the waiters on cancel', async () => {
    const session = new ScanSession();
    const limiter = new ScanLimiter(session);
    const gates = Array.from({ length: 100 }, deferred);
    const started: number[] = [];
    const results = gates.map((g, i) =>
      limiter.run(async () => {
        started.push(i);
        await g.promise;
        return i;
      }).then((v) => ({ v }), (e: unknown) => ({ e })),
    );
    await flush();
    expect(started.length).toBe(64);
    gates[0].resolve();
    await flush();
    expect(started).toEqual([...Array(64).keys(), 64]);
    gates[1].reject(new Error('refused'));
    await flush();
    expect(started.length).toBe(66);
    expect(await results[1]).toEqual({ e: new Error('refused') });
    session.cancel();
    const outcomes = await Promise.all(results.slice(66));
    expect(outcomes.every((o) => 'e' in o && o.e instanceof ScanCancelled)).toBe(true);
    expect(started.length).toBe(66);
    expect(limiter.peak).toBe(64);
  });
});

describe('ScanSession', () => {
  it('runs callbacks once, in order, skips forgotten ones, and closes late resources at once', () => {
    const session = new ScanSession();
    const calls: string[] = [];
    const forgotten = vi.fn();
    session.watch(() => calls.push('a'));
    session.watch(forgotten);
    session.watch(() => calls.push('b'));
    session.forget(forgotten);
    session.cancel();
    session.cancel();
    expect(calls).toEqual(['a', 'b']);
    expect(forgotten).not.toHaveBeenCalled();
    const late = vi.fn();
    expect(() => session.watch(late)).toThrow(ScanCancelled);
    expect(late).toHaveBeenCalledOnce();
  });
});
