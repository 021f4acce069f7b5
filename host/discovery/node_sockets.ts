import { createSocket } from 'node:dgram';
import { Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { connect as tlsConnect } from 'node:tls';
import type { Duplex } from 'node:stream';
import type { PendingConnect, ScanSockets, TcpStream, UdpSocket } from '../../src/features/discovery/protocols/scan_sockets';

function streamOf(socket: Duplex): TcpStream {
  return {
    write: (bytes) => {
      socket.write(bytes);
    },
    onData: (listener) => socket.on('data', (chunk: Buffer) => listener(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length))),
    // A destroyed socket emits only 'close': readers waiting for a reply must hear of it too.
    onEnd: (listener) => {
      let heard = false;
      const once = () => {
        if (!heard) {
          heard = true;
          listener();
        }
      };
      socket.on('end', once);
      socket.on('close', once);
    },
    onError: (listener) => socket.on('error', listener),
    destroy: () => socket.destroy(),
  };
}

const rawSockets = new WeakMap<TcpStream, Socket>();

/** The discovery's sockets over node:dgram, node:net and node:tls. */
export const nodeScanSockets: ScanSockets = {
  bindUdp(address, port) {
    return new Promise<UdpSocket>((resolve, reject) => {
      const socket = createSocket({ type: 'udp4', reuseAddr: true });
      socket.once('error', reject);
      // Option setters work only once the socket is listening.
      socket.bind({ address, port, exclusive: true }, () => {
        socket.off('error', reject);
        resolve({
          setBroadcast: (on) => socket.setBroadcast(on),
          setMulticastTtl: (hops) => socket.setMulticastTTL(hops),
          setMulticastInterface: (a) => socket.setMulticastInterface(a),
          addMembership: (group, a) => socket.addMembership(group, a),
          send: (payload, p, to) =>
            new Promise<void>((ok, fail) => socket.send(payload, p, to, (error) => (error ? fail(error) : ok()))),
          onMessage: (listener) =>
            socket.on('message', (msg, rinfo) => listener({ payload: new Uint8Array(msg.buffer, msg.byteOffset, msg.length), sender: rinfo.address })),
          onError: (listener) => socket.on('error', listener),
          close: () => {
            try {
              socket.close();
            } catch {
              // already closed
            }
          },
        });
      });
    });
  },

  interfaces() {
    return Object.entries(networkInterfaces()).map(([name, list]) => ({
      name,
      addresses: (list ?? []).filter((a) => a.family === 'IPv4').map((a) => a.address),
    }));
  },

  connect(host, port, localAddress): PendingConnect {
    const socket = new Socket();
    let cancelled = false;
    const connected = new Promise<TcpStream>((resolve, reject) => {
      socket.once('error', reject);
      socket.connect({ host, port, localAddress }, () => {
        socket.off('error', reject);
        if (cancelled) {
          socket.destroy();
          return;
        }
        socket.setNoDelay(true);
        const stream = streamOf(socket);
        rawSockets.set(stream, socket);
        resolve(stream);
      });
    });
    connected.catch(() => undefined);
    return {
      connected,
      cancel: () => {
        cancelled = true;
        socket.destroy();
      },
    };
  },

  startTls(stream, host, acceptAnyCertificate) {
    const raw = rawSockets.get(stream);
    if (!raw) return Promise.reject(new Error('Not a TCP stream of these sockets'));
    return new Promise<TcpStream>((resolve, reject) => {
      // Hosts are IP addresses: no server name (SNI forbids literals); the certificate's
      // IP subject names are checked against the host unless the request is anonymous.
      const tls = tlsConnect({
        socket: raw,
        host,
        rejectUnauthorized: !acceptAnyCertificate,
        ...(acceptAnyCertificate ? { checkServerIdentity: () => undefined } : {}),
      });
      tls.once('error', reject);
      tls.once('secureConnect', () => {
        tls.off('error', reject);
        resolve(streamOf(tls));
      });
    });
  },
};
