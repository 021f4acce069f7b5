import { describe, expect, it } from 'vitest';
import { createGoogleSignIn } from './create_google_sign_in';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import { GisGoogleSignIn, type GisIdApi } from './gis_google_sign_in';
import { unavailableGoogleSignIn } from './unavailable_google_sign_in';

describe('createGoogleSignIn', () => {
  const hooked = { __korvaletFakeGoogle: { sub: 's', email: 'e' } };
  it.each([
    ['a test build with the page hook', { testHooks: true, win: hooked, clientId: 'id' }, FakeGoogleSignIn],
    ['a user build with the page hook and a client id', { testHooks: false, win: hooked, clientId: 'id' }, GisGoogleSignIn],
    ['a test build without the hook', { testHooks: true, win: {}, clientId: 'id' }, GisGoogleSignIn],
  ])('%s', (_, build, kind) => {
    expect(createGoogleSignIn({ ...build, loader: async () => ({}) as GisIdApi })).toBeInstanceOf(kind);
  });

  it.each([
    ['no client id', undefined],
    ['an empty client id', ''],
  ])('a user build with %s has no Google sign-in, even with the page hook', (_, clientId) => {
    expect(createGoogleSignIn({ testHooks: false, win: hooked, clientId })).toBe(unavailableGoogleSignIn);
    expect(unavailableGoogleSignIn.available).toBe(false);
  });
});

/** The GIS id API as far as the sign-in uses it: the test plays the prompt's moments. */
function fakeGis() {
  const api = {
    config: null as null | { callback(response: { credential?: string }): void; auto_select: boolean },
    listener: null as null | ((moment: object) => void),
    initialize(config: never) {
      api.config = config;
    },
    prompt(listener: (moment: object) => void) {
      api.listener = listener;
    },
    disableAutoSelect() {},
    cancel() {},
  };
  const moment = (kind: 'notDisplayed' | 'skipped' | 'dismissed', reason: string) => ({
    isNotDisplayed: () => kind === 'notDisplayed',
    getNotDisplayedReason: () => reason,
    isSkippedMoment: () => kind === 'skipped',
    getSkippedReason: () => reason,
    isDismissedMoment: () => kind === 'dismissed',
    getDismissedReason: () => reason,
  });
  return { api, moment };
}

describe('GisGoogleSignIn', () => {
  async function started() {
    const gis = fakeGis();
    const signIn = new GisGoogleSignIn('client-1', async () => gis.api as unknown as GisIdApi);
    await signIn.initialize();
    return { gis, signIn, result: signIn.authenticate() };
  }

  it('resolves with the credential and never selects an account by itself', async () => {
    const { gis, result } = await started();
    expect(gis.api.config?.auto_select).toBe(false);
    gis.api.config?.callback({ credential: 'jwt' });
    gis.api.listener?.(gis.moment('dismissed', 'credential_returned'));
    await expect(result).resolves.toBe('jwt');
  });

  it.each([
    ['notDisplayed', 'opt_out_or_no_session', 'no_credential', 'no credential available'],
    ['notDisplayed', 'browser_not_supported', 'browser_not_supported', 'not supported'],
    ['notDisplayed', 'unregistered_origin', 'client_configuration_error', 'unregistered_origin'],
    ['skipped', 'user_cancel', 'cancelled', 'user_cancel'],
    ['skipped', 'issuing_failed', 'failed', 'issuing_failed'],
    ['dismissed', 'cancel_called', 'cancelled', 'cancel_called'],
  ] as const)('a %s moment (%s) fails with %s', async (kind, reason, code, description) => {
    const { gis, result } = await started();
    gis.api.listener?.(gis.moment(kind, reason));
    await expect(result).rejects.toMatchObject({ name: 'GoogleSignInError', code, description });
  });
});
