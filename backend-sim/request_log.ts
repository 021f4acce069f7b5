import type { IncomingHttpHeaders } from 'node:http';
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

/** Old entries go first, so a simulator left running for days keeps a bounded log. */
export const REQUEST_LOG_LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > REQUEST_LOG_LIMIT) this.entries.splice(0, this.entries.length - REQUEST_LOG_LIMIT);
  }

  clear(): void {
    this.entries = [];
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }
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
