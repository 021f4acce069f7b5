import type { CameraStream, RtspTransport } from '../domain/camera_config';

export type CameraPlayerTransport = RtspTransport;

/**
 * What the camera player and the connection tester read of a camera: the stored
 * address (with "{user}" and "{password}" where the login goes), the login and the
 * transport to try first. A configured `CameraStream` is passed as it is.
 */
export type CameraPlayerCamera = Pick<CameraStream, 'url' | 'rtspTransport'> & Partial<Pick<CameraStream, 'username' | 'password'>>;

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
