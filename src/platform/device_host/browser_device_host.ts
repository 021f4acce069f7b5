import { NoDeviceHostError, type DeviceHost, type DeviceHostAddress, type HostChannel, type HostChannelListener, type HostMessage } from './device_host';

/** The subprotocol of the host; the token is offered as a second one. */
export const HOST_PROTOCOL = 'korvalet-host';
/** Where the app's own server tells its page the host's address and token. */
export const DEVICE_HOST_ADDRESS_PATH = '/device-host.json';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Reads the host's address from the app's server; null when the server runs none. */
export async function fetchDeviceHostAddress(fetchFn: Fetch): Promise<DeviceHostAddress | null> {
  const response = await fetchFn(DEVICE_HOST_ADDRESS_PATH, { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok) return null;
  const body = (await response.json()) as Partial<DeviceHostAddress> | null;
  if (typeof body?.origin !== 'string' || typeof body.token !== 'string' || !body.origin.startsWith('ws://127.0.0.1:')) return null;
  return { origin: body.origin, token: body.token };
}

interface Connection {
  readonly socket: WebSocket;
  readonly channels: Map<number, HostChannelListener>;
}

/**
 * The page's one socket to the device host, opened when the first channel is and
 * opened again after it was lost. Binary messages start with the channel id (4
 * bytes) and a kind byte.
 */
export class BrowserDeviceHost implements DeviceHost {
  private connection: Promise<Connection> | null = null;
  private nextId = 1;

  constructor(
    private readonly address: () => Promise<DeviceHostAddress | null>,
    private readonly createSocket: (url: string, protocols: string[]) => WebSocket = (url, protocols) => new WebSocket(url, protocols),
  ) {}

  async openChannel(listener: HostChannelListener): Promise<HostChannel> {
    const connection = await this.connect();
    const id = this.nextId++;
    connection.channels.set(id, listener);
    return {
      id,
      send: (message: HostMessage) => {
        if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(JSON.stringify({ ...message, id }));
      },
      close: () => {
        connection.channels.delete(id);
      },
    };
  }

  private connect(): Promise<Connection> {
    this.connection ??= this.open().catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection;
  }

  private async open(): Promise<Connection> {
    const address = await this.address();
    if (!address) throw new NoDeviceHostError('no device host');
    const socket = this.createSocket(`${address.origin}/`, [HOST_PROTOCOL, `token.${address.token}`]);
    socket.binaryType = 'arraybuffer';
    const connection: Connection = { socket, channels: new Map() };
    await new Promise<void>((done, fail) => {
      socket.onopen = () => done();
      socket.onerror = () => fail(new NoDeviceHostError('device host unreachable'));
      socket.onclose = () => fail(new NoDeviceHostError('device host unreachable'));
    });
    socket.onmessage = (event: MessageEvent) => {
      if (event.data instanceof ArrayBuffer) {
        if (event.data.byteLength < 5) return;
        const view = new DataView(event.data);
        connection.channels.get(view.getUint32(0))?.binary(view.getUint8(4), new Uint8Array(event.data, 5));
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      const id = (message as { id?: unknown } | null)?.id;
      if (typeof id === 'number' && typeof (message as HostMessage).type === 'string') connection.channels.get(id)?.message(message as HostMessage);
    };
    socket.onclose = () => {
      if (this.connection) this.connection = null;
      const lost = [...connection.channels.values()];
      connection.channels.clear();
      for (const channel of lost) channel.lost();
    };
    socket.onerror = null;
    return connection;
  }
}
