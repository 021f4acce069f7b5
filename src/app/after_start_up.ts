import type { Clock } from '../platform/clock/clock';
import type { NextPaint } from '../platform/frames/next_paint';

/** What the wait needs of the app's navigator. */
export interface StartRoutes {
  readonly current: { readonly name: string | null };
  subscribe(listener: () => void): () => void;
}

/**
 * Resolves once the start-up page `startRoute` has led on to another route
 * and that route's first frame is painted; after `limitMs` at the latest, for
 * a start-up that stays on its retry screen. For work that must not share a
 * phone's line and thread with the start (the service worker's precache).
 */
export function afterStartUp(routes: StartRoutes, startRoute: string, paint: NextPaint, clock: Clock, limitMs: number): Promise<void> {
  return new Promise<void>((done) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      unsubscribe();
      clock.clearTimeout(limit);
      done();
    };
    const check = () => {
      if (!settled && routes.current.name !== startRoute) void paint().then(finish);
    };
    const unsubscribe = routes.subscribe(check);
    const limit = clock.setTimeout(finish, limitMs);
    check();
  });
}
