import { FakeGoogleSignIn, fakeGoogleWindowKey, type FakeGoogleAnswer } from './fake_google_sign_in';
import { browserGisLoader, GisGoogleSignIn, type GisLoader } from './gis_google_sign_in';
import type { GoogleSignInPlatform } from './google_sign_in';
import { unavailableGoogleSignIn } from './unavailable_google_sign_in';

export interface GoogleSignInBuild {
  /** The build's Google client id; none or empty: Google sign-in is not available. */
  readonly clientId?: string;
  /** Test builds only: a page that set the fake-Google hook gets the test adapter. */
  readonly testHooks: boolean;
  readonly win?: object;
  readonly loader?: GisLoader;
}

/**
 * The sign-in a build offers. The test adapter is never chosen outside a test
 * build, whatever a page sets: a user's build must not accept made-up tokens
 * from a script (the real backend would refuse them anyway).
 */
export function createGoogleSignIn(build: GoogleSignInBuild): GoogleSignInPlatform {
  const win = build.win as Record<string, unknown> | undefined;
  if (build.testHooks && win && fakeGoogleWindowKey in win) {
    return new FakeGoogleSignIn(() => win[fakeGoogleWindowKey] as FakeGoogleAnswer | undefined);
  }
  if (build.clientId) return new GisGoogleSignIn(build.clientId, build.loader ?? browserGisLoader());
  return unavailableGoogleSignIn;
}
