/**
 * Which addresses the app opens. Links reach it from the backend and from
 * in-app messages, so anything but a web page or a mail address is refused: a
 * "javascript:" or "data:" link handed to the browser would run in, or
 * impersonate, the app's own origin.
 */

const externalSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);
const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * What the in-app page may frame, and also the build's `frame-src` (a scheme is
 * written the same way in both), so the page never offers a frame the policy
 * blocks. Plain http stays out: a page served over https may not frame it at all
 * (mixed content), and one framed inside the app could be altered on the way.
 */
export const framedSchemes: readonly string[] = ['https:'];

export type LinkCheck =
  | { readonly ok: true; readonly url: URL }
  /** `scheme` is what the log may show of a refused link: never the address itself. */
  | { readonly ok: false; readonly scheme: string };

function parse(uri: string | URL): URL | null {
  if (uri instanceof URL) return uri;
  try {
    return new URL(uri);
  } catch {
    return null;
  }
}

/** An address the app may hand to the browser: http, https or mailto. */
export function checkExternalLink(uri: string | URL): LinkCheck {
  const url = parse(uri);
  if (!url) return { ok: false, scheme: 'unparsable' };
  if (!externalSchemes.has(url.protocol)) return { ok: false, scheme: url.protocol.replace(/:$/, '') };
  return { ok: true, url };
}

export function isWebPage(url: URL): boolean {
  return webSchemes.has(url.protocol);
}

/**
 * An address the in-app page may frame: an https page of another origin. A page
 * of the app's own origin is refused, as a frame of it could reach the app's storage.
 */
export function framablePage(uri: string | URL, ownOrigin: string): URL | null {
  const url = parse(uri);
  if (!url || !framedSchemes.includes(url.protocol) || url.origin === ownOrigin) return null;
  return url;
}
