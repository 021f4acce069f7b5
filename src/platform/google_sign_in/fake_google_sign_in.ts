import { GoogleSignInError, googleSignInCancelledCode, type GoogleSignInPlatform } from './google_sign_in';

/** What the next sign-in answers: a Google account, a cancellation, or a platform failure. */
export type FakeGoogleAnswer =
  | { readonly sub: string; readonly email: string }
  | { readonly cancel: true }
  | { readonly error: string; readonly description?: string };

/**
 * Google sign-in without Google, for tests: each sign-in asks `next` what to
 * answer and hands out the simulator's fake token "sim-google:<sub>:<email>".
 * No answer is a cancellation.
 */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  readonly available = true;
  initializations = 0;
  authentications = 0;
  signOuts = 0;
  /** Set to make the next initialisation fail once. */
  failNextInitialize = false;

  constructor(private readonly next: () => FakeGoogleAnswer | undefined) {}

  async initialize(): Promise<void> {
    this.initializations++;
    if (this.failNextInitialize) {
      this.failNextInitialize = false;
      throw new Error('initialisation failed');
    }
  }

  async authenticate(): Promise<string> {
    this.authentications++;
    const answer = this.next();
    if (!answer || 'cancel' in answer) throw new GoogleSignInError(googleSignInCancelledCode);
    if ('error' in answer) throw new GoogleSignInError(answer.error, answer.description ?? null);
    return `sim-google:${answer.sub}:${answer.email}`;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

/** The page hook a browser test sets (before the app starts) to pick the test adapter. */
export const fakeGoogleWindowKey = '__korvaletFakeGoogle';
