import { framedSchemes } from '../src/core/links/link_rules.js';

export interface PolicyOrigins {
  /** The backend's base URL: its origin is the one backend the page may reach. */
  readonly apiBase: string;
  /**
   * The device host's WebSocket origin (ws://127.0.0.1:<port>), when the build
   * is made to run next to one; absent (or empty), the page may open no socket at all.
   */
  readonly deviceHost?: string;
  /**
   * A build with a Google client id loads Google Identity Services, the one script
   * from elsewhere; without one the policy admits nothing of Google's.
   */
  readonly googleSignIn?: boolean;
}

const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/**
 * The device host binds 127.0.0.1 only: a policy that admitted another address
 * would let a script reach a machine on the network, so the build refuses one.
 */
function deviceHostOrigin(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'ws:') throw new Error(`the device host is reached over ws:, not ${url.protocol}`);
  if (url.hostname !== '127.0.0.1') throw new Error(`the device host listens on 127.0.0.1, not on ${url.hostname}`);
  if (url.port === '') throw new Error('the device host origin names its port');
  return url.origin;
}

/**
 * The page's Content-Security-Policy. The page talks to one backend (and, with
 * a device host, to that host); the policy names their origins so that no other
 * origin can be reached from a script, and no script but our own bundle can run.
 * Frames are what the in-app web page may show. Who may frame the app itself
 * (frame-ancestors) cannot be said in a meta tag: the server sends that.
 */
export function contentSecurityPolicy({ apiBase, deviceHost, googleSignIn = false }: PolicyOrigins): string {
  const connect = ["'self'", new URL(apiBase).origin];
  if (deviceHost) connect.push(deviceHostOrigin(deviceHost));
  const google = (path: string) => (googleSignIn ? ` ${GOOGLE_SIGN_IN}${path}` : '');
  if (googleSignIn) connect.push(GOOGLE_SIGN_IN);
  return [
    "default-src 'self'",
    `script-src 'self'${google('client')}`,
    `style-src 'self' 'unsafe-inline'${google('style')}`,
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    // The service worker and the manifest come from our own origin only.
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${framedSchemes.join(' ')}${google('')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
