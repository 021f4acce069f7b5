import type { Clock, TimerHandle } from '../../platform/clock/clock';
import { ApiError, type ApiErrorKind } from './api_types';

/** The slice of `fetch` the backend clients use; tests hand in a fake. */
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

// Looked up on every call rather than bound once, so a fetch installed after start-up
// (a test stub, a polyfill) is the one used, and it is always called on globalThis.
export const defaultFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

/** The fixed header of every backend request; the tunnel in front of the backend wants it. */
export const SKIP_INTERSTITIAL_HEADER = ['skip_zrok_interstitial', 'true'] as const;

/** Joins the base URL and a path that begins with "/", without doubling the slash. */
export function joinBaseUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + path;
}

/**
 * The cancellation of one request: the caller's signal, our own time limits, and
 * which of them fired, so that a failure can be named as a cancel or a time-out.
 *
 * Every await of a guarded request goes through `race`, because a response body
 * that is not tied to the fetch's signal (a fake, a proxy) would otherwise never
 * notice the abort.
 */
export class RequestGuard {
  private readonly controller = new AbortController();
  private timer: TimerHandle | undefined;
  private expiredKind: ApiErrorKind | null = null;
  private readonly detachCaller: () => void;

  constructor(
    private readonly clock: Clock,
    private readonly callerSignal?: AbortSignal,
  ) {
    if (!callerSignal) {
      this.detachCaller = () => {};
    } else if (callerSignal.aborted) {
      this.controller.abort(callerSignal.reason);
      this.detachCaller = () => {};
    } else {
      const onAbort = () => this.controller.abort(callerSignal.reason);
      callerSignal.addEventListener('abort', onAbort, { once: true });
      this.detachCaller = () => callerSignal.removeEventListener('abort', onAbort);
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get aborted(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborts as a time-out of `kind` unless disarmed or armed again within `ms`. */
  arm(ms: number, kind: ApiErrorKind): void {
    this.disarm();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (this.aborted) return;
      this.expiredKind = kind;
      this.controller.abort(new ApiError(kind));
    }, ms);
  }

  disarm(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  abort(reason: unknown): void {
    this.controller.abort(reason);
  }

  /** Settles as the promise does, or rejects as soon as the guard aborts. */
  race<T>(promise: Promise<T>): Promise<T> {
    const signal = this.controller.signal;
    if (signal.aborted) {
      promise.catch(() => {});
      return Promise.reject(signal.reason);
    }
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      promise.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  /** Names a failure of the guarded request; the guard's own state decides first. */
  toApiError(error: unknown): ApiError {
    if (this.expiredKind !== null) return new ApiError(this.expiredKind);
    if (this.callerSignal?.aborted) return new ApiError('cancel', undefined, this.callerSignal.reason);
    if (error instanceof ApiError) return error;
    // fetch rejects with a TypeError for every failure below HTTP: DNS, refused, reset, TLS.
    if (error instanceof TypeError) return new ApiError('connectionError', undefined, error);
    return new ApiError('unknown', undefined, error);
  }

  /** Ends the guard's timers and its link to the caller's signal. */
  dispose(): void {
    this.disarm();
    this.detachCaller();
  }
}
