import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/network/api_types';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AccountReplyError } from '../domain/account_login';
import { GoogleSignInFailure } from '../domain/google_sign_in_failure';
import { accountDeletionErrorText, accountErrorText, demoDeletionErrorText, demoSignInErrorText } from './account_error_text';

const en = new AppLocalizationsEn();
const status = (code: number) => new ApiError('badResponse', { status: code, headers: new Headers(), data: null });
const reply = new AccountReplyError('Unexpected sign-in response');
const offline = new ApiError('connectionError');

describe('account failure texts', () => {
  it.each([
    [accountErrorText, new GoogleSignInFailure('noAccountOnDevice'), 'There is no Google account on this device. Add one in the device settings or continue without an account.'],
    [accountErrorText, status(401), 'Google did not confirm the sign-in. Try again.'],
    [accountErrorText, status(429), 'Too many attempts. Try again a little later.'],
    [accountErrorText, status(503), 'Google sign-in is not configured on the server yet.'],
    [accountErrorText, reply, 'Could not sign in with Google. Try again.'],
    [accountErrorText, offline, 'No connection to the server. Try again.'],
    [accountDeletionErrorText, status(403), 'Google confirmed a different account. Sign in with the one used in the app.'],
    [accountDeletionErrorText, status(401), 'Google did not confirm the sign-in. Try again.'],
    [demoSignInErrorText, status(401), 'Wrong login or password.'],
    [demoSignInErrorText, status(409), 'Sign out of the current account first.'],
    [demoSignInErrorText, status(429), 'Too many attempts. Try again in a minute.'],
    [demoSignInErrorText, reply, 'Could not sign in to the demo account. Try again.'],
    [demoSignInErrorText, status(500), 'Temporary server error. Try again later.'],
    [demoDeletionErrorText, status(401), 'Wrong password.'],
    [demoDeletionErrorText, status(403), 'This device is not signed in to the demo account.'],
    [demoDeletionErrorText, status(429), 'Too many attempts. Try again in a minute.'],
  ])('%o of %s', (text, error, expected) => {
    expect(text(error, en)).toBe(expected);
  });

  it('falls back to the Ukrainian texts', () => {
    expect(accountErrorText(status(401))).toBe('Google не підтвердив вхід. Спробуйте ще раз.');
  });
});
