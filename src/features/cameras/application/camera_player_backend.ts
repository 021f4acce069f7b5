/**
 * One attempt's player, as the camera player's state machine drives it; the host
 * implementation streams through the device host into a <video>, tests give a fake.
 */
import type { CameraPlayerCamera, CameraPlayerTransport } from './camera_player_input';

/** Why the host's ffmpeg could not go on, read from its error output on the host. */
export type StreamReason = 'transportMismatch' | 'openFailed' | 'unauthorized';

export interface PlaybackEvents {
  playing(value: boolean): void;
  buffering(value: boolean): void;
  /** The picture's display size. */
  videoSize(width: number, height: number): void;
  reason(reason: StreamReason): void;
  /** The stream ended (ffmpeg ended, or the host went away). */
  completed(): void;
  /** The host refused to open the stream (an address it does not open, too many streams). */
  openFailed(error: Error): void;
}

export interface PlaybackRequest {
  readonly camera: CameraPlayerCamera;
  readonly transport: CameraPlayerTransport;
  /** The distance kept behind the live edge, in seconds. */
  readonly cacheSeconds: number;
  /** How long a read may wait before the stream counts as lost. */
  readonly networkTimeoutMs: number;
}

export interface PlaybackSession {
  /** Opens the stream; fails when it cannot be asked for (no host, an address the host refuses). */
  open(request: PlaybackRequest): Promise<void>;
  setVolume(volume: number): void;
  /** The playback position in seconds, or null when it cannot be read. */
  position(): number | null;
  dispose(): Promise<void>;
  /** The element that shows the picture, for the view to place. */
  readonly element: HTMLElement | null;
}

export interface PlaybackFactory {
  create(events: PlaybackEvents): PlaybackSession;
}
