import { GoogleSignInError, type GoogleSignInPlatform } from './google_sign_in';

/** A build without a Google client id: every sign-in fails as not supported. */
export const unavailableGoogleSignIn: GoogleSignInPlatform = {
  available: false,
  initialize: async () => {
    throw new GoogleSignInError('unavailable', 'sign-in with Google is not supported in this build');
  },
  authenticate: async () => {
    throw new GoogleSignInError('unavailable', 'sign-in with Google is not supported in this build');
  },
  signOut: async () => {},
};
