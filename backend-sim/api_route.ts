import type { ServerResponse } from 'node:http';
import type { Clock } from '../src/platform/clock/clock';
import type { Reply } from './http_util';
import type { RoutePattern } from './router';
import type { Sandbox } from './sandbox';
import type { InstallationRecord } from './world/installations';

/** One request to /api/v1 after routing; `me` is the caller's installation on authenticated routes. */
export interface ApiRequest<Me extends InstallationRecord | null = InstallationRecord> {
  readonly sandbox: Sandbox;
  readonly me: Me;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** Parsed JSON; undefined for an empty body. */
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** For routes that answer with a stream instead of a `Reply`. */
  readonly res: ServerResponse;
  readonly clock: Clock;
}

/** A reply, or 'streaming' when the handler has taken over the response. */
export type RouteResult = Reply | 'streaming';

export interface Route extends RoutePattern {
  /** Served without a bearer check. */
  readonly open: boolean;
  readonly handle: (req: ApiRequest<InstallationRecord | null>) => RouteResult;
}

export const openRoute = (method: string, path: string, handle: (req: ApiRequest<InstallationRecord | null>) => RouteResult): Route => ({
  method,
  path,
  open: true,
  handle,
});

export const authedRoute = (method: string, path: string, handle: (req: ApiRequest) => RouteResult): Route => ({
  method,
  path,
  open: false,
  // The server runs the bearer check before any non-open route, so `me` is set here.
  handle: (req) => handle(req as ApiRequest),
});

/**
 * A "true"/"false" query member: the default when absent, null (a refusal for
 * the caller to answer) for any other text.
 */
export function queryFlag(query: URLSearchParams, name: string, absent: boolean): boolean | null {
  const raw = query.get(name);
  if (raw === null) return absent;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}
