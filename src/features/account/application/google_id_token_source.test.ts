import { describe, expect, it } from 'vitest';
import { FakeGoogleSignIn, type FakeGoogleAnswer } from '../../../platform/google_sign_in/fake_google_sign_in';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { PlatformGoogleIdTokenSource } from './google_id_token_source';

const log = capturedLog();

function source(answer: FakeGoogleAnswer | undefined) {
  const platform = new FakeGoogleSignIn(() => answer);
  return { platform, tokens: new PlatformGoogleIdTokenSource(platform) };
}

describe('PlatformGoogleIdTokenSource', () => {
  it('hands out the token of each sign-in and initialises once', async () => {
    const { platform, tokens } = source({ sub: 's', email: 'e@x' });
    expect(await tokens.obtainIdToken()).toBe('sim-google:s:e@x');
    expect(await tokens.obtainIdToken()).toBe('sim-google:s:e@x');
    expect([platform.initializations, platform.authentications]).toEqual([1, 2]);
  });

  it('a cancelled sign-in is none and logs nothing', async () => {
    const { tokens } = source({ cancel: true });
    expect(await tokens.obtainIdToken()).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('initialises again after a failed initialisation', async () => {
    const { platform, tokens } = source({ sub: 's', email: 'e@x' });
    platform.failNextInitialize = true;
    await expect(tokens.obtainIdToken()).rejects.toMatchObject({ kind: 'failed' });
    expect(await tokens.obtainIdToken()).toBe('sim-google:s:e@x');
    expect(platform.initializations).toBe(2);
  });

  it.each([
    ['no_credential', 'No credential available', 'noAccountOnDevice'],
    ['browser_not_supported', 'FedCM is NOT SUPPORTED here', 'unsupportedDevice'],
    ['client_configuration_error', 'unregistered_origin', 'misconfigured'],
    ['provider_configuration_error', undefined, 'misconfigured'],
    ['issuing_failed', undefined, 'failed'],
  ])('a platform error %s (%s) is %s, logged with code and description', async (code, description, kind) => {
    const { tokens } = source({ error: code, description });
    await expect(tokens.obtainIdToken()).rejects.toMatchObject({ name: 'GoogleSignInFailure', kind });
    expect(log.lines).toEqual([`[google_sign_in] ${code} ${description ?? ''}`]);
  });

  it('an empty token is noToken', async () => {
    const platform = new FakeGoogleSignIn(() => undefined);
    platform.authenticate = async () => '';
    await expect(new PlatformGoogleIdTokenSource(platform).obtainIdToken()).rejects.toMatchObject({ kind: 'noToken' });
  });

  it('signs out only after it was initialised; a failure is only logged', async () => {
    const { platform, tokens } = source({ sub: 's', email: 'e@x' });
    await tokens.signOut();
    expect(platform.signOuts).toBe(0);
    await tokens.obtainIdToken();
    platform.signOut = async () => {
      throw new TypeError('gone');
    };
    await tokens.signOut();
    expect(log.lines).toEqual(['[google_sign_in] sign out: TypeError']);
  });
});
