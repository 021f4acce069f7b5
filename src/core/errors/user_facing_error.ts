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
    // fetch rejects with a TypeError when the socket or TLS handshake fails.
    if (error.name === 'TypeError' || error.name === 'NetworkError') return 'noConnection';
    if (error.name === 'TimeoutError') return 'timeout';
  }
  return 'unknown';
}
