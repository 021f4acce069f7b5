/** What registering the app's worker needs of the page. */
export interface WorkerHost {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly self: unknown;
  readonly top: unknown;
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

export const serviceWorkerUrl = '/sw.js';

/**
 * Registers the app's service worker for the whole site ("/"), once the page
 * has loaded, so that its precache download does not compete with the page's
 * own files (the app's entry also waits for the start-up to be over). A
 * framed page registers nothing: the app never runs in a frame (its server
 * refuses one), and a worker registered there would belong to the framing
 * site's storage partition, not the app's. Resolves with null where there is
 * nothing to register; rejects when the browser refuses the worker.
 */
export async function registerServiceWorker(host: WorkerHost): Promise<ServiceWorkerRegistration | null> {
  const container = host.navigator.serviceWorker;
  if (!container || host.self !== host.top) return null;
  if (host.document.readyState !== 'complete') {
    await new Promise<void>((loaded) => host.addEventListener('load', () => loaded(), { once: true }));
  }
  // The browser checks /sw.js itself at every start rather than keeping it from
  // its HTTP cache: a new version is found at once, and taken on at the next start.
  return container.register(serviceWorkerUrl, { scope: '/', updateViaCache: 'none' });
}
