/** The first reconnect step, and the one every received event brings the loop back to. */
export const FIRST_BACKOFF_MS = 1_000;
export const MAX_BACKOFF_MS = 30_000;

/**
 * The wait before a reconnect: the step scaled to between half and all of it by
 * `r` from [0, 1), so that many clients cut off together do not come back in
 * the same second.
 */
export function jitteredWaitMs(stepMs: number, r: number): number {
  return Math.round(stepMs * (0.5 + 0.5 * r));
}

/** The step after a failed attempt: twice the whole seconds, from 1 s up to 30 s (1, 2, 4, 8, 16, 30, 30 ...). */
export function nextBackoffMs(stepMs: number): number {
  const doubled = 2 * Math.floor(stepMs / 1_000) * 1_000;
  return Math.min(MAX_BACKOFF_MS, Math.max(FIRST_BACKOFF_MS, doubled));
}
