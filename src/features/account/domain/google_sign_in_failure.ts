export type GoogleSignInFailureKind = 'noToken' | 'failed' | 'noAccountOnDevice' | 'unsupportedDevice' | 'misconfigured';

/** A Google sign-in that failed on the device, before anything reached the backend. */
export class GoogleSignInFailure extends Error {
  override readonly name = 'GoogleSignInFailure';
  constructor(readonly kind: GoogleSignInFailureKind) {
    super(`GoogleSignInFailure(${kind})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The failure kind of a platform error, from its description first and then its code. */
export function googleSignInFailureFor(
  code: string,
  description: string | null | undefined,
  configurationCodes: readonly string[],
): GoogleSignInFailure {
  const text = (description ?? '').toLowerCase();
  if (text.includes('no credential')) return new GoogleSignInFailure('noAccountOnDevice');
  if (text.includes('not supported')) return new GoogleSignInFailure('unsupportedDevice');
  if (configurationCodes.includes(code)) return new GoogleSignInFailure('misconfigured');
  return new GoogleSignInFailure('failed');
}
