import { errorTypeName, log } from '../../../core/errors/log';
import {
  GoogleSignInError,
  googleSignInCancelledCode,
  googleSignInConfigurationCodes,
  type GoogleSignInPlatform,
} from '../../../platform/google_sign_in/google_sign_in';
import { GoogleSignInFailure, googleSignInFailureFor } from '../domain/google_sign_in_failure';

const tag = 'google_sign_in';

/** Where Google ID tokens come from; none means the user cancelled. */
export interface GoogleIdTokenSource {
  obtainIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

/**
 * Over the platform's sign-in: initialised once and shared, initialised again
 * after a failure. Every call asks the user anew; no token is kept between calls.
 */
export class PlatformGoogleIdTokenSource implements GoogleIdTokenSource {
  private initialization: Promise<void> | null = null;

  constructor(private readonly platform: GoogleSignInPlatform) {}

  async obtainIdToken(): Promise<string | null> {
    try {
      this.initialization ??= this.platform.initialize();
      const started = this.initialization;
      try {
        await started;
      } catch (error) {
        if (this.initialization === started) this.initialization = null;
        throw error;
      }
      const token = await this.platform.authenticate();
      if (token === '') throw new GoogleSignInFailure('noToken');
      return token;
    } catch (error) {
      if (error instanceof GoogleSignInError) {
        if (error.code === googleSignInCancelledCode) return null;
        log(tag, `${error.code} ${error.description ?? ''}`);
        throw googleSignInFailureFor(error.code, error.description, googleSignInConfigurationCodes);
      }
      if (error instanceof GoogleSignInFailure) throw error;
      log(tag, errorTypeName(error));
      throw new GoogleSignInFailure('failed');
    }
  }

  async signOut(): Promise<void> {
    if (!this.initialization) return;
    try {
      await this.initialization;
      await this.platform.signOut();
    } catch (error) {
      log(tag, `sign out: ${errorTypeName(error)}`);
    }
  }
}
