import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import type { Reauthentication } from './installation_bootstrapper';
import { InstallationReauth, REAUTH_FIRST_RETRY_MS } from './installation_reauth';

/** A backend behind a stand-in handshake: each re-authentication hands out the next secret and answers in turn. */
function setUp(answers: Reauthentication[], reloads: (() => Promise<void>)[] = []) {
  let secret = 'first';
  let issued = 0;
  const handshakes: string[] = [];
  const bootstrapper = {
    busy: false,
    reauthenticate: vi.fn(async (rejected: string) => {
      handshakes.push(rejected);
      if (secret === rejected) secret = `secret-${++issued}`;
      return answers[Math.min(handshakes.length - 1, answers.length - 1)];
    }),
  };
  const reauth = new InstallationReauth({ bootstrapper, readSecret: async () => secret });
  const states: boolean[] = [];
  reauth.subscribe(() => states.push(reauth.notCurrent));
  let reloaded = 0;
  reauth.afterReauth(async () => {
    const next = reloads[reloaded++];
    if (next) await next();
  });
  return { reauth, bootstrapper, handshakes, states, secret: () => secret, reloaded: () => reloaded };
}

const logged = capturedLog();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('InstallationReauth', () => {
  it('runs one handshake for many refusals, reloads, and marks the data current again', async () => {
    const t = setUp(['accepted']);
    for (let i = 0; i < 5; i++) t.reauth.onRejected('first');
    await vi.advanceTimersByTimeAsync(0);

    expect(t.handshakes).toEqual(['first']);
    expect(t.reloaded()).toBe(1);
    expect(t.states).toEqual([true, false]);
    // Requests sent with the old secret before the replacement come back refused afterwards: nothing happens.
    t.reauth.onRejected('first');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.handshakes).toEqual(['first']);
  });

  it('leaves the start-up handshake to answer the refusals of its own requests', async () => {
    const t = setUp(['accepted']);
    t.bootstrapper.busy = true;
    t.reauth.onRejected('first');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.handshakes).toEqual([]);
    expect(t.states).toEqual([]);
  });

  it('backs off when the backend refuses the new secret too, replacing the latest one each time', async () => {
    const t = setUp(['refused', 'refused', 'refused', 'accepted']);
    t.reauth.onRejected('first');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.handshakes).toEqual(['first']);

    // Waits of 2, 4 and 8 s: three more attempts in 14 s, not one per refused request.
    await vi.advanceTimersByTimeAsync(REAUTH_FIRST_RETRY_MS - 1);
    expect(t.handshakes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1 + 4_000 + 8_000);
    expect(t.handshakes).toEqual(['first', 'secret-1', 'secret-2', 'secret-3']);
    expect(t.states).toEqual([true, false]);
  });

  it('keeps the data marked until a failed reload succeeds, without registering again', async () => {
    const t = setUp(['accepted'], [() => Promise.reject(new TypeError('offline'))]);
    t.reauth.onRejected('first');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.states).toEqual([true]);

    await vi.advanceTimersByTimeAsync(REAUTH_FIRST_RETRY_MS);
    expect(t.reloaded()).toBe(2);
    expect(t.handshakes).toEqual(['first']);
    expect(t.states).toEqual([true, false]);
    expect(logged.lines).toContain('[installation] reload after registering again: TypeError');
  });

  it('waits before answering a refusal that comes right after a recovery', async () => {
    const t = setUp(['accepted']);
    t.reauth.onRejected('first');
    await vi.advanceTimersByTimeAsync(0);
    t.reauth.onRejected('secret-1');
    await vi.advanceTimersByTimeAsync(REAUTH_FIRST_RETRY_MS - 1);
    expect(t.handshakes).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.handshakes).toEqual(['first', 'secret-1']);
    expect(logged.lines.join('\n')).not.toMatch(/secret-\d/);
  });
});
