/**
 * Which web origins may call the simulator from a page. The app is served from
 * loopback during development and tests, on whatever port; any other origin has
 * to be named in SIM_ALLOWED_ORIGINS.
 */
export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE';
export const ALLOWED_HEADERS = 'Authorization, Content-Type, Last-Event-ID, Cache-Control, skip_zrok_interstitial';
// Without this a page cannot read the header, and every snapshot looks position-less.
export const EXPOSED_HEADERS = 'x-stream-seq';

const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHostname(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname.toLowerCase());
}

/** The origins of a comma-separated list, normalised; entries that are not URLs are dropped. */
export function parseAllowedOrigins(list: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (list ?? '').split(',')) {
    const trimmed = entry.trim();
    if (trimmed === '') continue;
    try {
      const origin = new URL(trimmed).origin;
      if (origin !== 'null') origins.push(origin);
    } catch {
      // Not an origin: ignored rather than allowing something by accident.
    }
  }
  return origins;
}

export function isAllowedOrigin(origin: string | undefined, extra: readonly string[]): boolean {
  if (origin === undefined || origin === '' || origin === 'null') return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  // An Origin header is an origin, nothing more; anything with a path is not one.
  if (url.origin !== origin) return false;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHostname(url.hostname)) return true;
  return extra.includes(origin);
}

/** Headers for an ordinary answer; none for a request without an allowed origin. */
export function corsHeaders(origin: string | undefined, extra: readonly string[]): Record<string, string> {
  if (!isAllowedOrigin(origin, extra)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin as string, 'Access-Control-Expose-Headers': EXPOSED_HEADERS, Vary: 'Origin' };
}

/** Headers for a preflight answer; none for a request without an allowed origin. */
export function preflightHeaders(origin: string | undefined, extra: readonly string[]): Record<string, string> {
  if (!isAllowedOrigin(origin, extra)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin as string,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}
