import { describe, expect, it } from 'vitest';
import { nodeDiscoveryCrypto } from '../../../../host/discovery/node_crypto';
import { LocalNetwork } from '../domain/local_network';
import { ScanLimiter, ScanSession } from '../domain/scan_session';
import { isLocalService } from '../domain/service_url';
import type { ScanContext } from './scan_context';
import { systemTimers, type ScanSockets } from './scan_sockets';
import { replyingSockets } from './testing/replying_sockets';
import { scanHttpRequest } from './scan_http';

const network = new LocalNetwork('10.77.0.1', 24);

/** Sockets whose every connection answers with the given bytes, in pieces, then closes. */
function replaying(reply: string, requests: string[] = []): ScanSockets {
  return replyingSockets((_host, _port, request) => (requests.push(request), reply));
}

function ctx(sockets: ScanSockets): ScanContext {
  const session = new ScanSession();
  return { network, session, limiter: new ScanLimiter(session), sockets, crypto: nodeDiscoveryCrypto, timers: systemTimers };
}

describe('scanHttpRequest', () => {
  it.each([
    ['exactly 131072 body bytes', `HTTP/1.1 200 OK\r\nContent-Length: 131072\r\n\r\n${'a'.repeat(131072)}`, 200],
    ['one byte more', `HTTP/1.1 200 OK\r\nContent-Length: 131073\r\n\r\n${'a'.repeat(131073)}`, 'Camera response too large'],
    ['one byte more, read to the close', `HTTP/1.1 200 OK\r\n\r\n${'a'.repeat(131073)}`, 'Camera response too large'],
    ['chunked', 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n3\r\nabc\r\n0\r\n\r\n', 200],
    ['a 100 Continue first', 'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 302 Found\r\nLocation: /x\r\nContent-Length: 0\r\n\r\n', 302],
    ['a head over 16 KB', `HTTP/1.1 200 OK\r\nX: ${'h'.repeat(17000)}\r\n\r\n`, 'Camera response head too large'],
  ])('%s', async (_, reply, outcome) => {
    const result = await scanHttpRequest(ctx(replaying(reply)), 'http://10.77.0.5/').then((r) => r.statusCode, (e: Error) => e.message);
    expect(result).toBe(outcome);
  });

  it('joins repeated headers, keeps only four, and makes one request for a redirect', async () => {
    const requests: string[] = [];
    const r = await scanHttpRequest(
      ctx(replaying('HTTP/1.1 302 Found\r\nServer: a\r\nServer: b\r\nLocation: http://10.77.0.5/login\r\nX-Other: y\r\nContent-Length: 0\r\n\r\n', requests)),
      'http://10.77.0.5:8080/index?x=1',
    );
    expect([r.statusCode, r.headers]).toEqual([302, { server: 'a, b', location: 'http://10.77.0.5/login' }]);
    expect(requests.length).toBe(1);
    expect(requests[0].split('\r\n').slice(0, 2)).toEqual(['GET /index?x=1 HTTP/1.1', 'Host: 10.77.0.5:8080']);
  });

  it.each([
    ['http://u:p@10.77.0.5/', {}, 'Not a local camera service'],
    ['http://cam.local/', {}, 'Not a local camera service'],
    ['ftp://10.77.0.5/', {}, 'Not a local camera service'],
    ['http://10.77.0.5:0/', {}, 'Not a local camera service'],
    ['http://10.78.0.5/', {}, 'Not a local camera service'],
    ['http://10.77.0.5/', { anonymousFingerprint: true, headers: { AUTHORIZATION: 'x' } }, 'Fingerprint requests must be anonymous GET'],
    ['http://10.77.0.5/', { anonymousFingerprint: true, method: 'POST' }, 'Fingerprint requests must be anonymous GET'],
  ])('refuses %s %j before connecting', async (url, options, message) => {
    const requests: string[] = [];
    await expect(scanHttpRequest(ctx(replaying('', requests)), url, options)).rejects.toThrow(message);
    expect(requests).toEqual([]);
  });

  it('takes https on port 65535 inside the network as local', () => {
    expect(isLocalService('https://10.77.0.5:65535/', network)).toBe(true);
  });
});
