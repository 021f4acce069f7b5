import type { AppLocalizations } from '../../l10n/app_localizations';
import { pickText, type TextPair } from '../../l10n/l10n';
import {
  actionFailedText,
  noConnectionText,
  serverErrorText,
  timeoutText,
  tooManyRequestsText,
} from '../../l10n/texts/error_texts';
import { ApiError } from '../network/api_types';

export type UserFacingErrorKind = 'noConnection' | 'timeout' | 'serverError' | 'tooManyRequests' | 'cancelled' | 'unknown';

/** Sorts any error into the few kinds a user can act on. */
export function classifyUserFacingError(error: unknown): UserFacingErrorKind {
  if (error instanceof ApiError) {
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return 'timeout';
      case 'badCertificate':
      case 'connectionError':
        return 'noConnection';
      case 'badResponse': {
        const status = error.response?.status;
        if (status === 429) return 'tooManyRequests';
        if (status !== undefined && status >= 500) return 'serverError';
        return 'unknown';
      }
      case 'cancel':
        return 'cancelled';
      case 'unknown':
        return error.cause === undefined ? 'unknown' : classifyUserFacingError(error.cause);
    }
  }
  if (error instanceof Error) {
    // Socket and TLS failures as Node reports them (the device host's sockets). A
    // browser's fetch failure is a bare TypeError, which the REST client already
    // wraps as a connection error: a TypeError anywhere else is a bug, not a network.
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && socketErrorCodes.has(code)) return 'noConnection';
    if (code === 'ETIMEDOUT' || error.name === 'TimeoutError') return 'timeout';
  }
  return 'unknown';
}

const socketErrorCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EPIPE',
  'EAI_AGAIN',
  'ERR_SSL_WRONG_VERSION_NUMBER',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'CERT_HAS_EXPIRED',
]);

const kindTexts: Readonly<Record<UserFacingErrorKind, TextPair | null>> = {
  noConnection: noConnectionText,
  timeout: timeoutText,
  serverError: serverErrorText,
  tooManyRequests: tooManyRequestsText,
  cancelled: null,
  unknown: null,
};

/**
 * The text to show for a failure. Kinds a user cannot act on (cancelled, unknown)
 * give the caller's `fallback`, which usually names what failed, else a generic text.
 */
export function userFacingErrorText(
  error: unknown,
  l10n: AppLocalizations,
  options: { readonly fallback?: string } = {},
): string {
  const pair = kindTexts[classifyUserFacingError(error)];
  if (pair !== null) return pickText(l10n, pair);
  return options.fallback ?? pickText(l10n, actionFailedText);
}
