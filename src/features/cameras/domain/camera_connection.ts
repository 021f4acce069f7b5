import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { cameraConnectFailedText, cameraStreamEndedText, cameraTimedOutText, cameraUrlSchemeErrorText } from '../../../l10n/texts/camera_texts';
import type { CameraStream, RtspTransport } from './camera_config';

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

const failureTexts: Readonly<Record<CameraConnectionFailure, TextPair>> = {
  invalidUrl: cameraUrlSchemeErrorText,
  connectFailed: cameraConnectFailedText,
  streamEnded: cameraStreamEndedText,
  timedOut: cameraTimedOutText,
};

/** The words for a failed test, the same wherever a test is shown; none when the stream played. */
export function connectionErrorText(result: CameraConnectionResult, l10n: AppLocalizations): string | null {
  return result.failure === null ? null : pickText(l10n, failureTexts[result.failure]);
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
