import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { MessageRouter, type HostMessage, type HostSession } from './router';

/** The subprotocol of the host; the token travels as a second one, "token.<token>". */
export const HOST_PROTOCOL = 'korvalet-host';
const TOKEN_PREFIX = 'token.';

export interface DeviceHostOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** The app's origins (scheme, host and port) whose pages may connect. */
  readonly allowedOrigins: readonly string[];
  /** Given by tests; otherwise a fresh random token per launch. */
  readonly token?: string;
  readonly log?: (line: string) => void;
  /** How many sockets may be open at once (pages of the app, tabs). */
  readonly maxSockets?: number;
}

export interface DeviceHost {
  /** ws://127.0.0.1:<port> */
  readonly origin: string;
  readonly port: number;
  readonly token: string;
  readonly router: MessageRouter;
  close(): Promise<void>;
}

function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The device host's socket server. It listens on 127.0.0.1 only and lets a page in
 * only with the app's Origin, a loopback Host (a page of another site that had its
 * name point at 127.0.0.1 sends its own name there) and the launch's token: any web
 * page can try to open ws://127.0.0.1, and this host opens streams with the user's
 * camera logins.
 */
export async function startDeviceHost(options: DeviceHostOptions): Promise<DeviceHost> {
  const token = options.token ?? randomBytes(32).toString('base64url');
  const log = options.log ?? ((line: string) => console.log(line));
  const origins = new Set(options.allowedOrigins.map((origin) => new URL(origin).origin));
  const maxSockets = options.maxSockets ?? 8;
  const router = new MessageRouter();
  const http = createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end();
  });
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
    handleProtocols: (protocols) => (protocols.has(HOST_PROTOCOL) ? HOST_PROTOCOL : false),
  });
  await new Promise<void>((done, fail) => {
    http.once('error', fail);
    http.listen(options.port, '127.0.0.1', () => done());
  });
  const port = (http.address() as AddressInfo).port;
  const loopbackHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);

  function admitted(req: IncomingMessage): string | null {
    if (!loopbackHosts.has(String(req.headers.host ?? '').toLowerCase())) return 'host';
    if (!origins.has(String(req.headers.origin ?? ''))) return 'origin';
    const offered = String(req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    if (!offered.includes(HOST_PROTOCOL)) return 'protocol';
    const given = offered.find((p) => p.startsWith(TOKEN_PREFIX));
    if (!given || !sameSecret(given.slice(TOKEN_PREFIX.length), token)) return 'token';
    if (wss.clients.size >= maxSockets) return 'busy';
    return null;
  }

  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refusal = admitted(req);
    if (refusal) {
      log(`[device-host] socket refused: ${refusal}`);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws));
  });

  function serve(ws: WebSocket) {
    const closers: (() => void)[] = [];
    const session: HostSession = {
      get closed() {
        return ws.readyState !== ws.OPEN;
      },
      send(message: HostMessage) {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
      },
      sendBinary(channel: number, kind: number, payload: Buffer) {
        if (ws.readyState !== ws.OPEN) return;
        const header = Buffer.alloc(5);
        header.writeUInt32BE(channel, 0);
        header.writeUInt8(kind, 4);
        ws.send(Buffer.concat([header, payload]), { binary: true });
      },
      onClose(callback: () => void) {
        closers.push(callback);
      },
    };
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let message: unknown;
      try {
        message = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (typeof message !== 'object' || message === null || typeof (message as HostMessage).type !== 'string') return;
      try {
        router.dispatch(session, message as HostMessage);
      } catch (error) {
        log(`[device-host] handler failed: ${error instanceof Error ? error.name : typeof error}`);
      }
    });
    ws.on('close', () => {
      for (const close of closers.splice(0)) close();
    });
    ws.on('error', () => ws.terminate());
  }

  return {
    origin: `ws://127.0.0.1:${port}`,
    port,
    token,
    router,
    close: async () => {
      for (const client of wss.clients) client.terminate();
      wss.close();
      await new Promise<void>((done) => http.close(() => done()));
    },
  };
}
