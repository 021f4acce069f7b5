import { isBackendPath } from './fetch_route';

/** One file of the build the service worker keeps: its path from the site's root and a hash of its content. */
export interface PrecacheEntry {
  readonly path: string;
  /** SHA-256 of the file, lowercase hex. */
  readonly hash: string;
}

/** The worker's one cache; entries of every version live in it under their own keys. */
export const precacheCacheName = 'korvalet-precache';

/**
 * The cache key of an entry. The data files under /assets keep their names
 * across builds, so the key carries the content hash: a changed file is a new
 * key and is fetched again, an unchanged one is kept from the last version.
 */
export function precacheKey(entry: PrecacheEntry): string {
  return `${entry.path}?__precache=${entry.hash}`;
}

/** The worker itself is never in its own list (the browser fetches it), nor are source maps. */
const workerPath = '/sw.js';

/**
 * The start outlines of every state's communities: a device draws those of its
 * own territory for a second at start, from the HTTP cache, and offline the
 * device's copy of the full geometry stands in. Kept, they would be most of
 * the map data the worker downloads on a first start, alongside the start itself.
 */
const startCommunities = /^\/assets\/map\/start\/communities_[^/]*\.json$/;

/**
 * The precache list of a build from its files (paths relative to the build
 * folder, forward slashes): everything the app needs to start and run offline,
 * sorted, so that the same build gives the same worker byte for byte.
 */
export function precacheList(files: readonly PrecacheEntry[]): PrecacheEntry[] {
  return files
    .map((file) => ({ path: `/${file.path.replace(/^\/+/, '')}`, hash: file.hash }))
    .filter(({ path }) => path !== workerPath && !path.endsWith('.map') && !isBackendPath(path) && !startCommunities.test(path))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
