/**
 * The app's service worker, built by the service-worker plugin into /sw.js
 * with this build's precache list. It keeps the app shell, the map data, the
 * icons and the sounds so that a repeat start needs no network; everything
 * else, the backend and its event stream above all, goes past it untouched
 * (see fetch_route.ts).
 *
 * A new version installs beside the running one and waits: it takes over when
 * no page of the old one is open any more, that is at the next start. It does
 * not skip the wait or claim open pages, so a page in the middle of an alert
 * keeps the code and the sounds it started with.
 *
 * Pushes arrive here too (see push_route.ts): while no page of the app can be
 * seen the worker shows their notifications itself, since Web Push requires a
 * visible notification for every push; a visible page gets the push instead.
 */
import { routeFetch, shellPath } from './fetch_route';
import { type PrecacheEntry, precacheCacheName, precacheKey } from './precache_list';
import { workerPushHandler } from './push_handling';
import { openedPushPayload } from './push_route';
import { notificationOptions } from '../platform/notifications/notification_options';
import {
  foregroundPushMessageType,
  openedMessageQueryKey,
  openedPushMessageType,
  pushTokenChangedMessageType,
} from '../platform/push/push_bridge';

declare const __PRECACHE_LIST__: readonly PrecacheEntry[];

const worker = self as unknown as ServiceWorkerGlobalScope;
const entries = __PRECACHE_LIST__;
const keys = new Map(entries.map((entry) => [entry.path, precacheKey(entry)]));
const paths: ReadonlySet<string> = new Set(keys.keys());

/** Headers that described the bytes on the wire, not the decoded body the cache holds. */
const wireHeaders = ['content-encoding', 'content-length', 'transfer-encoding'];

async function sha256Hex(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Fetches one file past the HTTP cache's freshness (a data file keeps its name,
 * so only revalidation finds its new content) and keeps it only when it is the
 * content this version was built with: a server caught between two versions
 * fails the install, which the browser tries again later, instead of leaving a
 * mix of versions in the cache.
 */
async function store(cache: Cache, entry: PrecacheEntry): Promise<void> {
  const response = await fetch(entry.path, { cache: 'no-cache', credentials: 'same-origin' });
  if (!response.ok) throw new Error(`precache ${entry.path}: HTTP ${response.status}`);
  const body = await response.arrayBuffer();
  if ((await sha256Hex(body)) !== entry.hash) throw new Error(`precache ${entry.path}: not the content of this version`);
  const headers = new Headers(response.headers);
  for (const name of wireHeaders) headers.delete(name);
  await cache.put(precacheKey(entry), new Response(body, { status: 200, statusText: 'OK', headers }));
}

async function install(): Promise<void> {
  const cache = await caches.open(precacheCacheName);
  const missing: PrecacheEntry[] = [];
  for (const entry of entries) if (!(await cache.match(precacheKey(entry)))) missing.push(entry);
  // A few at a time: the first start's page is loading its own data beside this.
  let next = 0;
  const lane = async () => {
    while (next < missing.length) await store(cache, missing[next++]);
  };
  await Promise.all(Array.from({ length: 4 }, lane));
}

/** Drops what no longer belongs to this version, once the old version is gone. */
async function activate(): Promise<void> {
  for (const name of await caches.keys()) if (name !== precacheCacheName && name.startsWith('korvalet-')) await caches.delete(name);
  const cache = await caches.open(precacheCacheName);
  const wanted = new Set(entries.map((entry) => new URL(precacheKey(entry), worker.location.origin).href));
  for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
}

async function answer(key: string, request: Request): Promise<Response> {
  const cache = await caches.open(precacheCacheName);
  // Evicted storage (or a cache cleared by hand) falls back to the network.
  return (await cache.match(key)) ?? fetch(request);
}

worker.addEventListener('install', (event) => event.waitUntil(install()));
worker.addEventListener('activate', (event) => event.waitUntil(activate()));
worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeFetch(
    { url: request.url, method: request.method, mode: request.mode, accept: request.headers.get('accept') },
    worker.location.origin,
    paths,
  );
  if (route.kind === 'pass') return;
  const key = keys.get(route.kind === 'shell' ? shellPath : route.path);
  if (key !== undefined) event.respondWith(answer(key, request));
});

/** The app's windows, the visible ones first and a focused one before them. */
async function appWindows(): Promise<WindowClient[]> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const rank = (client: WindowClient) => (client.focused ? 0 : client.visibilityState === 'visible' ? 1 : 2);
  return [...windows].sort((a, b) => rank(a) - rank(b));
}

/** How long a visible page has to take a push before the worker shows it itself. */
const pageAnswerMs = 3_000;

/** Offers a push to a page; true when the page took it. A page that does not answer in time has not. */
function offerToPage(client: WindowClient, payload: Readonly<Record<string, unknown>>): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), pageAnswerMs);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      resolve((event.data as { taken?: unknown } | null)?.taken === true);
    };
    client.postMessage({ type: foregroundPushMessageType, payload }, [channel.port2]);
  });
}

/** Handles the pushes in turn (see push_handling.ts); one page decides, or two visible tabs would show a push twice. */
const onPush = workerPushHandler({
  offerToVisiblePage: async (payload) => {
    const [front] = await appWindows();
    return front !== undefined && front.visibilityState === 'visible' && (await offerToPage(front, payload));
  },
  show: (request) => worker.registration.showNotification(request.title, notificationOptions(request)),
  close: async (tag) => {
    for (const notification of await worker.registration.getNotifications({ tag })) notification.close();
  },
});

/** A tap brings the app to the front (opening it when no window is left) and tells it what was tapped. */
async function onNotificationClick(data: unknown): Promise<void> {
  const payload = openedPushPayload(data);
  const [front] = await appWindows();
  if (front !== undefined) {
    // A browser may refuse the focus (it allows it only in answer to the tap itself); the page still learns what was tapped.
    const focused = await front.focus().catch(() => front);
    focused.postMessage({ type: openedPushMessageType, payload });
    return;
  }
  const messageId = typeof payload.messageId === 'string' ? payload.messageId : '';
  await worker.clients.openWindow(messageId === '' ? '/' : `/?${openedMessageQueryKey}=${encodeURIComponent(messageId)}`);
}

worker.addEventListener('push', (event) => event.waitUntil(onPush(event.data?.text() ?? null)));
worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onNotificationClick(event.notification.data));
});
worker.addEventListener('pushsubscriptionchange', () => {
  void worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
    for (const client of windows) client.postMessage({ type: pushTokenChangedMessageType });
  });
});
