import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeDiscoveryCrypto } from '../../../../host/discovery/node_crypto';
import { LocalNetwork } from '../domain/local_network';
import { ScanLimiter, ScanSession } from '../domain/scan_session';
import type { ScanContext } from './scan_context';
import { systemTimers, type Datagram, type ScanSockets, type UdpSocket } from './scan_sockets';
import { discoveryUuid, udpProbe } from './udp_probe';

const network = new LocalNetwork('10.77.0.1', 24);

function fakeSockets(interfaceAddresses = ['10.77.0.1']) {
  const sent: number[] = [];
  const binds: string[] = [];
  let deliver: (d: Datagram) => void = () => undefined;
  let closed = 0;
  const socket: UdpSocket = {
    setBroadcast: () => undefined,
    setMulticastTtl: () => undefined,
    setMulticastInterface: () => undefined,
    addMembership: () => undefined,
    send: async () => void sent.push(Date.now()),
    onMessage: (l) => (deliver = l),
    onError: () => undefined,
    close: () => void closed++,
  };
  const sockets = {
    bindUdp: async (address: string, port: number) => (binds.push(`${address}:${port}`), socket),
    interfaces: () => [{ name: 'veth0', addresses: interfaceAddresses }],
  } as unknown as ScanSockets;
  return { sockets, sent, binds, deliver: (d: Datagram) => deliver(d), closed: () => closed };
}

function ctx(sockets: ScanSockets): ScanContext {
  const session = new ScanSession();
  return { network, session, limiter: new ScanLimiter(session), sockets, crypto: nodeDiscoveryCrypto, timers: systemTimers };
}

const payload = new Uint8Array([1]);
const bytes = (n: number) => new Uint8Array(n);

describe('udpProbe', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends at 0 and 500 ms, closes at 4 s, and passes on only answers from other hosts of the network', async () => {
    const fake = fakeSockets();
    const got: string[] = [];
    const done = udpProbe(ctx(fake.sockets), { target: '239.255.255.250', port: 3702, payload }, (d) => got.push(d.sender));
    await vi.advanceTimersByTimeAsync(0);
    for (const d of [
      { sender: '10.77.0.5', payload: bytes(10) },
      { sender: '10.77.0.1', payload: bytes(10) },
      { sender: '10.78.0.5', payload: bytes(10) },
      { sender: '10.77.0.6', payload: bytes(65508) },
      { sender: '10.77.0.7', payload: bytes(65507) },
    ]) fake.deliver(d);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect([fake.sent.map((t) => t - fake.sent[0]), got, fake.binds, fake.closed()]).toEqual([[0, 500], ['10.77.0.5', '10.77.0.7'], ['10.77.0.1:0'], 1]);
  });

  it('sends nothing on a cancelled session and ends at once without an error', async () => {
    const fake = fakeSockets();
    const c = ctx(fake.sockets);
    c.session.cancel();
    await expect(udpProbe(c, { target: '239.255.255.250', port: 3702, payload }, () => undefined)).resolves.toBeUndefined();
    expect(fake.sent).toEqual([]);
  });

  it('joins on the own interface from the wildcard address, and fails when the interface is gone', async () => {
    const ok = fakeSockets();
    const params = { target: '239.255.255.250', port: 37020, payload, listenGroup: '239.255.255.250', localPort: 37020 };
    const done = udpProbe(ctx(ok.sockets), params, () => undefined);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(ok.binds).toEqual(['0.0.0.0:37020']);
    const gone = fakeSockets(['192.168.9.9']);
    await expect(udpProbe(ctx(gone.sockets), params, () => undefined)).rejects.toThrow('Local interface disappeared');
  });
});

describe('discoveryUuid', () => {
  it('gives distinct version-4 identifiers', () => {
    const a = discoveryUuid({ crypto: nodeDiscoveryCrypto });
    const b = discoveryUuid({ crypto: nodeDiscoveryCrypto });
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
