import { ApiError } from '../../../core/network/api_types';
import { userFacingErrorText } from '../../../core/errors/user_facing_error';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText, ukL10n, type TextPair } from '../../../l10n/l10n';
import {
  accountTooManyAttemptsText,
  demoNotSignedInText,
  demoSignInFailedText,
  demoSignOutFirstText,
  demoTooManyAttemptsText,
  demoWrongCredentialsText,
  demoWrongPasswordText,
  googleFailedText,
  googleMisconfiguredText,
  googleNoAccountOnDeviceText,
  googleNoTokenText,
  googleNotConfirmedText,
  googleNotOnServerText,
  googleOtherAccountText,
  googleUnsupportedDeviceText,
} from '../../../l10n/texts/account_texts';
import { AccountReplyError } from '../domain/account_login';
import { GoogleSignInFailure, type GoogleSignInFailureKind } from '../domain/google_sign_in_failure';

const failureTexts: Readonly<Record<GoogleSignInFailureKind, TextPair>> = {
  noToken: googleNoTokenText,
  failed: googleFailedText,
  noAccountOnDevice: googleNoAccountOnDeviceText,
  unsupportedDevice: googleUnsupportedDeviceText,
  misconfigured: googleMisconfiguredText,
};

export function googleSignInFailureText(failure: GoogleSignInFailure, l10n: AppLocalizations): string {
  return pickText(l10n, failureTexts[failure.kind]);
}

function statusOf(error: unknown): number | null {
  return error instanceof ApiError && error.kind === 'badResponse' ? (error.response?.status ?? null) : null;
}

/**
 * The account text of a failure: its status's text from `byStatus`, an
 * unreadable login reply's `replyText`, else the general text of the failure.
 */
function accountText(
  error: unknown,
  l10n: AppLocalizations,
  byStatus: Readonly<Record<number, TextPair>>,
  replyText: TextPair | null = null,
): string {
  const status = statusOf(error);
  if (status !== null && Object.hasOwn(byStatus, status)) return pickText(l10n, byStatus[status]);
  if (replyText !== null && error instanceof AccountReplyError) return pickText(l10n, replyText);
  return userFacingErrorText(error, l10n);
}

const googleStatusTexts = { 401: googleNotConfirmedText, 429: accountTooManyAttemptsText, 503: googleNotOnServerText };

/** Google sign-in and sign-out failures. */
export function accountErrorText(error: unknown, l10n: AppLocalizations = ukL10n()): string {
  if (error instanceof GoogleSignInFailure) return googleSignInFailureText(error, l10n);
  return accountText(error, l10n, googleStatusTexts, googleFailedText);
}

/** Google account deletion: a token of another account is refused with 403. */
export function accountDeletionErrorText(error: unknown, l10n: AppLocalizations = ukL10n()): string {
  if (statusOf(error) === 403) return pickText(l10n, googleOtherAccountText);
  return accountErrorText(error, l10n);
}

export function demoSignInErrorText(error: unknown, l10n: AppLocalizations): string {
  return accountText(
    error,
    l10n,
    { 401: demoWrongCredentialsText, 409: demoSignOutFirstText, 429: demoTooManyAttemptsText },
    demoSignInFailedText,
  );
}

export function demoDeletionErrorText(error: unknown, l10n: AppLocalizations = ukL10n()): string {
  return accountText(
    error,
    l10n,
    { 401: demoWrongPasswordText, 403: demoNotSignedInText, 429: demoTooManyAttemptsText },
  );
}
