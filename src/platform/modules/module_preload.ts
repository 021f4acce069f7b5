/**
 * Has the browser fetch and compile the script files that the build listed in
 * the meta element `metaName`, without running them, and take in the style
 * sheets listed with them, on a start whose files the service worker serves
 * from the device. Such a start is bound by the phone's main thread, not the
 * network: the files are compiled on the browser's streaming thread while the
 * start-up page runs the handshake, and running them (the route's import)
 * waits until the handshake's request has left; the import finds the sheets
 * in and runs at once (it would wait for them to load first). A start over the
 * network leaves them to the import, as they would take a share of the line
 * from the start's own files.
 */
export function preloadListedModules(doc: Document, metaName: string): void {
  if (!doc.defaultView?.navigator.serviceWorker?.controller) return;
  const listed = doc.querySelector(`meta[name="${metaName}"]`)?.getAttribute('content') ?? '';
  for (const href of listed.split(/\s+/)) {
    const rel = href.endsWith('.js') ? 'modulepreload' : href.endsWith('.css') ? 'stylesheet' : null;
    if (rel === null) continue;
    const link = doc.createElement('link');
    link.rel = rel;
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}
