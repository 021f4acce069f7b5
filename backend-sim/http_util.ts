import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
}

/** The whole request body; rejects with `BodyTooLargeError` past the limit, without reading further. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A request body: none (empty), JSON, or text that is not JSON. */
export type ParsedBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: unknown; readonly bytes: number }
  | { readonly kind: 'invalid'; readonly text: string; readonly bytes: number };

export function parseBody(bytes: Buffer): ParsedBody {
  if (bytes.length === 0) return { kind: 'none' };
  const text = bytes.toString('utf8');
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown, bytes: bytes.length };
  } catch {
    return { kind: 'invalid', text, bytes: bytes.length };
  }
}

/** An answer: a JSON body, a raw text body (for malformed-JSON faults), or none. */
export interface Reply {
  readonly status: number;
  readonly json?: unknown;
  readonly raw?: string;
  /** A list value is sent as one header line per entry. */
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
}

export const jsonReply = (status: number, json: unknown, headers?: Readonly<Record<string, string | readonly string[]>>): Reply => ({
  status,
  json,
  headers,
});

export const errorReply = (status: number, code: string, detail?: string): Reply =>
  jsonReply(status, detail === undefined ? { code } : { code, detail });

export function writeReply(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string | string[]> = { 'Cache-Control': 'no-store' };
  for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name] = typeof value === 'string' ? value : [...value];
  let body: string | undefined;
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if (reply.raw !== undefined) {
    body = reply.raw;
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  else if (reply.status !== 204 && reply.status !== 304) headers['Content-Length'] = '0';
  res.writeHead(reply.status, headers);
  res.end(body);
}
