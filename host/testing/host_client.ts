import WebSocket from 'ws';
import { HOST_PROTOCOL, type DeviceHost } from '../server';

export const testAppOrigin = 'http://127.0.0.1:4999';

export interface Received {
  readonly json: Record<string, unknown>[];
  readonly binary: { channel: number; kind: number; size: number }[];
}

/** Opens a socket to the host as a page would; what it is sent is collected. */
export async function connectToHost(
  host: DeviceHost,
  options: { origin?: string; token?: string | null; hostHeader?: string } = {},
): Promise<{ ws: WebSocket; received: Received; send: (message: Record<string, unknown>) => void }> {
  const protocols = [HOST_PROTOCOL];
  const token = options.token === undefined ? host.token : options.token;
  if (token !== null) protocols.push(`token.${token}`);
  const ws = new WebSocket(`ws://127.0.0.1:${host.port}/`, protocols, {
    origin: options.origin ?? testAppOrigin,
    headers: options.hostHeader ? { Host: options.hostHeader } : undefined,
  });
  const received: Received = { json: [], binary: [] };
  ws.on('message', (data: Buffer, isBinary) => {
    if (isBinary) received.binary.push({ channel: data.readUInt32BE(0), kind: data.readUInt8(4), size: data.length - 5 });
    else received.json.push(JSON.parse(data.toString()) as Record<string, unknown>);
  });
  await new Promise<void>((done, fail) => {
    ws.once('open', () => done());
    ws.once('error', fail);
    ws.once('unexpected-response', (_req, res) => fail(new Error(`refused ${res.statusCode}`)));
  });
  return { ws, received, send: (message) => ws.send(JSON.stringify(message)) };
}

/** Waits until `check` holds, polling; fails after `ms`. */
export async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
