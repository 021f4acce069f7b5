import { asciiEncode, readU16LE, readU32LE, utf8Decode, utf8DecodeStrict, utf8Encode, writeU32LE } from '../domain/bytes';
import type { LocalNetwork } from '../domain/local_network';
import { normalizeDeviceId, scanFinding, scanService, type ScanFinding, type ScanService, type ScanServiceKind } from '../domain/scan_model';
import { parseXml, xmlText } from '../domain/xml';
import type { ScanContext } from './scan_context';
import { discoveryUuid, udpProbe } from './udp_probe';

// The search protocols of four device families. Each parse function turns one answer
// into a finding or null and never throws.

const maxDatagram = 65507;

type Json = Record<string, unknown>;

function member(obj: Json, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON value written as text, so that the number 80 and the string "80" read alike.
 * Numbers use JavaScript's shortest form (80.0 is "80", 1e2 is "100"); objects, arrays
 * and null have no text form.
 */
export function jsonTextForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

function validPort(value: unknown): number | null {
  const text = jsonTextForm(value);
  if (text === null || !/^\d{1,5}$/.test(text.trim())) return null;
  const port = Number(text.trim());
  return port >= 1 && port <= 65535 ? port : null;
}

function textOrNull(value: unknown): string | null {
  const text = jsonTextForm(value);
  return text === null || text === '' ? null : text;
}

function services(entries: ReadonlyArray<readonly [ScanServiceKind, number | null]>): ScanService[] {
  return entries.filter(([, port]) => port !== null).map(([kind, port]) => scanService(kind, port!));
}

// Dahua DHIP

const dahuaBody = '{"method":"DHDiscover.search","params":{"mac":"","uni":1}}';

export function dahuaRequest(): Uint8Array {
  const body = utf8Encode(dahuaBody);
  const packet = new Uint8Array(32 + body.length);
  writeU32LE(packet, 0, 32);
  packet.set(asciiEncode('DHIP'), 4);
  writeU32LE(packet, 16, body.length);
  writeU32LE(packet, 24, body.length);
  packet.set(body, 32);
  return packet;
}

export function parseDahuaDiscovery(bytes: Uint8Array, sender: string, network: LocalNetwork): ScanFinding | null {
  if (!network.contains(sender) || bytes.length < 32 || bytes.length > maxDatagram) return null;
  if (String.fromCharCode(...bytes.subarray(4, 8)) !== 'DHIP' || readU32LE(bytes, 0) !== 32) return null;
  const n = readU32LE(bytes, 16);
  if (32 + n !== bytes.length || readU32LE(bytes, 24) !== n) return null;
  const text = utf8DecodeStrict(bytes.subarray(32));
  if (text === null) return null;
  let top: unknown;
  try {
    top = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(top)) return null;
  const params = member(top, 'params');
  if (!isObject(params)) return null;
  const deviceInfo = member(params, 'deviceInfo');
  const info = isObject(deviceInfo) ? deviceInfo : params;
  const serial = textOrNull(member(info, 'serialNo')) ?? textOrNull(member(info, 'SerialNo'));
  if (serial === null) return null;
  if (Object.hasOwn(info, 'IPv4Address')) {
    const v4 = member(info, 'IPv4Address');
    const address = jsonTextForm(isObject(v4) ? member(v4, 'IPAddress') : v4);
    if (address !== null && address !== sender) return null;
  }
  return scanFinding({
    address: sender,
    source: 'dahua',
    ids: new Set([normalizeDeviceId(serial)]),
    name: textOrNull(member(info, 'MachineName')),
    brand: 'dahua',
    brandConfirmed: true,
    model: textOrNull(member(info, 'DeviceType')),
    mac: textOrNull(member(info, 'mac')) ?? textOrNull(member(info, 'MAC')) ?? textOrNull(member(top, 'mac')),
    services: services([
      ['http', validPort(member(info, 'HttpPort'))],
      ['rtsp', validPort(member(info, 'RTSPPort'))],
      ['vendor', validPort(member(info, 'Port')) ?? validPort(member(info, 'TCPPort'))],
    ]),
    isCamera: true,
  });
}

export function discoverDahua(ctx: ScanContext, onFinding: (f: ScanFinding) => void): Promise<void> {
  return udpProbe(ctx, { target: '239.255.255.251', port: 37810, payload: dahuaRequest() }, (d) => {
    const f = parseDahuaDiscovery(d.payload, d.sender, ctx.network);
    if (f) onFinding(f);
  });
}

// Hikvision SADP

export function sadpRequest(uuid: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><Probe><Uuid>${uuid}</Uuid><Types>inquiry</Types></Probe>`;
}

export function parseSadpDiscovery(text: string, sender: string, network: LocalNetwork): ScanFinding | null {
  if (!network.contains(sender) || text.length > maxDatagram) return null;
  try {
    const doc = parseXml(text);
    if (doc.root.localName !== 'ProbeMatch') return null;
    const serial = xmlText(doc, 'DeviceSN');
    if (!serial || xmlText(doc, 'IPv4Address') !== sender) return null;
    const port = (name: string) => {
      const v = xmlText(doc, name);
      return v === null ? null : validPort(v);
    };
    const activatedText = xmlText(doc, 'Activated')?.toLowerCase();
    const activated = activatedText === 'true' || activatedText === '1' ? true : activatedText === 'false' || activatedText === '0' ? false : null;
    return scanFinding({
      address: sender,
      source: 'sadp',
      ids: new Set([normalizeDeviceId(serial)]),
      brand: 'hikvision',
      brandConfirmed: true,
      model: xmlText(doc, 'DeviceDescription') || xmlText(doc, 'DeviceType') || null,
      mac: xmlText(doc, 'MAC') || null,
      services: services([
        ['http', port('HttpPort')],
        ['rtsp', port('RTSPPort')],
        ['vendor', port('CommandPort')],
      ]),
      isCamera: true,
      activated,
    });
  } catch {
    return null;
  }
}

export function discoverSadp(ctx: ScanContext, onFinding: (f: ScanFinding) => void): Promise<void> {
  const payload = utf8Encode(sadpRequest(discoveryUuid(ctx)));
  const group = '239.255.255.250';
  return udpProbe(ctx, { target: group, port: 37020, payload, listenGroup: group, localPort: 37020 }, (d) => {
    const f = parseSadpDiscovery(utf8Decode(d.payload), d.sender, ctx.network);
    if (f) onFinding(f);
  });
}

// V380

export const v380Request = 'NVDEVSEARCH^100';

export function parseV380Discovery(text: string, sender: string, network: LocalNetwork): ScanFinding | null {
  if (!network.contains(sender) || text.length > maxDatagram) return null;
  // eslint-disable-next-line no-control-regex
  const fields = text.replace(/\u0000/g, '').trim().split('^');
  if (fields.length < 13) return null;
  if (fields[0] !== 'NVDEVRESULT' || fields[3] !== sender) return null;
  if (!/^[0-9a-fA-F]{2}([:-][0-9a-fA-F]{2}){5}$/.test(fields[2])) return null;
  if (!/^[a-zA-Z0-9_-]{3,64}$/.test(fields[12])) return null;
  return scanFinding({
    address: sender,
    source: 'v380',
    ids: new Set([`v380:${normalizeDeviceId(fields[12])}`]),
    brand: 'v380',
    brandConfirmed: true,
    mac: fields[2],
    isCamera: true,
  });
}

export function discoverV380(ctx: ScanContext, onFinding: (f: ScanFinding) => void): Promise<void> {
  const params = { target: ctx.network.broadcast, port: 10008, payload: asciiEncode(v380Request), localPort: 10009, bindWildcard: true };
  return udpProbe(ctx, params, (d) => {
    const f = parseV380Discovery(utf8Decode(d.payload), d.sender, ctx.network);
    if (f) onFinding(f);
  });
}

// XMEye

export function xmeyeRequest(): Uint8Array {
  const packet = new Uint8Array(20);
  packet[0] = 0xff;
  packet[14] = 0xfa;
  packet[15] = 0x05;
  return packet;
}

export function parseXmeyeDiscovery(bytes: Uint8Array, sender: string, network: LocalNetwork): ScanFinding | null {
  if (!network.contains(sender) || bytes.length < 22 || bytes.length > maxDatagram) return null;
  if (bytes[0] !== 0xff || bytes[1] !== 0) return null;
  if (readU16LE(bytes, 14) !== 1531 || readU32LE(bytes, 16) > bytes.length - 20) return null;
  // eslint-disable-next-line no-control-regex
  const text = utf8Decode(bytes.subarray(20)).replace(/[\u0000\r\n]+$/, '');
  let top: unknown;
  try {
    top = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(top) || member(top, 'Ret') !== 100) return null;
  const common = member(top, 'NetWork.NetCommon');
  if (!isObject(common)) return null;
  const serial = textOrNull(member(common, 'SN'));
  const channels = jsonTextForm(member(common, 'ChannelNum'));
  return scanFinding({
    address: sender,
    source: 'xmeye',
    ids: new Set(serial === null ? [] : [normalizeDeviceId(serial)]),
    name: textOrNull(member(common, 'HostName')),
    brand: 'xmeye',
    brandConfirmed: true,
    mac: textOrNull(member(common, 'MAC')),
    services: [scanService('dvrip', validPort(member(common, 'TCPPort')) ?? 34567), scanService('http', validPort(member(common, 'HttpPort')) ?? 80)],
    channelCount: channels !== null && /^-?\d+$/.test(channels) ? Number(channels) : null,
    isCamera: true,
  });
}

export function discoverXmeye(ctx: ScanContext, onFinding: (f: ScanFinding) => void): Promise<void> {
  const params = { target: ctx.network.broadcast, port: 34569, payload: xmeyeRequest(), localPort: 34569, bindWildcard: true };
  return udpProbe(ctx, params, (d) => {
    const f = parseXmeyeDiscovery(d.payload, d.sender, ctx.network);
    if (f) onFinding(f);
  });
}
