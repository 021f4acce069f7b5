import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { systemClock, type Clock, type TimerHandle } from '../src/platform/clock/clock';
import { errorTypeName, errorWithStack, log } from '../src/platform/log/log';
import { apiRoutes } from './api_routes';
import { controlRoutes } from './control_routes';
import { corsHeaders, isAllowedOrigin, isLoopbackHostname, parseAllowedOrigins, preflightHeaders } from './cors';
import type { FaultRule } from './faults';
import { BodyTooLargeError, errorReply, parseBody, readBody, writeReply, type ParsedBody, type Reply } from './http_util';
import { loggedHeaders, type LoggedRequest } from './request_log';
import { findRoute } from './router';
import { SANDBOX_ID_PATTERN, SandboxRegistry, type Sandbox } from './sandbox';
import { bearerSecret } from './world/installations';

export const DEFAULT_SIM_PORT = 8787;
export const SIM_HOST = '127.0.0.1';

export interface SimServerOptions {
  /** Origins allowed besides loopback ones; SIM_ALLOWED_ORIGINS when left out. */
  readonly allowedOrigins?: readonly string[];
  readonly clock?: Clock;
  /** The stream position of every new world before its first item. */
  readonly startSeq?: number;
}

export interface SimAddress {
  readonly host: string;
  readonly port: number;
  /** "http://host:port"; the API of the default world is this + "/api/v1". */
  readonly origin: string;
}

export interface SimServer {
  readonly server: Server;
  readonly sandboxes: SandboxRegistry;
  /** Port: SIM_PORT, else 8787; 0 picks a free one. Host: 127.0.0.1. */
  listen(port?: number, host?: string): Promise<SimAddress>;
  /** Ends every stream and connection, then stops listening. */
  close(): Promise<void>;
}

/** The port from SIM_PORT, or the default; a value that is not a port is an error, not a silent fallback. */
export function simPortFromEnv(value = process.env.SIM_PORT): number {
  if (value === undefined || value.trim() === '') return DEFAULT_SIM_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SIM_PORT is not a port number: ${value}`);
  return port;
}

export function createSimServer(options: SimServerOptions = {}): SimServer {
  const clock = options.clock ?? systemClock;
  const allowedOrigins = options.allowedOrigins ?? parseAllowedOrigins(process.env.SIM_ALLOWED_ORIGINS);
  const sandboxes = new SandboxRegistry(clock, options.startSeq ?? 0);
  const delays = new Set<() => void>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      let handle: TimerHandle | undefined = undefined;
      const done = () => {
        clock.clearTimeout(handle);
        delays.delete(done);
        resolve();
      };
      delays.add(done);
      handle = clock.setTimeout(done, ms);
    });

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log('sim', `request failed: ${errorWithStack(error)}`);
      if (!res.headersSent) writeReply(res, errorReply(500, 'internal'));
      else res.destroy();
    });
  });
  // A request Node cannot even parse gets a plain 400 instead of an unhandled error.
  server.on('clientError', (error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
    log('sim', `client error: ${errorTypeName(error)}`);
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sim.invalid');
    } catch {
      writeReply(res, errorReply(400, 'bad_request', 'unreadable request target'));
      return;
    }
    if (url.pathname === '/__sim' || url.pathname.startsWith('/__sim/')) {
      await handleControl(req, res, method, url);
      return;
    }
    const target = apiTarget(url.pathname);
    if (target === null) {
      writeReply(res, errorReply(404, 'not_found'));
      return;
    }
    const origin = headerText(req.headers.origin);
    if (method === 'OPTIONS') {
      writeReply(res, { status: 204, headers: preflightHeaders(origin, allowedOrigins) });
      return;
    }
    for (const [name, value] of Object.entries(corsHeaders(origin, allowedOrigins))) res.setHeader(name, value);
    const sandbox = target.sid === null ? sandboxes.default : sandboxes.get(target.sid);
    if (sandbox === null) {
      writeReply(res, errorReply(404, 'unknown_sandbox'));
      return;
    }
    await handleApi(req, res, method, url, target.path, sandbox);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, method: string, url: URL, path: string, sandbox: Sandbox) {
    const entry: LoggedRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: loggedHeaders(req.headers, (secret) => sandbox.installations.identify(secret)?.id ?? null),
      body: null,
      status: 0,
    };
    sandbox.log.add(entry);
    const reply = (answer: Reply) => {
      writeReply(res, answer);
      entry.status = answer.status;
    };

    const body = await readRequestBody(req);
    if (body === 'too_large') {
      reply({ ...errorReply(413, 'payload_too_large'), headers: { Connection: 'close' } });
      return;
    }
    entry.body = body.kind === 'json' ? body.value : body.kind === 'invalid' ? body.text : null;

    const fault = sandbox.faults.take(method, path);
    if (fault !== null) {
      if (fault.action === 'delay') {
        await wait(fault.delayMs);
        if (res.destroyed) return;
      } else {
        const answer = faultReply(fault);
        if (answer === null) req.socket.destroy();
        else reply(answer);
        return;
      }
    }

    const secret = bearerSecret(headerText(req.headers.authorization));
    const me = secret === null ? null : sandbox.installations.authenticate(secret);
    const found = findRoute(apiRoutes, method, path);
    if (me === null && found?.route.open !== true) {
      reply({ ...errorReply(401, 'unauthorized'), headers: { 'WWW-Authenticate': 'Bearer' } });
      return;
    }
    if (found === null) {
      reply(errorReply(404, 'not_found'));
      return;
    }
    if (body.kind === 'invalid') {
      reply(errorReply(400, 'bad_request', 'body is not valid JSON'));
      return;
    }
    const result = found.route.handle({
      sandbox,
      me,
      params: found.params,
      query: url.searchParams,
      body: body.kind === 'json' ? body.value : undefined,
      headers: req.headers,
      res,
      clock,
    });
    if (result === 'streaming') entry.status = res.statusCode;
    else reply(result);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, method: string, url: URL) {
    // Loopback alone would still let any web page in the user's browser post here
    // (or read through a rebound DNS name), so the Host and Origin are checked too.
    const host = headerText(req.headers.host) ?? '';
    const origin = headerText(req.headers.origin);
    if (!isLoopbackPeer(req.socket.remoteAddress) || !isLoopbackHost(host) || (origin !== undefined && !isAllowedOrigin(origin, allowedOrigins))) {
      writeReply(res, errorReply(403, 'forbidden'));
      return;
    }
    const found = findRoute(controlRoutes, method, url.pathname);
    const sandbox = found?.params.sid === undefined ? null : SANDBOX_ID_PATTERN.test(found.params.sid) ? sandboxes.get(found.params.sid) : null;
    if (found === null || (found.route.global !== true && sandbox === null)) {
      writeReply(res, errorReply(404, found === null ? 'not_found' : 'unknown_sandbox'));
      return;
    }
    const body = await readRequestBody(req);
    if (body === 'too_large') {
      writeReply(res, { ...errorReply(413, 'payload_too_large'), headers: { Connection: 'close' } });
      return;
    }
    if (body.kind === 'invalid') {
      writeReply(res, errorReply(400, 'bad_request', 'body is not valid JSON'));
      return;
    }
    writeReply(
      res,
      found.route.handle({
        registry: sandboxes,
        sandbox: sandbox as Sandbox,
        body: body.kind === 'json' ? body.value : undefined,
        origin: `http://${host}`,
      }),
    );
  }

  return {
    server,
    sandboxes,
    listen: (port = simPortFromEnv(), host = SIM_HOST) =>
      new Promise<SimAddress>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          resolve({ host: address.address, port: address.port, origin: `http://${shownHost}:${address.port}` });
        });
      }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const sandbox of sandboxes.all()) sandbox.shutdown();
        for (const release of [...delays]) release();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** The sandbox and the path below /api/v1 of a request path; none for a path outside every API. */
function apiTarget(pathname: string): { readonly sid: string | null; readonly path: string } | null {
  const plain = /^\/api\/v1(\/.*)?$/.exec(pathname);
  if (plain) return { sid: null, path: plain[1] ?? '' };
  const scoped = /^\/s\/([^/]+)\/api\/v1(\/.*)?$/.exec(pathname);
  if (scoped && SANDBOX_ID_PATTERN.test(scoped[1])) return { sid: scoped[1], path: scoped[2] ?? '' };
  return null;
}

async function readRequestBody(req: IncomingMessage): Promise<ParsedBody | 'too_large'> {
  try {
    return parseBody(await readBody(req));
  } catch (error) {
    if (error instanceof BodyTooLargeError) return 'too_large';
    throw error;
  }
}

/** The answer a fault gives in place of the real one; none for a connection reset. */
function faultReply(fault: FaultRule): Reply | null {
  switch (fault.action) {
    case 'reset':
      return null;
    case 'empty':
      return { status: 200 };
    case 'malformed':
      return { status: 200, raw: '{"malformed": [1, 2' };
    case 'status':
      return fault.body === undefined || fault.status === 204 || fault.status === 304
        ? { status: fault.status }
        : { status: fault.status, json: fault.body };
    default:
      // A delay answers normally once it has waited; other kinds of rule never reach here.
      return { status: 200 };
  }
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

function isLoopbackPeer(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

function isLoopbackHost(host: string): boolean {
  try {
    return isLoopbackHostname(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}
