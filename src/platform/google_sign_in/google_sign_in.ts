/**
 * Google sign-in as the app needs it: an interactive authentication that yields
 * an ID token, and a sign-out. The token is handed to the caller and nowhere
 * else: no implementation keeps, stores or logs it.
 */
export interface GoogleSignInPlatform {
  /** False when this build cannot sign in with Google at all; the button then says so. */
  readonly available: boolean;
  /** Loads and sets up the sign-in; may be called again after it failed. */
  initialize(): Promise<void>;
  /** Asks the user to sign in; resolves with the ID token, rejects with `GoogleSignInError`. */
  authenticate(): Promise<string>;
  /** Forgets the chosen account, so that the next sign-in asks again. */
  signOut(): Promise<void>;
}

/** The code of a sign-in the user closed or cancelled: no failure, just no token. */
export const googleSignInCancelledCode = 'cancelled';

/** Codes of a sign-in set up wrongly (client id, origin): nothing the user can mend. */
export const googleSignInConfigurationCodes: readonly string[] = [
  'client_configuration_error',
  'provider_configuration_error',
];

/** A failed or cancelled sign-in, with the platform's code and description. */
export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';
  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(description ? `${code} ${description}` : code);
  }
}
