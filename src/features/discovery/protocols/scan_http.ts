import { concatBytes, latin1Decode, utf8Decode, utf8Encode } from '../domain/bytes';
import { ScanCancelled, ScanFormatError } from '../domain/scan_session';
import { effectivePort, isLocalService, parseServiceUrl } from '../domain/service_url';
import type { ScanContext } from './scan_context';
import { TimeoutError, type TcpStream } from './scan_sockets';
import { connectWithin } from './tcp_connect';

export interface ScanHttpResponse {
  readonly statusCode: number;
  /** Only www-authenticate, server, location and content-type; repeats joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface ScanHttpOptions {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** A credential-free GET whose TLS certificate is not checked. */
  readonly anonymousFingerprint?: boolean;
}

export const scanHttpLimits = { connectMs: 2000, exchangeMs: 3000, maxBody: 131072, maxHead: 16384 };

const keptHeaders = new Set(['www-authenticate', 'server', 'location', 'content-type']);

/**
 * One HTTP/1.1 exchange with a device inside the scanned network, from the own address,
 * in one limiter slot, bounded in time and size. It never follows redirects, never
 * answers a challenge and never logs: request lines and headers may carry credentials.
 */
export async function scanHttpRequest(ctx: ScanContext, url: string, options: ScanHttpOptions = {}): Promise<ScanHttpResponse> {
  const method = options.method ?? 'GET';
  const headers = options.headers ?? {};
  const parsed = parseServiceUrl(url);
  if (parsed === null || !isLocalService(parsed, ctx.network)) throw new ScanFormatError('Not a local camera service');
  if (options.anonymousFingerprint && (method !== 'GET' || Object.keys(headers).some((h) => h.toLowerCase() === 'authorization'))) {
    throw new ScanFormatError('Fingerprint requests must be anonymous GET');
  }
  return ctx.limiter.run(async () => {
    const port = effectivePort(parsed);
    let stream: TcpStream | null = null;
    const destroy = () => stream?.destroy();
    ctx.session.watch(destroy);
    let timer: unknown;
    try {
      const exchange = (async () => {
        const tcp = await connectWithin(ctx, parsed.host, port, scanHttpLimits.connectMs);
        stream = tcp;
        if (ctx.session.cancelled) throw new ScanCancelled();
        if (parsed.scheme === 'https') {
          stream = await ctx.sockets.startTls(tcp, parsed.host, options.anonymousFingerprint === true);
        }
        return exchangeOn(stream, requestBytes(method, parsed.host, port, parsed.pathAndQuery, headers, options.body));
      })();
      return await Promise.race([
        exchange,
        new Promise<never>((_, reject) => {
          timer = ctx.timers.setTimeout(() => reject(new TimeoutError('HTTP exchange')), scanHttpLimits.exchangeMs);
        }),
        ctx.session.whenCancelled.then((): never => {
          throw new ScanCancelled();
        }),
      ]);
    } finally {
      ctx.timers.clearTimeout(timer);
      ctx.session.forget(destroy);
      destroy();
    }
  });
}

function requestBytes(
  method: string,
  host: string,
  port: number,
  target: string,
  headers: Readonly<Record<string, string>>,
  body: string | undefined,
): Uint8Array {
  const given = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), [k, v] as const]));
  const lines = [`${method} ${target} HTTP/1.1`];
  const own: Array<[string, string]> = [
    ['Host', port === 80 || port === 443 ? host : `${host}:${port}`],
    ['User-Agent', 'Korvalet'],
    ['Accept', '*/*'],
    ['Connection', 'close'],
  ];
  const bodyBytes = body === undefined ? null : utf8Encode(body);
  if (bodyBytes !== null) own.push(['Content-Length', String(bodyBytes.length)]);
  for (const [k, v] of own) if (!given.has(k.toLowerCase())) lines.push(`${k}: ${v}`);
  for (const [k, v] of given.values()) {
    if (/[\r\n]/.test(k + v)) throw new ScanFormatError('Header with a line break');
    lines.push(`${k}: ${v}`);
  }
  const head = utf8Encode(lines.join('\r\n') + '\r\n\r\n');
  return bodyBytes === null ? head : concatBytes([head, bodyBytes]);
}

/** Reads one response off the stream: Content-Length, chunked or read-to-close; 1xx skipped. */
function exchangeOn(stream: TcpStream, request: Uint8Array): Promise<ScanHttpResponse> {
  return new Promise((resolve, reject) => {
    let buffer: Uint8Array = new Uint8Array(0);
    let done = false;
    const finish = (error: Error | null, response?: ScanHttpResponse) => {
      if (done) return;
      done = true;
      if (error) reject(error);
      else resolve(response!);
    };
    const tryParse = (ended: boolean) => {
      try {
        for (;;) {
          const result = parseResponse(buffer, ended);
          if (result === null) return;
          if (result.statusCode >= 100 && result.statusCode < 200) {
            buffer = buffer.subarray(result.consumed);
            continue;
          }
          finish(null, result.response);
          return;
        }
      } catch (error) {
        finish(error as Error);
      }
    };
    stream.onData((bytes) => {
      buffer = concatBytes([buffer, bytes]);
      tryParse(false);
    });
    stream.onEnd(() => {
      tryParse(true);
      finish(new ScanFormatError('Incomplete HTTP reply'));
    });
    stream.onError((error) => finish(error));
    stream.write(request);
  });
}

interface Parsed {
  readonly statusCode: number;
  readonly consumed: number;
  readonly response: ScanHttpResponse;
}

function indexOfBlankLine(b: Uint8Array, from = 0): number {
  for (let i = from; i + 3 < b.length; i++) if (b[i] === 13 && b[i + 1] === 10 && b[i + 2] === 13 && b[i + 3] === 10) return i;
  return -1;
}

function parseResponse(buffer: Uint8Array, ended: boolean): Parsed | null {
  const end = indexOfBlankLine(buffer);
  if (end < 0) {
    if (buffer.length > scanHttpLimits.maxHead) throw new ScanFormatError('Camera response head too large');
    return null;
  }
  if (end > scanHttpLimits.maxHead) throw new ScanFormatError('Camera response head too large');
  const lines = latin1Decode(buffer.subarray(0, end)).split('\r\n');
  const status = /^HTTP\/1\.[01] (\d{3})(?: |$)/.exec(lines[0]);
  if (!status) throw new ScanFormatError('Not HTTP');
  const statusCode = Number(status[1]);
  const kept: Record<string, string> = {};
  let contentLength: number | null = null;
  let chunked = false;
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (keptHeaders.has(name)) kept[name] = kept[name] === undefined ? value : `${kept[name]}, ${value}`;
    if (name === 'content-length') {
      if (!/^\d+$/.test(value)) throw new ScanFormatError('Invalid HTTP length');
      contentLength = Number(value);
    }
    if (name === 'transfer-encoding' && value.toLowerCase().includes('chunked')) chunked = true;
  }
  const bodyStart = end + 4;
  const noBody = statusCode < 200 || statusCode === 204 || statusCode === 304;
  const tooLarge = () => new ScanFormatError('Camera response too large');
  let body: Uint8Array;
  let consumed: number;
  if (noBody) {
    body = new Uint8Array(0);
    consumed = bodyStart;
  } else if (chunked) {
    const parts: Uint8Array[] = [];
    let at = bodyStart;
    let total = 0;
    for (;;) {
      const lineEnd = findCrlf(buffer, at);
      if (lineEnd < 0) return null;
      const size = parseInt(latin1Decode(buffer.subarray(at, lineEnd)).split(';')[0].trim(), 16);
      if (!Number.isFinite(size) || size < 0) throw new ScanFormatError('Invalid HTTP chunk');
      at = lineEnd + 2;
      if (size === 0) break;
      total += size;
      if (total > scanHttpLimits.maxBody) throw tooLarge();
      if (buffer.length < at + size + 2) return null;
      parts.push(buffer.subarray(at, at + size));
      at += size + 2;
    }
    body = concatBytes(parts);
    consumed = at;
  } else if (contentLength !== null) {
    if (contentLength > scanHttpLimits.maxBody) throw tooLarge();
    if (buffer.length - bodyStart < contentLength) return null;
    body = buffer.subarray(bodyStart, bodyStart + contentLength);
    consumed = bodyStart + contentLength;
  } else {
    if (buffer.length - bodyStart > scanHttpLimits.maxBody) throw tooLarge();
    if (!ended) return null;
    body = buffer.subarray(bodyStart);
    consumed = buffer.length;
  }
  return { statusCode, consumed, response: { statusCode, headers: kept, body: utf8Decode(body) } };
}

function findCrlf(b: Uint8Array, from: number): number {
  for (let i = from; i + 1 < b.length; i++) if (b[i] === 13 && b[i + 1] === 10) return i;
  return -1;
}
