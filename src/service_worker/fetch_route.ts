/**
 * What the service worker does with one request, decided from the request's
 * plain facts so that the rule runs (and is tested) without a worker.
 *
 * Everything the worker does not answer from its precache passes through to
 * the browser untouched: the worker never answers a backend call or the event
 * stream, so what the app sees of the backend is always the backend itself
 * (fresh data, real failures the reachability logic must see), and a cached
 * copy of a backend answer can never be replayed.
 */

export interface FetchFacts {
  readonly url: string;
  readonly method: string;
  /** The request's mode: "navigate" for a page load. */
  readonly mode: string;
  /** The Accept header, if any. */
  readonly accept: string | null;
}

export type FetchRoute =
  /** Served from the precache under this path. */
  | { readonly kind: 'precache'; readonly path: string }
  /** A page load: the app's one document, which starts at its start-up page whatever the address. */
  | { readonly kind: 'shell' }
  /** Left to the browser: the worker does not call respondWith. */
  | { readonly kind: 'pass' };

/** The document every navigation inside the app is answered with. */
export const shellPath = '/index.html';

/** The backend's paths on any origin that serves it, every API version included. */
export function isBackendPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

const pass: FetchRoute = { kind: 'pass' };

/**
 * The route of a request made by a page of `origin`. `precached` holds the
 * paths of the precache list ("/index.html", "/assets/map/...").
 */
export function routeFetch(request: FetchFacts, origin: string, precached: ReadonlySet<string>): FetchRoute {
  if (request.method !== 'GET') return pass;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return pass;
  }
  // The backend lives on its own origin in most builds; whatever lives elsewhere is not ours to keep.
  if (url.origin !== origin) return pass;
  if (isBackendPath(url.pathname)) return pass;
  if (request.accept?.includes('text/event-stream')) return pass;
  if (precached.has(url.pathname)) return { kind: 'precache', path: url.pathname };
  if (request.mode === 'navigate') return { kind: 'shell' };
  return pass;
}
