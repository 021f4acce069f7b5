/**
 * The device host: a process of ours on the same machine that does what a page
 * cannot (open camera streams, raw sockets). The page reaches it over one
 * authenticated WebSocket and speaks in channels: a player, a probe, later a scan.
 */
export type HostMessage = { readonly type: string } & Readonly<Record<string, unknown>>;

/** What one channel hears from the host. */
export interface HostChannelListener {
  message(message: HostMessage): void;
  /** A binary message of the channel: its kind byte and its payload. */
  binary(kind: number, payload: Uint8Array): void;
  /** The socket to the host went away; the channel hears nothing more. */
  lost(): void;
}

export interface HostChannel {
  /** The channel's id, which the host's messages for it carry. */
  readonly id: number;
  /** Sends a message of this channel (the id is added). */
  send(message: HostMessage): void;
  /** Forgets the channel; the caller sends the host its closing message first. */
  close(): void;
}

export interface DeviceHost {
  /** Opens a channel; fails when there is no host to reach (a phone, a TV browser, a host that is down). */
  openChannel(listener: HostChannelListener): Promise<HostChannel>;
}

/** The host's address and this launch's token, as the app's own server hands them to the page. */
export interface DeviceHostAddress {
  /** ws://127.0.0.1:<port> */
  readonly origin: string;
  readonly token: string;
}

export class NoDeviceHostError extends Error {
  override readonly name = 'NoDeviceHostError';
}

/** Where the page finds no host: every channel fails to open. */
export const noDeviceHost: DeviceHost = {
  openChannel: () => Promise.reject(new NoDeviceHostError('no device host')),
};
