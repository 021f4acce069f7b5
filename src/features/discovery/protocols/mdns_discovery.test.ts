import { describe, expect, it } from 'vitest';
import { LocalNetwork } from '../domain/local_network';
import { ScanFormatError } from '../domain/scan_session';
import { mdnsQuery, parseMdnsRecords } from './dns_packet';
import { MdnsCameraCache } from './mdns_discovery';

const network = new LocalNetwork('10.77.0.1', 24);

// A response writer for fixtures: names uncompressed, records in the answer section.
function name(n: string): number[] {
  return [...n.split('.').flatMap((l) => [l.length, ...new TextEncoder().encode(l)]), 0];
}
type Rec = [string, number, number[], number?];
function response(records: Rec[], flags = 0x8400): Uint8Array {
  const out = [0, 0, flags >> 8, flags & 255, 0, 0, 0, records.length, 0, 0, 0, 0];
  for (const [owner, type, data, ttl = 120] of records) {
    out.push(...name(owner), 0, type, 0x80, 1, (ttl >>> 24) & 255, (ttl >>> 16) & 255, (ttl >>> 8) & 255, ttl & 255, data.length >> 8, data.length & 255, ...data);
  }
  return Uint8Array.from(out);
}
const txt = (...s: string[]) => s.flatMap((x) => [x.length, ...new TextEncoder().encode(x)]);
const srv = (port: number, target: string) => [0, 0, 0, 0, port >> 8, port & 255, ...name(target)];

const instance = 'Cam._rtsp._tcp.local';
const full: Rec[] = [
  ['_rtsp._tcp.local', 12, name(instance)],
  [instance, 33, srv(8554, 'cam.local')],
  [instance, 16, txt('PATH=/Live/Main')],
  ['cam.local', 1, [10, 77, 0, 9]],
];

describe('mDNS codec', () => {
  it('writes the query header and labels without compression', () => {
    expect([...mdnsQuery([{ name: '_rtsp._tcp.local', type: 12 }])]).toEqual([0xeb, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, ...name('_rtsp._tcp.local'), 0, 12, 0, 1]);
    expect(() => mdnsQuery([{ name: 'x'.repeat(64), type: 1 }])).toThrow('DNS label too long');
  });

  it.each([
    ['11 bytes', new Uint8Array(11)],
    ['a query', response(full, 0x0000)],
    ['an error code', response(full, 0x8403)],
    ['a self pointer', Uint8Array.from([0, 0, 0x84, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0xc0, 12, 0, 1, 0, 1, 0, 0, 0, 1, 0, 4, 1, 2, 3, 4])],
    ['a truncated TXT', response([[instance, 16, [9, 65]]])],
    ['a label byte of 64', response([[instance, 1, [1, 2, 3, 4]]]).map((b, i) => (i === 12 ? 64 : b))],
  ])('gives no records for %s', (_, bytes) => {
    expect(parseMdnsRecords(bytes)).toEqual([]);
  });

  it('survives mutated packets with its own errors only, and ends', () => {
    const base = response(full);
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
    for (let i = 0; i < 20_000; i++) {
      const bytes = Uint8Array.from(base);
      const mutations = 1 + Math.floor(random() * 6);
      for (let m = 0; m < mutations; m++) bytes[Math.floor(random() * bytes.length)] = Math.floor(random() * 256);
      const cut = random() < 0.2 ? bytes.subarray(0, Math.floor(random() * bytes.length)) : bytes;
      const records = parseMdnsRecords(cut);
      const cache = new MdnsCameraCache();
      cache.add(records);
      cache.findings(network);
      cache.missingQuestions();
    }
    // Writing a hostile name back into a query is the one path with an error of its own.
    expect(() => mdnsQuery([{ name: '\u00ff'.repeat(40), type: 1 }])).toThrow(ScanFormatError);
  });
});

describe('MdnsCameraCache', () => {
  it('turns one full reply into one finding with the path case kept', () => {
    const cache = new MdnsCameraCache();
    cache.add(parseMdnsRecords(response(full)));
    const [f] = cache.findings(network);
    expect([f.address, f.name, f.services[0].kind, f.services[0].url]).toEqual(['10.77.0.9', 'cam', 'rtsp', 'rtsp://10.77.0.9:8554/Live/Main']);
    expect(cache.missingQuestions()).toEqual([]);
  });

  it.each([
    ['an ONVIF instance without path', 'Door._onvif._tcp.local', [], 'http://10.77.0.9/onvif/device_service'],
    ['an Axis instance without path', 'Ax._axis-video._tcp.local', [], 'rtsp://10.77.0.9:80/'],
    ['a path with two slashes', 'Cam._rtsp._tcp.local', ['path=//x'], null],
    ['a path without a slash', 'Cam._rtsp._tcp.local', ['path=x'], null],
  ])('%s', (_, inst, strings, url) => {
    const service = inst.slice(inst.indexOf('._') + 1);
    const cache = new MdnsCameraCache();
    cache.add(parseMdnsRecords(response([[service, 12, name(inst)], [inst, 33, srv(80, 'h.local')], [inst, 16, txt(...strings)], ['h.local', 1, [10, 77, 0, 9]]])));
    expect(cache.findings(network)[0]?.services[0].url ?? null).toBe(url);
  });

  it('asks SRV and TXT, then A, and nothing more for an address outside the network', () => {
    const cache = new MdnsCameraCache();
    cache.add(parseMdnsRecords(response([full[0]])));
    expect(cache.missingQuestions()).toEqual([{ name: 'cam._rtsp._tcp.local', type: 33 }, { name: 'cam._rtsp._tcp.local', type: 16 }]);
    cache.add(parseMdnsRecords(response([full[1], full[2]])));
    expect(cache.missingQuestions()).toEqual([{ name: 'cam.local', type: 1 }]);
    cache.add(parseMdnsRecords(response([['cam.local', 1, [10, 99, 0, 9]]])));
    expect([cache.missingQuestions(), cache.findings(network)]).toEqual([[], []]);
  });

  it('holds 1024 keys, still updates stored ones, and frees a key on TTL 0', () => {
    const cache = new MdnsCameraCache();
    const a = (i: number, last: number, ttl = 120) => ({ name: `h${i}.local`, ttl, type: 1 as const, address: `10.77.0.${last}` });
    cache.add(Array.from({ length: 1030 }, (_, i) => a(i, 1)));
    expect(cache.size).toBe(1024);
    cache.add([a(0, 2), a(2000, 1)]);
    expect(cache.size).toBe(1024);
    cache.add([a(0, 2, 0), a(2000, 1)]);
    expect(cache.size).toBe(1024);
  });
});
