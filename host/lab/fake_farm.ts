/**
 * The lab's fake devices, all in one Node process inside the lab namespace: every fake
 * holds its own address (TCP servers bound to it, a UDP socket bound to it for answers),
 * while one wildcard socket per discovery port hears the scanner's multicast and
 * broadcast requests. `SIGUSR2` writes the farm's record (datagrams heard, TCP
 * connections at once, HTTP hits) to KVLAB_STATS; `SIGHUP` clears it.
 */
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer, type Socket } from 'node:net';
import { writeFileSync } from 'node:fs';
import { brandFromText, brandPathTemplates, genericPathTemplates } from '../../src/features/discovery/domain/scan_model';
import { digestChallenge, digestValid } from './fake_digest';
import { handleOnvif } from './fake_onvif';
import {
  bothSchemesPeer,
  fakeDevices,
  labNet,
  outsideAddress,
  scannerAddress,
  splitRtspPeer,
  ssdpForeignLocation,
  type FakeDevice,
} from './lab_layout';

interface HeardDatagram {
  port: number;
  sender: string;
  at: number;
  bytes: number;
}

const heard: HeardDatagram[] = [];
const httpHits: Record<string, number> = {};
const onvifCalls: Record<string, string[]> = {};
let openTcp = 0;
let peakTcp = 0;
let tcpTotal = 0;

function countConnection(socket: Socket): void {
  openTcp++;
  tcpTotal++;
  peakTcp = Math.max(peakTcp, openTcp);
  socket.once('close', () => openTcp--);
}

process.on('SIGUSR2', () => {
  writeFileSync(process.env.KVLAB_STATS ?? '/dev/null', JSON.stringify({ heard, httpHits, onvifCalls, peakTcp, tcpTotal, openTcp }));
});
process.on('SIGHUP', () => {
  heard.length = 0;
  for (const k of Object.keys(httpHits)) delete httpHits[k];
  for (const k of Object.keys(onvifCalls)) delete onvifCalls[k];
  peakTcp = openTcp;
  tcpTotal = 0;
});

const byKind = (kind: FakeDevice['kind']) => fakeDevices.filter((d) => d.kind === kind);
const senders = new Map<string, UdpSocket>();

async function bindUdp(address: string, port: number, group?: string): Promise<UdpSocket> {
  const socket = createSocket({ type: 'udp4', reuseAddr: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, address, () => resolve());
  });
  socket.setBroadcast(true);
  if (group) socket.addMembership(group, `${labNet}.2`);
  return socket;
}

function reply(from: string, payload: Buffer | string, port: number, to: string): void {
  senders.get(from)?.send(typeof payload === 'string' ? Buffer.from(payload) : payload, port, to);
}

// WS-Discovery

function probeMatches(address: string, serial: string, name: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope xmlns:SOAP-ENV="http://www.w3.org/2003/05/soap-envelope" xmlns:wsa="http://schemas.xmlsoap.org/ws/2004/08/addressing" xmlns:d="http://schemas.xmlsoap.org/ws/2005/04/discovery"><SOAP-ENV:Body><d:ProbeMatches><d:ProbeMatch>` +
    `<wsa:EndpointReference><wsa:Address>urn:uuid:${serial.toUpperCase()}</wsa:Address></wsa:EndpointReference><d:Types>dn:NetworkVideoTransmitter</d:Types>` +
    `<d:Scopes>onvif://www.onvif.org/name/${encodeURIComponent(name)} onvif://www.onvif.org/hardware/AV-${serial} onvif://www.onvif.org/type/video_encoder</d:Scopes>` +
    `<d:XAddrs>http://${address}/onvif/device_service</d:XAddrs><d:MetadataVersion>1</d:MetadataVersion></d:ProbeMatch></d:ProbeMatches></SOAP-ENV:Body></SOAP-ENV:Envelope>`
  );
}

// Vendor answers

function dhip(body: object): Buffer {
  const json = Buffer.from(JSON.stringify(body));
  const head = Buffer.alloc(32);
  head.writeUInt32LE(32, 0);
  head.write('DHIP', 4, 'ascii');
  head.writeUInt32LE(json.length, 16);
  head.writeUInt32LE(json.length, 24);
  return Buffer.concat([head, json]);
}

function dahuaAnswer(d: Pick<FakeDevice, 'address' | 'serial' | 'name'>): Buffer {
  return dhip({ mac: '', method: 'client.notifyDevInfo', params: { deviceInfo: { SerialNo: d.serial, IPv4Address: { IPAddress: d.address }, HttpPort: 80, RTSPPort: 554, TCPPort: 37777, MachineName: d.name, DeviceType: 'IPC-HFW' } } });
}

function sadpAnswer(d: Pick<FakeDevice, 'address' | 'serial'>): string {
  return `<?xml version="1.0" encoding="UTF-8"?><ProbeMatch><Uuid>x</Uuid><Types>inquiry</Types><DeviceType>1</DeviceType><DeviceDescription>DS-2CD2143</DeviceDescription><DeviceSN>${d.serial}</DeviceSN><CommandPort>8000</CommandPort><HttpPort>80</HttpPort><MAC>44-19-b6-00-00-${d.address.split('.')[3]}</MAC><IPv4Address>${d.address}</IPv4Address><RTSPPort>554</RTSPPort><Activated>true</Activated></ProbeMatch>`;
}

function v380Answer(d: Pick<FakeDevice, 'address' | 'serial'>): string {
  return ['NVDEVRESULT', '1', `00:12:34:56:78:${Number(d.address.split('.')[3]).toString(16).padStart(2, '0')}`, d.address, '255.255.255.0', '10.77.0.254', '8800', 'x', 'x', 'x', 'x', 'x', d.serial].join('^') + '\u0000';
}

function xmeyeAnswer(d: Pick<FakeDevice, 'address' | 'serial' | 'name'>): Buffer {
  const json = Buffer.from(JSON.stringify({ Ret: 100, SessionID: '0x0', 'NetWork.NetCommon': { SN: d.serial, HostName: d.name, MAC: '00:12:41:00:00:01', ChannelNum: 4, TCPPort: 34567, HttpPort: 80, HostIP: '0x0' } }) + '\n\u0000');
  const head = Buffer.alloc(20);
  head[0] = 0xff;
  head.writeUInt16LE(1531, 14);
  head.writeUInt32LE(json.length, 16);
  return Buffer.concat([head, json]);
}

// mDNS: the fake for "Garden" answers a PTR question with PTR, SRV and TXT (no A, so a
// second pass must ask for it) and SRV, TXT or A questions with that record.

function dnsName(name: string): Buffer {
  return Buffer.concat([...name.split('.').map((l) => Buffer.concat([Buffer.from([l.length]), Buffer.from(l)])), Buffer.from([0])]);
}
function rr(name: string, type: number, data: Buffer): Buffer {
  const head = Buffer.alloc(10);
  head.writeUInt16BE(type, 0);
  head.writeUInt16BE(0x0001, 2);
  head.writeUInt32BE(120, 4);
  head.writeUInt16BE(data.length, 8);
  return Buffer.concat([dnsName(name), head, data]);
}
function readQuestions(msg: Buffer): Array<{ name: string; type: number }> {
  const out: Array<{ name: string; type: number }> = [];
  let at = 12;
  for (let i = 0; i < msg.readUInt16BE(4) && at < msg.length; i++) {
    const labels: string[] = [];
    while (at < msg.length && msg[at] !== 0 && msg[at] < 64) {
      labels.push(msg.subarray(at + 1, at + 1 + msg[at]).toString());
      at += 1 + msg[at];
    }
    at += 1;
    out.push({ name: labels.join('.').toLowerCase(), type: msg.readUInt16BE(at) });
    at += 4;
  }
  return out;
}
function mdnsAnswer(questions: Array<{ name: string; type: number }>, d: FakeDevice, id: number): Buffer | null {
  const instance = `${d.name}._rtsp._tcp.local`;
  const host = `${d.name.toLowerCase()}.local`;
  const srvData = Buffer.concat([Buffer.from([0, 0, 0, 0, 554 >> 8, 554 & 255]), dnsName(host)]);
  const path = Buffer.from('path=/h264/Main');
  const txt = Buffer.concat([Buffer.from([path.length]), path]);
  const records: Buffer[] = [];
  for (const q of questions) {
    if (q.type === 12 && q.name === '_rtsp._tcp.local') records.push(rr('_rtsp._tcp.local', 12, dnsName(instance)), rr(instance, 33, srvData), rr(instance, 16, txt));
    if (q.type === 33 && q.name === instance.toLowerCase()) records.push(rr(instance, 33, srvData));
    if (q.type === 16 && q.name === instance.toLowerCase()) records.push(rr(instance, 16, txt));
    if (q.type === 1 && q.name === host) records.push(rr(host, 1, Buffer.from(d.address.split('.').map(Number))));
  }
  if (records.length === 0) return null;
  const head = Buffer.alloc(12);
  head.writeUInt16BE(id, 0);
  head.writeUInt16BE(0x8400, 2);
  head.writeUInt16BE(records.length, 6);
  return Buffer.concat([head, ...records]);
}

// SSDP

function ssdpLocationOf(d: FakeDevice): string {
  return d.address === ssdpForeignLocation.sender ? ssdpForeignLocation.location : `http://${d.address}:49152/d.xml`;
}

function upnpDescription(d: FakeDevice): string {
  const camera = d.kind === 'ssdpCamera';
  return `<?xml version="1.0"?><root xmlns="urn:schemas-upnp-org:device-1-0"><specVersion><major>1</major><minor>0</minor></specVersion><device><deviceType>urn:schemas-upnp-org:device:${camera ? 'Basic' : 'Printer'}:1</deviceType><friendlyName>${d.name}</friendlyName><manufacturer>${camera ? 'Acme' : 'Inkjet Co'}</manufacturer><modelName>${camera ? 'IPCam 3000' : 'LaserJet'}</modelName><UDN>${d.serial}</UDN></device></root>`;
}

// RTSP

function sdp(width: number, height: number): string {
  return `v=0\r\no=- 1 1 IN IP4 0.0.0.0\r\ns=fake\r\nt=0 0\r\nm=video 0 RTP/AVP 96\r\na=rtpmap:96 H264/90000\r\na=x-dimensions:${width},${height}\r\na=control:track1\r\n`;
}

/** The paths a fake RTSP server serves: the first two templates of its brand (or the generic ones). */
function servedPaths(d: FakeDevice): Map<string, [number, number]> {
  const brand = brandFromText(d.rtspServer ?? '');
  const templates = brand === null || brand === 'xmeye' ? genericPathTemplates : brandPathTemplates[brand];
  const paths = templates.filter((t) => !t.path.includes('{')).concat(templates.filter((t) => t.path.includes('{ch}') && !t.path.includes('{user}')));
  const out = new Map<string, [number, number]>();
  for (const t of paths.slice(0, 2)) out.set(t.path.replaceAll('{ch}', '1'), t.quality === 'sub' ? [640, 360] : [1920, 1080]);
  if (d.kind === 'onvif') out.set('/onvif/main', [1920, 1080]).set('/onvif/sub', [640, 360]);
  return out;
}

interface RtspBehaviour {
  server: string;
  paths: Map<string, [number, number]>;
  /** A Digest login on DESCRIBE (split peer) or a HIipCamera challenge on everything (yoosee fake). */
  auth: 'none' | 'digest' | 'hiipcam';
  /** Send every reply in pieces. */
  split: boolean;
}

function serveRtsp(socket: Socket, b: RtspBehaviour): void {
  let buffer = '';
  const send = (text: string) => {
    if (!b.split) return void socket.write(text);
    const cut = [0, Math.floor(text.length / 3), Math.floor((2 * text.length) / 3), text.length];
    cut.slice(1).forEach((end, i) => setTimeout(() => socket.writable && socket.write(text.slice(cut[i], end)), i * 30));
  };
  socket.on('data', (chunk) => {
    buffer += chunk.toString('latin1');
    for (let end = buffer.indexOf('\r\n\r\n'); end >= 0; end = buffer.indexOf('\r\n\r\n')) {
      const head = buffer.slice(0, end).split('\r\n');
      buffer = buffer.slice(end + 4);
      const [method, url] = head[0].split(' ');
      const header = (name: string) => head.find((l) => l.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim();
      const cseq = header('cseq') ?? '0';
      const base = `CSeq: ${cseq}\r\nServer: ${b.server}\r\n`;
      if (b.auth === 'hiipcam') {
        send(`RTSP/1.0 401 Unauthorized\r\n${base}WWW-Authenticate: Digest realm="HIipCamera", nonce="abc"\r\n\r\n`);
        continue;
      }
      if (method === 'OPTIONS') {
        send(`RTSP/1.0 200 OK\r\n${base}Public: OPTIONS, DESCRIBE, SETUP, PLAY, TEARDOWN\r\n\r\n`);
        continue;
      }
      if (b.auth === 'digest' && !digestValid(header('authorization'), splitRtspPeer.user, splitRtspPeer.password, method)) {
        send(`RTSP/1.0 401 Unauthorized\r\n${base}WWW-Authenticate: Basic realm="split"\r\nWWW-Authenticate: ${digestChallenge('split', 'n0nce')}\r\n\r\n`);
        continue;
      }
      const path = url.replace(/^rtsp:\/\/[^/]*/, '') || '/';
      const size = b.paths.get(path);
      if (method !== 'DESCRIBE' || !size) {
        send(`RTSP/1.0 404 Not Found\r\n${base}\r\n`);
        continue;
      }
      const body = sdp(size[0], size[1]);
      send(`RTSP/1.0 200 OK\r\n${base}Content-Type: application/sdp\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
    }
  });
  socket.on('error', () => undefined);
}

function listenTcp(address: string, port: number, onConnection: (s: Socket) => void): Promise<void> {
  const server = createServer((socket) => {
    countConnection(socket);
    onConnection(socket);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, address, () => resolve());
  });
}

function listenHttp(address: string, port: number, handler: (req: IncomingMessage, body: string, res: ServerResponse) => void): Promise<void> {
  const server = createHttpServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const key = `${address}:${port}${req.url}`;
      httpHits[key] = (httpHits[key] ?? 0) + 1;
      handler(req, body, res);
    });
  });
  server.on('connection', countConnection);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, address, () => resolve());
  });
}

const outsideFake = { address: outsideAddress, serial: 'outside-1', name: 'Outside' };

async function main(): Promise<void> {
  for (const address of [...fakeDevices.map((d) => d.address), outsideAddress]) senders.set(address, await bindUdp(address, 0));
  for (const d of byKind('sadp')) senders.get(d.address)!.setMulticastInterface(d.address);

  const listeners: Array<[number, string | undefined, (msg: Buffer, from: { address: string; port: number }) => void]> = [
    [3702, '239.255.255.250', (msg, from) => {
      if (!msg.includes('Probe')) return;
      for (const d of [...byKind('onvif'), outsideFake]) reply(d.address, probeMatches(d.address, d.serial, d.name), from.port, from.address);
    }],
    [1900, '239.255.255.250', (msg, from) => {
      if (!msg.toString().startsWith('M-SEARCH')) return;
      for (const d of fakeDevices.filter((x) => x.kind === 'ssdpCamera' || x.kind === 'ssdpOther')) {
        reply(d.address, `HTTP/1.1 200 OK\r\nCACHE-CONTROL: max-age=1800\r\nST: upnp:rootdevice\r\nUSN: ${d.serial}::upnp:rootdevice\r\nLOCATION: ${ssdpLocationOf(d)}\r\n\r\n`, from.port, from.address);
      }
      reply(outsideAddress, `HTTP/1.1 200 OK\r\nLOCATION: http://${outsideAddress}:49152/d.xml\r\n\r\n`, from.port, from.address);
    }],
    [37810, '239.255.255.251', (msg, from) => {
      if (msg.subarray(4, 8).toString() !== 'DHIP' || !msg.includes('DHDiscover.search')) return;
      for (const d of [...byKind('dahua'), outsideFake]) reply(d.address, dahuaAnswer(d), from.port, from.address);
    }],
    [37020, '239.255.255.250', (msg) => {
      if (!msg.toString().includes('<Types>inquiry</Types></Probe>')) return;
      for (const d of byKind('sadp')) reply(d.address, sadpAnswer(d), 37020, '239.255.255.250');
    }],
    [5353, '224.0.0.251', (msg, from) => {
      if (msg.length < 12 || (msg.readUInt16BE(2) & 0x8000) !== 0) return;
      for (const d of byKind('mdns')) {
        const answer = mdnsAnswer(readQuestions(msg), d, msg.readUInt16BE(0));
        if (answer) reply(d.address, answer, from.port, from.address);
      }
    }],
    [10008, undefined, (msg, from) => {
      if (msg.toString() !== 'NVDEVSEARCH^100') return;
      for (const d of [...byKind('v380'), outsideFake]) reply(d.address, v380Answer(d), from.port, from.address);
    }],
    [34569, undefined, (msg, from) => {
      if (msg.length !== 20 || msg[0] !== 0xff || msg.readUInt16LE(14) !== 1530) return;
      for (const d of byKind('xmeye')) reply(d.address, xmeyeAnswer(d), from.port, d.broadcastReply ? `${labNet}.255` : from.address);
    }],
  ];
  for (const [port, group, handle] of listeners) {
    const socket = await bindUdp('0.0.0.0', port, group);
    socket.on('message', (msg, rinfo) => {
      if (rinfo.address === scannerAddress) heard.push({ port, sender: rinfo.address, at: performance.now(), bytes: msg.length });
      handle(msg, rinfo);
    });
  }

  for (const d of fakeDevices) {
    const behaviour: RtspBehaviour = { server: d.rtspServer ?? 'fake-onvif', paths: servedPaths(d), auth: d.rtspAuth ? 'hiipcam' : 'none', split: false };
    if (!d.rtspPeer) for (const port of d.rtspPorts) await listenTcp(d.address, port, (s) => serveRtsp(s, behaviour));
    if (d.kind === 'onvif') {
      onvifCalls[d.address] = [];
      await listenHttp(d.address, 80, (req, body, res) => handleOnvif(d, req, body, res, (onvifCalls[d.address] ??= [])));
    }
    for (const port of d.openPorts ?? []) {
      await listenHttp(d.address, port, (req, body, res) => {
        if (d.kind === 'onvif') return handleOnvif(d, req, body, res, (onvifCalls[d.address] ??= []));
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html><title>Web</title></html>');
      });
    }
    if (d.kind === 'ssdpCamera' || d.kind === 'ssdpOther') {
      await listenHttp(d.address, 49152, (req, _body, res) => {
        res.writeHead(200, { 'Content-Type': 'text/xml' });
        res.end(upnpDescription(d));
      });
    }
  }
  await listenTcp(splitRtspPeer.address, splitRtspPeer.port, (s) =>
    serveRtsp(s, { server: 'split-fake', paths: new Map([['/stream', [1280, 720]]]), auth: 'digest', split: true }),
  );
  await listenHttp(bothSchemesPeer.address, 80, (req, _body, res) => {
    const auth = req.headers.authorization;
    if (digestValid(auth, bothSchemesPeer.user, bothSchemesPeer.password, req.method ?? 'GET')) return void res.end('ok-digest');
    if (auth?.startsWith('Basic ')) return void res.end('ok-basic');
    res.writeHead(401, [['WWW-Authenticate', 'Basic realm="both"'], ['WWW-Authenticate', digestChallenge('both', 'b0th', 'SHA-256')]]);
    res.end('login');
  });
  process.stdout.write('farm ready\n');
}

main().catch((error: unknown) => {
  console.error('farm failed', error);
  process.exit(1);
});
