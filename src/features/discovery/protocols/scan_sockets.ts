// The small socket interface the discovery protocols run over. The device host supplies
// the Node implementation (host/discovery/node_sockets.ts); tests may supply fakes.

export interface Datagram {
  readonly payload: Uint8Array;
  readonly sender: string;
}

export interface UdpSocket {
  setBroadcast(on: boolean): void;
  setMulticastTtl(hops: number): void;
  /** The outgoing multicast interface, given by the own IPv4 address on it. */
  setMulticastInterface(address: string): void;
  addMembership(group: string, interfaceAddress: string): void;
  send(payload: Uint8Array, port: number, address: string): Promise<void>;
  onMessage(listener: (datagram: Datagram) => void): void;
  onError(listener: (error: Error) => void): void;
  close(): void;
}

export interface TcpStream {
  write(bytes: Uint8Array): void;
  onData(listener: (bytes: Uint8Array) => void): void;
  onEnd(listener: () => void): void;
  onError(listener: (error: Error) => void): void;
  /** Ends the connection at once in both directions. */
  destroy(): void;
}

export interface PendingConnect {
  readonly connected: Promise<TcpStream>;
  /** Abandons the connect; a connection made meanwhile is destroyed. */
  cancel(): void;
}

export interface NetworkInterfaceInfo {
  readonly name: string;
  readonly addresses: readonly string[];
}

export interface ScanSockets {
  /** A UDP socket bound to the address ("0.0.0.0" for the wildcard) and port, address reuse on. */
  bindUdp(address: string, port: number): Promise<UdpSocket>;
  interfaces(): readonly NetworkInterfaceInfo[];
  /** A TCP connect from a chosen local address; its own timer is the caller's. */
  connect(host: string, port: number, localAddress: string): PendingConnect;
  /**
   * TLS over a connected stream. The host is an IP address: no server name is sent and
   * the certificate is checked against it unless `acceptAnyCertificate` is set, which
   * only credential-free requests may ask for.
   */
  startTls(stream: TcpStream, host: string, acceptAnyCertificate: boolean): Promise<TcpStream>;
}

export interface ScanTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: ScanTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class TimeoutError extends Error {
  constructor(what: string) {
    super(`${what} timed out`);
    this.name = 'TimeoutError';
  }
}

/** The work's outcome, or a TimeoutError after `ms`. */
export function withTimeout<T>(timers: ScanTimers, work: Promise<T>, ms: number, what: string): Promise<T> {
  let handle: unknown;
  const timeout = new Promise<never>((_, reject) => {
    handle = timers.setTimeout(() => reject(new TimeoutError(what)), ms);
  });
  return Promise.race([work, timeout]).finally(() => timers.clearTimeout(handle));
}
