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
