import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.geojson': 'application/geo+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text worth compressing; sounds and pictures are compressed already. */
const compressible: ReadonlySet<string> = new Set(['.html', '.js', '.css', '.json', '.geojson', '.svg', '.webmanifest', '.map', '.txt']);

/**
 * The folder of the build's own output (Vite's `assetsDir`): every name there
 * carries a hash of its content, so a changed file gets a new name and the old
 * one may be kept for good. Everything else (index.html, the data files under
 * assets/) keeps its name across builds and is revalidated at every use.
 */
export const HASHED_DIR = 'static';
const hashedName = /-[A-Za-z0-9_-]{8,}\.[a-z0-9.]+$/;

/**
 * Sent with every answer: no other site may frame the app, so it cannot be laid
 * under a decoy page that steals its clicks. A meta tag cannot say this; a host
 * that serves the build must send the same two headers.
 */
export const frameHeaders = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
} as const;

/** Whether the request's Accept-Encoding admits gzip (a "q=0" refuses it). */
export function acceptsGzip(headers: IncomingHttpHeaders): boolean {
  const accepted = String(headers['accept-encoding'] ?? '');
  return accepted.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

interface Entry {
  readonly tag: string;
  readonly body: Buffer;
  gzipped?: Buffer;
}

/** The device host's address and this launch's token, handed to the app's own page. */
export interface DeviceHostHandOver {
  readonly origin: string;
  readonly token: string;
}

/** Where the page asks for the device host's address. */
export const DEVICE_HOST_PATH = '/device-host.json';

const loopbackNames: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

/**
 * Whether a request for the host's token comes from the app's own page: a loopback
 * Host (a foreign site that points its name at 127.0.0.1 sends that name) and, where
 * the browser says, from the same origin. A page of another origin could not read the
 * answer anyway, as it carries no CORS header.
 */
export function mayReadDeviceHost(headers: IncomingHttpHeaders): boolean {
  const host = String(headers.host ?? '');
  const name = host.startsWith('[') ? host : host.replace(/:\d+$/, '');
  if (!loopbackNames.has(name.toLowerCase())) return false;
  const site = headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin';
}

/**
 * Serves the built app. Every address that is not a file gets index.html: the app
 * always starts at its start-up page whatever the address, so deep links work.
 * Text is sent gzipped to a client that takes it, compressed once per file version.
 */
export function createStaticServer(rootDir: string, options: { deviceHost?: DeviceHostHandOver } = {}): Server {
  const root = resolve(rootDir);
  const hashedRoot = join(root, HASHED_DIR) + sep;
  const files = new Map<string, Entry>();

  async function load(file: string, size: number, mtimeMs: number): Promise<Entry> {
    const tag = `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
    const known = files.get(file);
    if (known?.tag === tag) return known;
    const entry: Entry = { tag, body: await readFile(file) };
    files.set(file, entry);
    return entry;
  }

  return createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === DEVICE_HOST_PATH) {
        const allowed = options.deviceHost !== undefined && mayReadDeviceHost(req.headers);
        res.writeHead(allowed ? 200 : 404, {
          ...frameHeaders,
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
        });
        res.end(allowed ? JSON.stringify(options.deviceHost) : '{}');
        return;
      }
      const relative = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = resolve(join(root, relative));
      // A path that climbs out of the build folder is answered with the app, never the file.
      if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
      let info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) {
        file = join(root, 'index.html');
        info = await stat(file);
      }
      const entry = await load(file, info.size, info.mtimeMs);
      const ext = extname(file);
      const immutable = file.startsWith(hashedRoot) && hashedName.test(file);
      const headers: Record<string, string> = {
        ...frameHeaders,
        'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: entry.tag,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      };
      if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
      if (req.headers['if-none-match']?.split(',').some((t) => t.trim() === entry.tag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      let body = entry.body;
      if (compressible.has(ext) && acceptsGzip(req.headers)) {
        entry.gzipped ??= gzipSync(entry.body, { level: 9 });
        body = entry.gzipped;
        headers['Content-Encoding'] = 'gzip';
      }
      headers['Content-Length'] = String(body.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500, { ...frameHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    }
  });
}
