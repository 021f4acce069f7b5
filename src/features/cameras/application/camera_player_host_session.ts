import type { DeviceHost, HostChannel, HostMessage } from '../../../platform/device_host/device_host';
import type { StreamVideo, StreamVideoEvents } from '../../../platform/video/stream_video';
import type { PlaybackEvents, PlaybackFactory, PlaybackRequest, PlaybackSession, StreamReason } from './camera_player_backend';

/** Kinds of the binary messages of a player channel. */
const SEGMENT_INIT = 0;
const SEGMENT_MEDIA = 1;

const reasons: ReadonlySet<string> = new Set<StreamReason>(['transportMismatch', 'openFailed', 'unauthorized']);

export class StreamRefusedError extends Error {
  override readonly name = 'StreamRefusedError';
}

/**
 * One attempt's player over the device host: the host's ffmpeg reads the camera
 * and sends fragmented MP4, the browser plays it in a <video>. The video element's
 * events and the host's messages are the player's events.
 */
class HostPlaybackSession implements PlaybackSession {
  private channel: HostChannel | null = null;
  private video: StreamVideo | null;
  private disposed = false;

  constructor(
    private readonly host: DeviceHost,
    createVideo: (events: StreamVideoEvents) => StreamVideo,
    private readonly events: PlaybackEvents,
  ) {
    this.video = createVideo({
      playing: (value) => this.events.playing(value),
      buffering: (value) => this.events.buffering(value),
      size: (width, height) => this.events.videoSize(width, height),
    });
  }

  get element(): HTMLElement | null {
    return this.video?.element ?? null;
  }

  async open(request: PlaybackRequest): Promise<void> {
    const video = this.video;
    if (!video) return;
    video.setLiveDelay(request.cacheSeconds);
    const channel = await this.host.openChannel({
      message: (message: HostMessage) => {
        if (message.type === 'player.codec' && typeof message.mime === 'string') video.setType(message.mime);
        else if (message.type === 'player.reason' && typeof message.reason === 'string' && reasons.has(message.reason)) {
          this.events.reason(message.reason as StreamReason);
        } else if (message.type === 'player.ended') this.events.completed();
        else if (message.type === 'player.refused') this.events.openFailed(new StreamRefusedError(String(message.reason)));
      },
      binary: (kind, payload) => {
        if (kind === SEGMENT_INIT || kind === SEGMENT_MEDIA) video.append(payload);
      },
      lost: () => this.events.completed(),
    });
    if (this.disposed) {
      channel.close();
      return;
    }
    this.channel = channel;
    channel.send({
      type: 'player.open',
      url: request.camera.url,
      username: request.camera.username ?? null,
      password: request.camera.password ?? null,
      transport: request.transport,
      networkTimeoutMs: request.networkTimeoutMs,
    });
  }

  setVolume(volume: number): void {
    this.video?.setMuted(volume === 0);
  }

  position(): number | null {
    return this.video?.position() ?? null;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.channel) {
      this.channel.send({ type: 'player.close' });
      this.channel.close();
      this.channel = null;
    }
    this.video?.dispose();
    this.video = null;
  }
}

/** Players over the device host, each attempt a channel of the page's one socket. */
export function hostPlaybackFactory(
  host: DeviceHost,
  createVideo: (events: StreamVideoEvents) => StreamVideo,
): PlaybackFactory {
  return { create: (events) => new HostPlaybackSession(host, createVideo, events) };
}
