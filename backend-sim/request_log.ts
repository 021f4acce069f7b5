import type { IncomingHttpHeaders } from 'node:http';
import type { ParsedBody } from './http_util';
import { bearerSecret } from './world/installations';

/** One request as tests see it. */
export interface LoggedRequest {
  readonly method: string;
  /** Relative to /api/v1, without the query. */
  readonly path: string;
  readonly query: Record<string, string>;
  /** Lower-case names; the Authorization value names the installation, never its secret. */
  readonly headers: Record<string, string>;
  /** Parsed JSON when the body is JSON, its text when not, null when empty. */
  body: unknown;
  /** The answer's status; 0 while none has been sent, or for a reset connection. */
  status: number;
}

/**
 * Old entries go first, so a simulator left running for days keeps a bounded
 * log: by count, and by bytes, since one entry may carry a body of up to 1 MiB.
 */
export const REQUEST_LOG_LIMIT = 5000;
export const REQUEST_LOG_BYTE_LIMIT = 8 * 1024 * 1024;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes: number[] = [];
  private bytes = 0;

  constructor(
    private readonly countLimit = REQUEST_LOG_LIMIT,
    private readonly byteLimit = REQUEST_LOG_BYTE_LIMIT,
  ) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    this.sizes.push(0);
    this.account(this.entries.length - 1, sizeOf(entry));
  }

  /** Files the body of a logged request; `bytes` is its length on the wire. */
  setBody(entry: LoggedRequest, body: unknown, bytes: number): void {
    entry.body = body;
    const index = this.entries.lastIndexOf(entry);
    if (index !== -1) this.account(index, this.sizes[index] + bytes);
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.bytes = 0;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  /** The bytes the log is counted as holding. */
  get size(): number {
    return this.bytes;
  }

  private account(index: number, size: number): void {
    this.bytes += size - this.sizes[index];
    this.sizes[index] = size;
    let drop = 0;
    let bytes = this.bytes;
    // The newest entry stays whatever its size: a test reads the request it just sent.
    while (drop < this.entries.length - 1 && (this.entries.length - drop > this.countLimit || bytes > this.byteLimit)) {
      bytes -= this.sizes[drop];
      drop += 1;
    }
    if (drop === 0) return;
    this.entries.splice(0, drop);
    this.sizes.splice(0, drop);
    this.bytes = bytes;
  }
}

/** What an entry holds besides its body, roughly in bytes. */
function sizeOf(entry: LoggedRequest): number {
  let size = entry.method.length + entry.path.length;
  for (const [name, value] of Object.entries(entry.query)) size += name.length + value.length;
  for (const [name, value] of Object.entries(entry.headers)) size += name.length + value.length;
  return size;
}

/**
 * The request headers as logged: names lower-case, repeated values joined, and
 * the Authorization value replaced by "Bearer <redacted:ID>" for a secret of
 * installation ID (revoked ones included) or "Bearer <unknown>" for anything else.
 */
export function loggedHeaders(
  headers: IncomingHttpHeaders,
  installationIdOf: (secret: string) => string | null,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  if (out.authorization !== undefined) {
    const secret = bearerSecret(out.authorization);
    const id = secret === null ? null : installationIdOf(secret);
    out.authorization = id === null ? 'Bearer <unknown>' : `Bearer <redacted:${id}>`;
  }
  return out;
}

/** What stands in the log for a credential. */
export const REDACTED = '<redacted>';

/** Body members that carry credentials, at any depth, whatever their case. */
const SECRET_MEMBERS: ReadonlySet<string> = new Set(['password', 'idtoken', 'secret']);

/** The account routes carry passwords and ID tokens: a body of theirs that is not JSON is not shown at all. */
const CREDENTIAL_PATHS = /^\/accounts(\/|$)/;

/**
 * A request body as logged: JSON with every credential member replaced by
 * "<redacted>", text as sent except on the account routes.
 */
export function loggedBody(path: string, body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return redactSecrets(body.value);
    case 'invalid':
      return CREDENTIAL_PATHS.test(path) ? REDACTED : body.text;
  }
}

export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, SECRET_MEMBERS.has(name.toLowerCase()) ? REDACTED : redactSecrets(member)]),
  );
}
