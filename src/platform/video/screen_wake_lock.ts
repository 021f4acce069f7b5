import { provider } from '../registry/registry';

/** Keeps the screen on while anyone holds it (a playing camera, say). */
export interface ScreenWakeLock {
  /** Holds the screen on; the returned function lets go. */
  hold(): () => void;
}

/**
 * One Screen Wake Lock for the page, held while at least one holder wants it. The
 * browser lets go of it when the page is hidden, so it is asked for again when the
 * page shows. Without the API (or refused) the screen simply follows its own timer.
 */
export function createScreenWakeLock(nav: Navigator, doc: Document): ScreenWakeLock {
  let holders = 0;
  let sentinel: WakeLockSentinel | null = null;
  let asking = false;

  async function acquire() {
    if (holders === 0 || sentinel || asking || doc.visibilityState !== 'visible' || !('wakeLock' in nav)) return;
    asking = true;
    try {
      const lock = await nav.wakeLock.request('screen');
      if (holders === 0) {
        void lock.release();
        return;
      }
      sentinel = lock;
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = null;
      });
    } catch {
      // Refused (no user activation yet, a power saver): the screen keeps its own timer.
    } finally {
      asking = false;
    }
  }

  doc.addEventListener('visibilitychange', () => void acquire());

  return {
    hold() {
      holders++;
      void acquire();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders--;
        if (holders > 0 || !sentinel) return;
        const lock = sentinel;
        sentinel = null;
        void lock.release().catch(() => {});
      };
    },
  };
}

export const screenWakeLockProvider = provider<ScreenWakeLock>(() => createScreenWakeLock(navigator, document), { name: 'screenWakeLock' });
