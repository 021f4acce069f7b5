import { describe, expect, it } from 'vitest';
import { createScreenWakeLock } from './screen_wake_lock';

function fakes() {
  const requests: { released: boolean }[] = [];
  const listeners: (() => void)[] = [];
  const doc = { visibilityState: 'visible', addEventListener: (_: string, listener: () => void) => listeners.push(listener) };
  const nav = {
    wakeLock: {
      request: async () => {
        const lock = { released: false, release: async () => void (lock.released = true), addEventListener: () => {} };
        requests.push(lock);
        return lock;
      },
    },
  };
  const lock = createScreenWakeLock(nav as unknown as Navigator, doc as unknown as Document);
  return { lock, requests, doc, show: () => listeners.forEach((l) => l()) };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('createScreenWakeLock', () => {
  it('asks once for several holders and lets go when the last one does', async () => {
    const { lock, requests } = fakes();
    const first = lock.hold();
    const second = lock.hold();
    await flush();
    expect(requests).toHaveLength(1);
    first();
    first();
    expect(requests[0].released).toBe(false);
    second();
    expect(requests[0].released).toBe(true);
  });

  it('asks again when a hidden page shows, and not while hidden', async () => {
    const { lock, requests, doc, show } = fakes();
    doc.visibilityState = 'hidden';
    lock.hold();
    await flush();
    expect(requests).toHaveLength(0);
    doc.visibilityState = 'visible';
    show();
    await flush();
    expect(requests).toHaveLength(1);
  });
});
