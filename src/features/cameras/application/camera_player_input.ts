/**
 * What the camera player and the connection tester read of a camera. The
 * camera model's `CameraStream` has these fields under the same names, so a
 * configured camera is passed as it is.
 */
export type CameraPlayerTransport = 'tcp' | 'udp';

export interface CameraPlayerCamera {
  /** The stored address, with "{user}" and "{password}" where the login goes. */
  readonly url: string;
  readonly username?: string | null;
  readonly password?: string | null;
  /** The RTSP transport to try first. */
  readonly rtspTransport: CameraPlayerTransport;
}

/** The playback options every player of the configuration shares. */
export interface CameraPlaybackOptions {
  readonly networkCachingMs: number;
}

export type CameraStreamStatus = 'connecting' | 'live' | 'reconnecting' | 'error';

/** Two cameras with the same key open the same connection: address, login and password. */
export function playerConnectionKey(camera: CameraPlayerCamera): string {
  return [camera.url, camera.username ?? '', camera.password ?? ''].join('\u0000');
}

export function otherTransport(transport: CameraPlayerTransport): CameraPlayerTransport {
  return transport === 'tcp' ? 'udp' : 'tcp';
}

/** Whether a stream address is one the host can open: RTSP(S) or HTTP(S) with a host. */
export function isPlayableStreamUrl(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return ['rtsp:', 'rtsps:', 'http:', 'https:'].includes(parsed.protocol.toLowerCase()) && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * An address fit for a log line: scheme, host and port only. The camera model's
 * masking keeps more of the address; the player logs only where a stream is.
 */
export function streamOriginForLog(url: string): string {
  try {
    const parsed = new URL(url.trim());
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return '(unparsable address)';
  }
}
