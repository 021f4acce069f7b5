import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import { errorTypeName, log } from '../../../core/errors/log';
import type { PlaybackEvents, PlaybackFactory, PlaybackSession, StreamReason } from './camera_player_backend';
import { maskStreamUrl } from '../domain/stream_url';
import {
  otherTransport,
  playerConnectionKey,
  type CameraPlaybackOptions,
  type CameraPlayerCamera,
  type CameraPlayerTransport,
  type CameraStreamStatus,
} from './camera_player_input';

/** The waits before reconnect attempts 0, 1, 2, ...: 1, 2, 5, 10, 30 s, then 30 s for good. */
export function cameraReconnectDelay(attempt: number): number {
  const waits = [1_000, 2_000, 5_000, 10_000, 30_000];
  return waits[Math.min(Math.max(0, attempt), waits.length - 1)];
}

/** A picture that does not come within this time after a start counts as a failed start. */
export const NO_FRAME_MS = 30_000;
/** The pause before the other transport after the camera refused the one asked for. */
export const MISMATCH_SWITCH_MS = 12_000;
/** The pause before the other transport after the stream could not be opened. */
export const OPEN_FAILURE_SWITCH_MS = 3_000;
/** How often a live stream's position is sampled; two equal samples mean it froze. */
export const STALL_CHECK_MS = 300_000;
/** The stream's network time-out. */
export const NETWORK_TIMEOUT_MS = 30_000;

/** Compares successive playback positions: true when one repeats the previous. */
export class CameraStallWatchdog {
  private lastMarker: number | null = null;

  check(marker: number | null): boolean {
    if (marker === null) return false;
    const previous = this.lastMarker;
    this.lastMarker = marker;
    return previous !== null && previous === marker;
  }

  reset(): void {
    this.lastMarker = null;
  }
}

export interface CameraPlayerInputs {
  readonly camera: CameraPlayerCamera;
  readonly options: CameraPlaybackOptions;
  readonly muted: boolean;
  readonly onStatus: (status: CameraStreamStatus) => void;
  readonly onAspectRatio: (ratio: number) => void;
  readonly onTransportChanged: (transport: CameraPlayerTransport) => void;
}

export interface CameraPlayerDeps {
  readonly factory: PlaybackFactory;
  readonly clock: Clock;
  /** Resolves after the next frame; the old picture leaves the screen before its player is freed. */
  readonly nextFrame: () => Promise<void>;
  /** The session whose picture the view shows, or null for the black box. */
  readonly onSession: (session: PlaybackSession | null) => void;
}

/**
 * One camera's player: opens the stream, reports its status, reconnects with
 * growing waits, switches the RTSP transport when the camera refuses or fails the
 * configured one, and restarts a stream whose position stops moving. It never
 * gives up while mounted. The view owns it from mount to unmount.
 */
export class CameraPlayerMachine {
  private session: PlaybackSession | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private noFrameTimer: TimerHandle | null = null;
  private stallTimer: TimerHandle | null = null;
  private readonly watchdog = new CameraStallWatchdog();
  private attempt = 0;
  private playing = false;
  private buffering = true;
  private hasFrame = false;
  private status: CameraStreamStatus | null = null;
  private transport: CameraPlayerTransport;
  private onFallback = false;
  private switchPending = false;
  private nextTransport: CameraPlayerTransport | null = null;
  private mounted = true;
  private restarts = 0;

  constructor(
    private inputs: CameraPlayerInputs,
    private readonly deps: CameraPlayerDeps,
  ) {
    this.transport = inputs.camera.rtspTransport;
    this.start();
  }

  /** The last status reported. */
  get currentStatus(): CameraStreamStatus | null {
    return this.status;
  }

  /** The parent gave new inputs. */
  update(next: CameraPlayerInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    const transportChanged =
      previous.camera.rtspTransport !== next.camera.rtspTransport && next.camera.rtspTransport !== this.transport;
    if (
      playerConnectionKey(previous.camera) === playerConnectionKey(next.camera) &&
      previous.options.networkCachingMs === next.options.networkCachingMs &&
      !transportChanged
    ) {
      if (previous.muted !== next.muted) this.session?.setVolume(next.muted ? 0 : 100);
      return;
    }
    this.attempt = 0;
    void this.restart();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelReconnect();
    this.cancelNoFrame();
    this.stopStallWatch();
    void this.release();
  }

  private start(): void {
    this.transport = this.nextTransport ?? this.inputs.camera.rtspTransport;
    this.onFallback = this.nextTransport !== null;
    this.nextTransport = null;
    this.switchPending = false;
    const events: PlaybackEvents = {
      playing: (value) => this.whenCurrent(session, () => {
        this.playing = value;
        this.refreshStatus();
      }),
      buffering: (value) => this.whenCurrent(session, () => {
        this.buffering = value;
        this.refreshStatus();
      }),
      videoSize: (width, height) => this.whenCurrent(session, () => {
        if (!(width > 0 && height > 0)) return;
        this.hasFrame = true;
        this.inputs.onAspectRatio(width / height);
        this.refreshStatus();
      }),
      reason: (reason) => this.whenCurrent(session, () => this.onHostReason(reason)),
      openFailed: (error) => this.whenCurrent(session, () => this.onOpenFailed(error)),
      completed: () => this.whenCurrent(session, () => {
        if (this.status === 'live' || this.hasFrame) this.scheduleReconnect(false);
        else this.onNoFrame(false);
      }),
    };
    const session = this.deps.factory.create(events);
    this.session = session;
    this.playing = false;
    this.buffering = true;
    this.hasFrame = false;
    this.deps.onSession(session);
    this.report(this.attempt > 0 ? 'reconnecting' : 'connecting');
    this.cancelNoFrame();
    this.noFrameTimer = this.deps.clock.setTimeout(() => {
      this.noFrameTimer = null;
      if (this.status !== 'live') this.onNoFrame(true);
    }, NO_FRAME_MS);
    void this.open(session);
  }

  private whenCurrent(session: PlaybackSession, run: () => void): void {
    if (this.mounted && this.session === session) run();
  }

  private async open(session: PlaybackSession): Promise<void> {
    const { camera, options, muted } = this.inputs;
    try {
      if (!this.mounted || this.session !== session) return;
      session.setVolume(muted ? 0 : 100);
      await session.open({
        camera,
        transport: this.transport,
        cacheSeconds: options.networkCachingMs / 1000,
        networkTimeoutMs: NETWORK_TIMEOUT_MS,
      });
    } catch (error) {
      if (this.mounted && this.session === session) this.onOpenFailed(error);
    }
  }

  private onOpenFailed(error: unknown): void {
    log('camera', `open failed ${maskStreamUrl(this.inputs.camera.url)}: ${errorTypeName(error)}`);
    this.scheduleReconnect(true);
  }

  private refreshStatus(): void {
    if (!(this.playing && !this.buffering && this.hasFrame)) return;
    this.attempt = 0;
    this.cancelNoFrame();
    this.report('live');
    this.startStallWatch();
    if (this.inputs.camera.rtspTransport !== this.transport) this.inputs.onTransportChanged(this.transport);
  }

  private onNoFrame(asError: boolean): void {
    if (this.onFallback || this.switchPending) this.scheduleReconnect(asError);
    else this.switchTransport(otherTransport(this.transport), 0);
  }

  /** The host's reading of ffmpeg's errors takes the place of the player's log lines. */
  private onHostReason(reason: StreamReason): void {
    if (this.switchPending) return;
    if (!this.onFallback && this.transport === 'tcp' && reason === 'transportMismatch') {
      this.switchTransport('udp', MISMATCH_SWITCH_MS);
      return;
    }
    const openFailure = reason === 'openFailed' || reason === 'unauthorized';
    if (!openFailure || this.status === 'live') return;
    if (this.onFallback) this.scheduleReconnect(true);
    else this.switchTransport(otherTransport(this.transport), OPEN_FAILURE_SWITCH_MS);
  }

  private switchTransport(to: CameraPlayerTransport, wait: number): void {
    this.switchPending = true;
    log('camera', `rtsp transport fallback ${this.transport}->${to} ${maskStreamUrl(this.inputs.camera.url)}`);
    this.cancelReconnect();
    this.cancelNoFrame();
    this.attempt = 0;
    this.report('reconnecting');
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      this.switchPending = false;
      if (!this.mounted) return;
      this.nextTransport = to;
      void this.restart();
    }, wait);
  }

  private scheduleReconnect(asError: boolean): void {
    if (!this.mounted || this.reconnectTimer !== null) return;
    this.cancelNoFrame();
    this.report(asError ? 'error' : 'reconnecting');
    const wait = cameraReconnectDelay(this.attempt);
    this.attempt++;
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      if (this.mounted) void this.restart();
    }, wait);
  }

  private async restart(): Promise<void> {
    this.cancelReconnect();
    // A later restart (an input change during this one's release) starts in its place.
    const restart = ++this.restarts;
    await this.release();
    if (this.mounted && restart === this.restarts) this.start();
  }

  private async release(): Promise<void> {
    this.stopStallWatch();
    const session = this.session;
    this.session = null;
    if (session && this.mounted) this.deps.onSession(null);
    if (!session) return;
    await this.deps.nextFrame();
    await this.deps.nextFrame();
    await session.dispose();
  }

  private startStallWatch(): void {
    if (this.stallTimer !== null) return;
    this.watchdog.reset();
    const tick = () => {
      this.stallTimer = this.deps.clock.setTimeout(tick, STALL_CHECK_MS);
      this.checkStall();
    };
    this.stallTimer = this.deps.clock.setTimeout(tick, STALL_CHECK_MS);
    this.checkStall();
  }

  private checkStall(): void {
    const session = this.session;
    if (!session || this.status !== 'live') return;
    let marker: number | null;
    try {
      marker = session.position();
    } catch {
      marker = null;
    }
    if (!this.mounted || this.session !== session || this.status !== 'live' || !this.watchdog.check(marker)) return;
    log('camera', `stall detected ${maskStreamUrl(this.inputs.camera.url)}`);
    this.stopStallWatch();
    this.cancelReconnect();
    this.cancelNoFrame();
    this.attempt = 0;
    this.report('reconnecting');
    void this.restart();
  }

  private stopStallWatch(): void {
    this.deps.clock.clearTimeout(this.stallTimer ?? undefined);
    this.stallTimer = null;
  }

  private cancelReconnect(): void {
    this.deps.clock.clearTimeout(this.reconnectTimer ?? undefined);
    this.reconnectTimer = null;
  }

  private cancelNoFrame(): void {
    this.deps.clock.clearTimeout(this.noFrameTimer ?? undefined);
    this.noFrameTimer = null;
  }

  private report(status: CameraStreamStatus): void {
    if (status === this.status) return;
    this.status = status;
    queueMicrotask(() => {
      if (this.mounted) this.inputs.onStatus(status);
    });
  }
}
