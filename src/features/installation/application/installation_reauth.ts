import { errorTypeName, log } from '../../../core/errors/log';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock/clock';
import type { InstallationBootstrapper, Reauthentication } from './installation_bootstrapper';

/** The wait before a second attempt; it doubles with each further one. */
export const REAUTH_FIRST_RETRY_MS = 2_000;
export const REAUTH_MAX_RETRY_MS = 300_000;

export interface InstallationReauthOptions {
  readonly bootstrapper: Pick<InstallationBootstrapper, 'busy' | 'reauthenticate'>;
  readonly readSecret: () => Promise<string | null>;
  readonly clock?: Clock;
}

/** Reloads live data once the backend takes the installation again; may fail (then tried again later). */
export type AfterReauth = () => Promise<void>;

/**
 * Keeps the installation authorised while the app runs. A 401 to any request
 * that carried the current secret (REST or the event stream) starts one
 * re-authentication, however many requests meet it: the handshake creates the
 * installation again, then everything registered with `afterReauth` reloads
 * the live data. Until that is done the data on screen is not current, and
 * `notCurrent` says so.
 *
 * Attempts that fail (the new secret refused too, no answer, a reload that
 * fails) are repeated with a doubling wait, and so is a new refusal that comes
 * soon after a recovery: a backend that refuses every secret sees one new
 * installation every few minutes, not one per request.
 */
export class InstallationReauth {
  private current = false;
  private readonly listeners = new Set<() => void>();
  private readonly reloads = new Set<AfterReauth>();
  private working = false;
  private retryMs = 0;
  private lastSettledAt = Number.NEGATIVE_INFINITY;
  private timer: TimerHandle | undefined;
  private disposed = false;
  private readonly clock: Clock;

  constructor(private readonly o: InstallationReauthOptions) {
    this.clock = o.clock ?? systemClock;
  }

  /** The data on screen may be stale: the backend refused the secret and the live data is not reloaded yet. */
  get notCurrent(): boolean {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adds a reload that runs after each re-authentication; returns what removes it. */
  afterReauth(reload: AfterReauth): () => void {
    this.reloads.add(reload);
    return () => this.reloads.delete(reload);
  }

  /** A request that carried `secret` was answered 401. */
  onRejected(secret: string): void {
    // The start-up handshake answers a 401 to its own report; a run in
    // progress will replace the secret anyway.
    if (this.disposed || this.working || this.o.bootstrapper.busy) return;
    this.working = true;
    void this.begin(secret);
  }

  dispose(): void {
    this.disposed = true;
    this.clock.clearTimeout(this.timer);
    this.listeners.clear();
  }

  private async begin(secret: string): Promise<void> {
    // A request sent before the secret was replaced comes back refused after
    // the replacement: nothing to do for it.
    if ((await this.readSecretLogged()) !== secret) {
      this.working = false;
      return;
    }
    log('installation', 'secret refused, registering again');
    this.publish(true);
    // A refusal long after the last recovery starts at once; one soon after it
    // waits, as the backend evidently refuses what it just handed out.
    if (this.clock.now() - this.lastSettledAt > REAUTH_MAX_RETRY_MS) this.retryMs = 0;
    this.schedule(() => this.attempt(secret));
  }

  private schedule(run: () => Promise<void>): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(Math.max(wait * 2, REAUTH_FIRST_RETRY_MS), REAUTH_MAX_RETRY_MS);
    if (wait === 0) {
      void run();
      return;
    }
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      void run();
    }, wait);
  }

  /** One try: `rejected` is the secret to replace, or null once the backend took a new one and only the reload is left. */
  private async attempt(rejected: string | null): Promise<void> {
    if (this.disposed) return;
    let outcome: Reauthentication = 'accepted';
    if (rejected !== null) {
      try {
        outcome = await this.o.bootstrapper.reauthenticate(rejected);
      } catch (error) {
        log('installation', `registering again: ${errorTypeName(error)}`);
        outcome = 'unanswered';
      }
    }
    if (this.disposed) return;
    if (outcome === 'accepted') {
      if (await this.reload()) {
        this.working = false;
        this.lastSettledAt = this.clock.now();
        this.publish(false);
        return;
      }
      this.schedule(() => this.attempt(null));
      return;
    }
    // Refused: the new secret is refused too, and it is the one to replace next.
    // Unanswered: the same secret again; a tab or try that replaced it is adopted.
    const next = outcome === 'refused' ? ((await this.readSecretLogged()) ?? rejected) : rejected;
    this.schedule(() => this.attempt(next));
  }

  private async reload(): Promise<boolean> {
    try {
      await Promise.all([...this.reloads].map((reload) => reload()));
      return true;
    } catch (error) {
      log('installation', `reload after registering again: ${errorTypeName(error)}`);
      return false;
    }
  }

  private async readSecretLogged(): Promise<string | null> {
    try {
      return await this.o.readSecret();
    } catch (error) {
      log('installation', `secret: ${errorTypeName(error)}`);
      return null;
    }
  }

  private publish(notCurrent: boolean): void {
    if (this.current === notCurrent) return;
    this.current = notCurrent;
    for (const listener of [...this.listeners]) listener();
  }
}
