import type { ScanSockets, TcpStream } from '../scan_sockets';

/**
 * Sockets whose connections answer each request with the bytes `reply` gives for it, in
 * pieces of 7000 bytes, then close (or, with `keepOpen`, wait for the next request, as an
 * RTSP server does). TLS is a no-op, so https answers the same way.
 */
export function replyingSockets(reply: (host: string, port: number, request: string) => string, keepOpen = false): ScanSockets {
  const connect = (host: string, port: number) => {
    let onData: (b: Uint8Array) => void = () => undefined;
    let onEnd: () => void = () => undefined;
    const stream: TcpStream = {
      write: (bytes) => {
        const all = new TextEncoder().encode(reply(host, port, new TextDecoder().decode(bytes)));
        setTimeout(() => {
          for (let i = 0; i < all.length; i += 7000) onData(all.subarray(i, i + 7000));
          if (!keepOpen) onEnd();
        }, 0);
      },
      onData: (l) => (onData = l),
      onEnd: (l) => (onEnd = l),
      onError: () => undefined,
      destroy: () => undefined,
    };
    return { connected: Promise.resolve(stream), cancel: () => undefined };
  };
  return { connect, startTls: async (s: TcpStream) => s } as unknown as ScanSockets;
}
