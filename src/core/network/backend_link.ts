import { systemClock, type Clock, type TimerHandle } from '../../platform/clock/clock';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { classifyUserFacingError } from '../errors/user_facing_error';
import { errorTypeName, log } from '../errors/log';
import { ApiError } from './api_types';
import type { BackendLinkReporter } from './backend_link_reporter';
import { defaultFetch, joinBaseUrl, RequestGuard, SKIP_INTERSTITIAL_HEADER, type FetchFn } from './request_guard';

export type BackendLinkStatus = 'online' | 'offline';

/** Statuses with which a gateway or tunnel says the backend behind it is gone. */
const UNREACHABLE_STATUSES: ReadonlySet<number> = new Set([502, 503, 504, 530]);

const SLOW_THRESHOLD_MS = 300;
const FIRST_PROBE_DELAY_MS = 2_000;
const LONGEST_PROBE_DELAY_MS = 30_000;
export const HEALTH_PROBE_TIMEOUT_MS = 5_000;

/**
 * The app-wide reachability judgement. Times are milliseconds since the epoch,
 * from the link's clock. No value equality on purpose: every published value is
 * a change to its listeners.
 */
export class BackendLinkState {
  static readonly initial = new BackendLinkState('online', null, null, false, 0);

  constructor(
    readonly status: BackendLinkStatus,
    /** When the status last became offline; none while online. */
    readonly offlineSince: number | null,
    /** The last report that the backend was reachable. */
    readonly lastOnlineAt: number | null,
    /** Reported requests have run without a break for 300 ms or more and some still run. */
    readonly slowLoading: boolean,
    /** Changes from offline to online since start. */
    readonly recoveries: number,
  ) {}

  copyWith(changes: {
    status?: BackendLinkStatus;
    offlineSince?: number;
    clearOfflineSince?: boolean;
    lastOnlineAt?: number;
    slowLoading?: boolean;
    recoveries?: number;
  }): BackendLinkState {
    return new BackendLinkState(
      changes.status ?? this.status,
      changes.clearOfflineSince ? null : (changes.offlineSince ?? this.offlineSince),
      changes.lastOnlineAt ?? this.lastOnlineAt,
      changes.slowLoading ?? this.slowLoading,
      changes.recoveries ?? this.recoveries,
    );
  }
}

/** Completes when the backend answered; rejects when it could not be reached. */
export type BackendProbe = () => Promise<void>;

export type BackendLinkListener = (state: BackendLinkState) => void;

/**
 * Tracks whether the backend can be reached, probes it with growing waits while it
 * cannot, and tells when reported requests take long. Views bind to `state` and
 * `subscribe` (the shape `useSyncExternalStore` wants).
 */
export class BackendLink implements BackendLinkReporter {
  private current = BackendLinkState.initial;
  private readonly listeners = new Set<BackendLinkListener>();
  private inFlight = 0;
  private slowTimer: TimerHandle | undefined;
  private probeTimer: TimerHandle | undefined;
  private nextProbeDelay: number | null = null;
  private probing = false;
  private paused: boolean;
  private disposed = false;
  private readonly unsubscribeLifecycle: () => void;

  constructor(
    private readonly probe: BackendProbe,
    lifecycle: AppLifecycle,
    private readonly clock: Clock = systemClock,
  ) {
    // A page opened in a background tab starts hidden; it must not probe until shown.
    this.paused = lifecycle.state === 'hidden' || lifecycle.state === 'paused';
    this.unsubscribeLifecycle = lifecycle.subscribe((state) => this.onLifecycle(state));
  }

  get state(): BackendLinkState {
    return this.current;
  }

  /** Calls the listener with every published state; returns the function that removes it. */
  subscribe(listener: BackendLinkListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  addListener(listener: BackendLinkListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: BackendLinkListener): void {
    this.listeners.delete(listener);
  }

  requestStarted(): void {
    if (this.disposed) return;
    this.inFlight += 1;
    // Only the first start of a busy period arms the timer: overlapping requests
    // count as one long wait for the user.
    if (this.slowTimer !== undefined) return;
    this.slowTimer = this.clock.setTimeout(() => {
      this.slowTimer = undefined;
      if (this.inFlight > 0 && !this.disposed) this.publish(this.current.copyWith({ slowLoading: true }));
    }, SLOW_THRESHOLD_MS);
  }

  requestFinished(): void {
    if (this.disposed) return;
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (this.inFlight > 0) return;
    this.cancelSlowTimer();
    if (this.current.slowLoading) this.publish(this.current.copyWith({ slowLoading: false }));
  }

  reportReachable(): void {
    if (this.disposed) return;
    this.cancelProbeTimer();
    this.nextProbeDelay = null;
    const wasOffline = this.current.status === 'offline';
    this.publish(
      this.current.copyWith({
        status: 'online',
        clearOfflineSince: true,
        lastOnlineAt: this.clock.now(),
        recoveries: wasOffline ? this.current.recoveries + 1 : this.current.recoveries,
      }),
    );
  }

  reportUnreachable(): void {
    if (this.disposed) return;
    if (this.current.status !== 'offline') {
      this.publish(this.current.copyWith({ status: 'offline', offlineSince: this.clock.now() }));
    }
    this.scheduleProbe();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelSlowTimer();
    this.cancelProbeTimer();
    this.unsubscribeLifecycle();
    this.listeners.clear();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    switch (state) {
      case 'resumed':
        this.paused = false;
        if (this.current.status === 'offline') {
          this.nextProbeDelay = null;
          this.cancelProbeTimer();
          void this.runProbe();
        }
        break;
      case 'hidden':
      case 'paused':
        // The back-off is kept: a hidden page that comes back offline resets it anyway.
        this.paused = true;
        this.cancelProbeTimer();
        break;
      case 'inactive':
      case 'detached':
        break;
    }
  }

  private scheduleProbe(): void {
    if (this.paused || this.probing || this.probeTimer !== undefined || this.disposed) return;
    const delay = this.nextProbeDelay ?? FIRST_PROBE_DELAY_MS;
    this.nextProbeDelay = Math.min(delay * 2, LONGEST_PROBE_DELAY_MS);
    this.probeTimer = this.clock.setTimeout(() => {
      this.probeTimer = undefined;
      void this.runProbe();
    }, delay);
  }

  private async runProbe(): Promise<void> {
    if (this.probing || this.disposed || this.current.status !== 'offline') return;
    this.probing = true;
    try {
      await this.probe();
    } catch (error) {
      this.probing = false;
      log('backend_link', `probe: ${errorTypeName(error)}`);
      if (!this.disposed && this.current.status === 'offline') this.scheduleProbe();
      return;
    }
    this.probing = false;
    this.reportReachable();
  }

  private publish(next: BackendLinkState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  private cancelSlowTimer(): void {
    if (this.slowTimer !== undefined) this.clock.clearTimeout(this.slowTimer);
    this.slowTimer = undefined;
  }

  private cancelProbeTimer(): void {
    if (this.probeTimer !== undefined) this.clock.clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
  }
}

/**
 * The probe of `BackendLink`: GET "/health" without the installation's token. Any
 * answer but a gateway's "backend gone" counts as reachable; the body is ignored.
 */
export function healthProbe(baseUrl: string, fetchFn: FetchFn = defaultFetch, clock: Clock = systemClock): BackendProbe {
  const url = joinBaseUrl(baseUrl, '/health');
  return async () => {
    const guard = new RequestGuard(clock);
    try {
      // One limit for connect and answer together: fetch cannot tell them apart.
      guard.arm(HEALTH_PROBE_TIMEOUT_MS, 'connectionTimeout');
      const response = await guard.race(
        fetchFn(url, { method: 'GET', headers: [[...SKIP_INTERSTITIAL_HEADER]], signal: guard.signal }),
      );
      response.body?.cancel().catch(() => {});
      if (UNREACHABLE_STATUSES.has(response.status)) {
        throw new ApiError('badResponse', { status: response.status, headers: response.headers, data: null });
      }
    } catch (error) {
      throw guard.toApiError(error);
    } finally {
      guard.dispose();
    }
  };
}

/** Whether a failed request says the backend is out of reach (rather than that it refused). */
export function isBackendUnreachable(error: unknown): boolean {
  if (error instanceof ApiError && error.kind === 'badResponse') {
    return error.response !== undefined && UNREACHABLE_STATUSES.has(error.response.status);
  }
  const kind = classifyUserFacingError(error);
  return kind === 'noConnection' || kind === 'timeout';
}
