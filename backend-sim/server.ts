import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { systemClock, type Clock, type TimerHandle } from '../src/platform/clock/clock';
import { errorTypeName, errorWithStack, log } from '../src/platform/log/log';
import { apiRoutes } from './api_routes';
import { controlRoutes } from './control_routes';
import { corsHeaders, isLoopbackHostname, parseAllowedOrigins, preflightHeaders } from './cors';
import type { FaultRule } from './faults';
import { BodyTooLargeError, errorReply, parseBody, readBody, writeReply, type ParsedBody, type Reply } from './http_util';
import { loggedBody, loggedHeaders, type LoggedRequest } from './request_log';
import { findRoute } from './router';
import { SANDBOX_ID_PATTERN, SandboxRegistry, type Sandbox } from './sandbox';
import { accountConfigFromEnv, type AccountConfig } from './world/accounts';
import { InstallationFile } from './world/installation_file';
import { bearerSecret } from './world/installations';

export const DEFAULT_SIM_PORT = 8787;
export const SIM_HOST = '127.0.0.1';

export interface SimServerOptions {
  /** Origins allowed besides loopback ones; SIM_ALLOWED_ORIGINS when left out. */
  readonly allowedOrigins?: readonly string[];
  readonly clock?: Clock;
  /** The stream position of every new world before its first item. */
  readonly startSeq?: number;
  /**
   * Where the default world keeps its installations across restarts; none (the
   * default) keeps them in memory only, as tests want.
   */
  readonly dataDir?: string | null;
  /** How long a client may take to send its request headers; 10 s when left out. */
  readonly headersTimeoutMs?: number;
  /** Demo credentials and the Google test adapter; SIM_DEMO_LOGIN, SIM_DEMO_PASSWORD, SIM_GOOGLE_TEST_TOKENS when left out. */
  readonly accounts?: AccountConfig;
}

export const HEADERS_TIMEOUT_MS = 10_000;
/** Whole request bodies are at most 1 MiB: half a minute is plenty on any link a test runs on. */
const REQUEST_TIMEOUT_MS = 30_000;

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

/**
 * The data directory from SIM_DATA_DIR: ".sim-data" in the repository when unset,
 * none (installations in memory only) for "" or "none".
 */
export function simDataDirFromEnv(value = process.env.SIM_DATA_DIR): string | null {
  if (value === undefined) return fileURLToPath(new URL('../.sim-data', import.meta.url));
  const trimmed = value.trim();
  return trimmed === '' || trimmed === 'none' ? null : resolve(trimmed);
}

export function createSimServer(options: SimServerOptions = {}): SimServer {
  const clock = options.clock ?? systemClock;
  const allowedOrigins = options.allowedOrigins ?? parseAllowedOrigins(process.env.SIM_ALLOWED_ORIGINS);
  const dataDir = options.dataDir ?? null;
  const installationFile = dataDir === null ? null : new InstallationFile(join(dataDir, 'installations.json'));
  const sandboxes = new SandboxRegistry(clock, options.startSeq ?? 0, installationFile, options.accounts ?? accountConfigFromEnv());
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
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

  // A client that trickles its headers in holds a socket for as long as it likes
  // unless the headers have a deadline; Node checks the deadline only every
  // `connectionsCheckingInterval`, so that runs well inside it.
  const server = createServer(
    {
      headersTimeout: headersTimeout,
      requestTimeout: Math.max(REQUEST_TIMEOUT_MS, headersTimeout),
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(headersTimeout / 4))),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        log('sim', `request failed: ${errorWithStack(error)}`);
        if (!res.headersSent) writeReply(res, errorReply(500, 'internal'));
        else res.destroy();
      });
    },
  );
  // A request Node cannot even parse gets a plain 400 instead of an unhandled
  // error; one whose headers took too long gets 408.
  server.on('clientError', (error, socket) => {
    const status = (error as NodeJS.ErrnoException).code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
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
    // The simulator listens on loopback, but a web page whose DNS name is rebound
    // to 127.0.0.1 reaches it under its own name, and reads the answers as
    // same-origin: the API would hand it a new installation's secret. Every
    // request has to name us by a loopback name.
    const host = headerText(req.headers.host) ?? '';
    if (!isLoopbackHost(host)) {
      writeReply(res, errorReply(403, 'forbidden'));
      return;
    }
    if (url.pathname === '/__sim' || url.pathname.startsWith('/__sim/')) {
      await handleControl(req, res, method, url, host);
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

    const found = findRoute(apiRoutes, method, path);
    const authenticate = () => {
      const secret = bearerSecret(headerText(req.headers.authorization));
      return secret === null ? null : sandbox.installations.authenticate(secret);
    };
    // The body, once logged; null when it was too large and has been answered.
    const readAndLog = async (): Promise<ParsedBody | null> => {
      const body = await readRequestBody(req);
      if (body === 'too_large') {
        reply({ ...errorReply(413, 'payload_too_large'), headers: { Connection: 'close' } });
        return null;
      }
      if (body.kind !== 'none') sandbox.log.setBody(entry, loggedBody(path, body), body.bytes);
      return body;
    };

    // A fault stands for a proxy or a broken backend in front of the routes, so
    // it answers before the bearer check. The body of a caller the routes
    // would admit is still read and logged: a test checks what the app sent
    // even when the answer was a failure.
    const fault = sandbox.faults.take(method, path);
    if (fault !== null) {
      if (fault.action === 'delay') {
        await wait(fault.delayMs);
        if (res.destroyed) return;
      } else {
        const answer = faultReply(fault);
        if (answer === null) {
          req.socket.destroy();
          return;
        }
        if ((found?.route.open === true || authenticate() !== null) && (await readAndLog()) === null) return;
        reply(answer);
        return;
      }
    }

    // The bearer is checked before the body is read: otherwise anyone could make
    // us read and log a megabyte per request, as often as they like.
    const me = authenticate();
    if (me === null && found?.route.open !== true) {
      const unread = req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
      reply({
        ...errorReply(401, 'unauthorized'),
        headers: unread ? { 'WWW-Authenticate': 'Bearer', Connection: 'close' } : { 'WWW-Authenticate': 'Bearer' },
      });
      return;
    }

    const body = await readAndLog();
    if (body === null) return;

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
    // The routes change installation records in place; whatever may have changed is saved.
    if (method !== 'GET') sandbox.installations.persist();
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, method: string, url: URL, host: string) {
    // Loopback alone would still let any web page in the user's browser post here,
    // the app's own page and any other local one included. Tests drive this API
    // from Node, which sends no Origin; a browser always sends one on a
    // cross-origin request, so any Origin at all is refused.
    if (!isLoopbackPeer(req.socket.remoteAddress) || req.headers.origin !== undefined) {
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
