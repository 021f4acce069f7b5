/**
 * The app's lifecycle as one observable, shared by everything that pauses work in
 * the background (reachability probe, live stream, push registrar).
 *
 * resumed: visible and focused; inactive: visible but the window lost focus;
 * hidden / paused: the page is not visible (hidden first, paused once frozen or
 * left); detached: the page is going away.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** The current state; none until the platform has told us anything. */
  readonly state: AppLifecycleState | null;
  /** Calls the listener on every change; returns the function that removes it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * Calls `callback` each time the app comes back to the foreground: resumed
 * after being hidden or paused (focus moving between windows is no return).
 * Returns the function that stops it.
 */
export function onReturnToForeground(lifecycle: AppLifecycle, callback: () => void): () => void {
  let last = lifecycle.state;
  return lifecycle.subscribe((state) => {
    if (state === 'resumed' && last !== 'resumed' && last !== 'inactive') callback();
    last = state;
  });
}
