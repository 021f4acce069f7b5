import { describe, expect, it } from 'vitest';
import { LocalNetwork } from '../domain/local_network';
import { dahuaRequest, jsonTextForm, parseDahuaDiscovery, parseSadpDiscovery, parseV380Discovery, parseXmeyeDiscovery, xmeyeRequest } from './vendor_discovery';

const network = new LocalNetwork('10.77.0.1', 24);
const sender = '10.77.0.20';
const enc = (s: string) => new TextEncoder().encode(s);

function dhip(body: object | string, patch: (b: Uint8Array) => void = () => {}): Uint8Array {
  const json = enc(typeof body === 'string' ? body : JSON.stringify(body));
  const b = new Uint8Array(32 + json.length);
  const v = new DataView(b.buffer);
  v.setUint32(0, 32, true);
  b.set(enc('DHIP'), 4);
  v.setUint32(16, json.length, true);
  v.setUint32(24, json.length, true);
  b.set(json, 32);
  patch(b);
  return b;
}

function xmeye(body: string, declared = enc(body).length): Uint8Array {
  const json = enc(body);
  const b = new Uint8Array(20 + json.length);
  b[0] = 0xff;
  new DataView(b.buffer).setUint16(14, 1531, true);
  new DataView(b.buffer).setUint32(16, declared, true);
  b.set(json, 20);
  return b;
}

describe('request datagrams', () => {
  it('are the documented bytes', () => {
    const d = dahuaRequest();
    expect(d.length).toBe(90);
    expect([...d.subarray(0, 8)]).toEqual([32, 0, 0, 0, 0x44, 0x48, 0x49, 0x50]);
    expect([d[16], d[24]]).toEqual([58, 58]);
    expect(new TextDecoder().decode(d.subarray(32))).toBe('{"method":"DHDiscover.search","params":{"mac":"","uni":1}}');
    expect([...xmeyeRequest()]).toEqual([0xff, ...Array(13).fill(0), 0xfa, 0x05, 0, 0, 0, 0]);
  });
});

describe('parseDahuaDiscovery', () => {
  const info = { serialNo: 'ABC123', IPv4Address: { IPAddress: sender }, HttpPort: 0, TCPPort: 37777, RTSPPort: '554', MachineName: 'Yard', DeviceType: 'IPC-HDW' };
  it.each([
    ['a deviceInfo answer', dhip({ params: { deviceInfo: info } }), ['abc123', 'Yard', 'IPC-HDW', 'rtsp:554,vendor:37777']],
    ['params as the info object', dhip({ params: { SerialNo: 'X1', Port: 80.0 }, mac: 'aa' }), ['x1', null, null, 'vendor:80']],
    ['no IPv4Address', dhip({ params: { serialNo: 'S' } }), ['s', null, null, '']],
    ['another IPv4Address', dhip({ params: { deviceInfo: { ...info, IPv4Address: '10.77.0.99' } } }), null],
    ['a second length word that differs', dhip({ params: { deviceInfo: info } }, (b) => (b[24] += 1)), null],
    ['a length not 32 plus the body', dhip({ params: { deviceInfo: info } }, (b) => (b[16] += 1)), null],
    ['malformed UTF-8', dhip('{"params":{"serialNo":"\u00ff"}}', (b) => (b[b.length - 4] = 0xff)), null],
    ['no serial', dhip({ params: { deviceInfo: { MachineName: 'x' } } }), null],
  ] as const)('%s', (_, bytes, expected) => {
    const f = parseDahuaDiscovery(bytes, sender, network);
    expect(f && [[...f.ids][0], f.name, f.model, f.services.map((s) => `${s.kind}:${s.port}`).join(',')]).toEqual(expected);
  });

  it('refuses a sender outside the network', () => {
    expect(parseDahuaDiscovery(dhip({ params: { serialNo: 'S' } }), '10.78.0.5', network)).toBeNull();
  });
});

describe('parseSadpDiscovery', () => {
  const match = (extra: string) =>
    `<?xml version="1.0" encoding="UTF-8"?><ProbeMatch><DeviceSN>DS-2CD-SN1</DeviceSN>${extra}<HttpPort>80</HttpPort><RTSPPort>554</RTSPPort><CommandPort>8000</CommandPort><MAC>aa-bb-cc-dd-ee-ff</MAC><DeviceDescription>DS-2CD2143</DeviceDescription></ProbeMatch>`;
  it.each([
    [match(`<IPv4Address>${sender}</IPv4Address><Activated>TRUE</Activated>`), ['ds-2cd-sn1', true, 'http:80,rtsp:554,vendor:8000']],
    [match(`<IPv4Address>${sender}</IPv4Address><Activated>0</Activated>`), ['ds-2cd-sn1', false, 'http:80,rtsp:554,vendor:8000']],
    [match(''), null],
    [match('<IPv4Address>10.77.0.3</IPv4Address>'), null],
    ['<Probe><Uuid>x</Uuid><Types>inquiry</Types></Probe>', null],
    ['<!DOCTYPE x [<!ENTITY a "b">]><ProbeMatch/>', null],
  ])('%#', (text, expected) => {
    const f = parseSadpDiscovery(text, sender, network);
    expect(f && [[...f.ids][0], f.activated, f.services.map((s) => `${s.kind}:${s.port}`).join(',')]).toEqual(expected);
  });
});

describe('parseV380Discovery', () => {
  const fields = (n: number, id = 'dev_380-1') =>
    ['NVDEVRESULT', 'x', 'aa:bb:cc:dd:ee:ff', sender, ...Array(8).fill('f'), id].slice(0, n).join('^');
  it.each([
    [fields(13), 'v380:dev_380-1'],
    [fields(13).replace(/\^/g, '\u0000^') + '\u0000\u0000', 'v380:dev_380-1'],
    [fields(12), null],
    [fields(13, 'no spaces'), null],
    [fields(13).replace(sender, '10.77.0.9'), null],
  ])('%j', (text, id) => {
    const f = parseV380Discovery(text, sender, network);
    expect(f && [...f.ids][0]).toBe(id);
  });
});

describe('parseXmeyeDiscovery', () => {
  const common = (c: object) => JSON.stringify({ Ret: 100, 'NetWork.NetCommon': c });
  it.each([
    [xmeye(common({ SN: 'ABCD', HostName: 'NVR', ChannelNum: 8, TCPPort: 34567, HttpPort: 81 }) + '\u0000\r\n'), ['abcd', 'NVR', 8, 'dvrip:34567,http:81']],
    [xmeye(common({ TCPPort: 70000 })), [undefined, null, null, 'dvrip:34567,http:80']],
    [xmeye(common({ SN: 'A' }), 10_000), null],
    [xmeye(JSON.stringify({ Ret: 101, 'NetWork.NetCommon': {} })), null],
    [xmeye('{not json'), null],
  ])('%#', (bytes, expected) => {
    const f = parseXmeyeDiscovery(bytes, sender, network);
    expect(f && [[...f.ids][0], f.name, f.channelCount, f.services.map((s) => `${s.kind}:${s.port}`).join(',')]).toEqual(expected);
  });

  it('reads JSON numbers and strings of the same digits alike', () => {
    expect([jsonTextForm(80.0), jsonTextForm('80'), jsonTextForm(1e2), jsonTextForm(null)]).toEqual(['80', '80', '100', null]);
  });
});
