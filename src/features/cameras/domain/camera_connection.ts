import type { CameraStream, RtspTransport } from './camera_config';
import { isSupportedStreamUrl } from './stream_url';

/** Why a connection test failed. */
export type CameraConnectionFailure = 'invalidUrl' | 'connectFailed' | 'streamEnded' | 'timedOut';

/** The outcome of a connection test: no failure means the stream played. */
export interface CameraConnectionResult {
  readonly failure: CameraConnectionFailure | null;
  /** The first picture's display width (its width when that is missing). */
  readonly width: number | null;
  readonly height: number | null;
  /** The transport of the successful probe; none for other schemes and for failures. */
  readonly transport: RtspTransport | null;
}

export function connectionFailure(failure: CameraConnectionFailure): CameraConnectionResult {
  return { failure, width: null, height: null, transport: null };
}

/**
 * Tests whether a camera's main stream plays, with its login and password and
 * its RTSP transport first. Never rejects: every failure is a result.
 */
export interface CameraConnectionTester {
  test(camera: CameraStream): Promise<CameraConnectionResult>;
}

/**
 * The tester where no device host plays streams (a phone or TV browser): a
 * browser cannot open a camera stream itself, so every supported URL fails to
 * connect, as a missing player does.
 */
export const unavailableConnectionTester: CameraConnectionTester = {
  test: async (camera) => connectionFailure(isSupportedStreamUrl(camera.url) ? 'connectFailed' : 'invalidUrl'),
};
