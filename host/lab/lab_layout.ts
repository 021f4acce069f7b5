// The lab's addresses and devices, shared by the farm that plays them, the tests and
// the benchmark that check what a scan finds. Everything lives in 10.77.0.0/24, joined to
// the scanner by one veth pair; 10.78.0.0/24 is a second block on the lab side only, for
// fakes that answer from outside the scanned network.

export const labNet = '10.77.0';
export const scannerAddress = `${labNet}.1`;
/** The lab side's primary address; minidlna announces itself from it. */
export const labPrimary = `${labNet}.2`;
export const outsideAddress = '10.78.0.5';

export const onvifUser = { username: 'admin', password: 'secret' };

export type FakeKind = 'onvif' | 'rtsp' | 'dahua' | 'sadp' | 'v380' | 'xmeye' | 'ssdpCamera' | 'ssdpOther' | 'mdns';

export interface FakeDevice {
  readonly kind: FakeKind;
  readonly address: string;
  readonly serial: string;
  readonly name: string;
  /** RTSP ports with a server; ONVIF devices have one on 554 too. */
  readonly rtspPorts: readonly number[];
  /** The Server header of the fake's RTSP answers, which names the brand. */
  readonly rtspServer?: string;
  /** The fake's RTSP server asks for a login. */
  readonly rtspAuth?: boolean;
  /** Extra TCP ports held open; 5000 on an ONVIF device answers SOAP. */
  readonly openPorts?: readonly number[];
  /** The device's clock minus the real one, in minutes (ONVIF). */
  readonly clockAheadMin?: number;
  /** XMEye answers to the broadcast address instead of the asker. */
  readonly broadcastReply?: boolean;
  /** Its RTSP port is held by a real GStreamer server (a lab peer), not by the farm. */
  readonly rtspPeer?: boolean;
}

const a = (n: number) => `${labNet}.${n}`;

function range<T>(count: number, make: (i: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i));
}

const rtspBrands = ['Hikvision-Webs', 'Dahua Rtsp Server', 'Reolink', 'UNV', 'Foscam IPCam', 'HiIpcam', 'GStreamer', 'Axis', 'Tapo', 'unknown', 'H264DVR', 'V380'];

export const fakeDevices: readonly FakeDevice[] = [
  ...range(8, (i): FakeDevice => ({
    kind: 'onvif', address: a(10 + i), serial: `onvif-${i}`, name: `Door ${i}`, rtspPorts: [554],
    clockAheadMin: i === 0 ? 10 : 0, openPorts: i === 1 ? [5000] : [],
  })),
  ...range(12, (i): FakeDevice => ({
    kind: 'rtsp', address: a(20 + i), serial: `rtsp-${i}`, name: `Rtsp ${i}`, rtspPorts: i % 3 === 0 ? [554, 8554] : [i % 2 ? 8554 : 554],
    rtspServer: rtspBrands[i], rtspAuth: i === 5, openPorts: i === 2 ? [5000] : [],
  })),
  ...range(4, (i): FakeDevice => ({ kind: 'dahua', address: a(40 + i), serial: `DH-${i}`, name: `Dahua ${i}`, rtspPorts: [] })),
  ...range(4, (i): FakeDevice => ({ kind: 'sadp', address: a(44 + i), serial: `DS-${i}`, name: `Hik ${i}`, rtspPorts: [] })),
  ...range(4, (i): FakeDevice => ({ kind: 'v380', address: a(48 + i), serial: `v380cam${i}`, name: `V380 ${i}`, rtspPorts: [] })),
  ...range(4, (i): FakeDevice => ({
    kind: 'xmeye', address: a(52 + i), serial: `XM${i}`, name: `NVR ${i}`, rtspPorts: [], broadcastReply: i < 2,
  })),
  ...range(2, (i): FakeDevice => ({ kind: 'ssdpCamera', address: a(56 + i), serial: `uuid:5d1c0000-0000-4000-8000-00000000005${6 + i}`, name: `UPnP Cam ${i}`, rtspPorts: [] })),
  { kind: 'ssdpOther', address: a(58), serial: 'uuid:5d1c0000-0000-4000-8000-000000000058', name: 'Printer', rtspPorts: [] },
  { kind: 'mdns', address: a(60), serial: '', name: 'Garden', rtspPorts: [] },
  // The ONVIF camera whose streams play: its profiles' paths are served by GStreamer.
  { kind: 'onvif', address: a(18), serial: 'onvif-live', name: 'Gate', rtspPorts: [554], rtspPeer: true },
];

/**
 * GStreamer's RTSP server on the playing ONVIF camera's own address: the main and sub
 * profile's paths (as the ONVIF fake names them) as H.264 of the profiles' sizes, behind
 * Digest with the ONVIF login, over TCP or UDP.
 */
export const playingOnvif = {
  address: a(18),
  port: 554,
  streams: [
    { path: '/onvif/main', width: 1920, height: 1080 },
    { path: '/onvif/sub', width: 640, height: 360 },
  ],
} as const;

/**
 * A VPN link of the scanner, added for the browser tests only: a tun device whose other
 * end is a process that reads and counts every packet routed to it and sends none.
 */
export const labVpn = { interfaceName: 'tun0', address: '100.64.5.1', prefixLength: 24 } as const;

/** The app's server, the backend simulator and the device host of the browser tests, on the scanner's loopback. */
export const labAppPorts = { app: 4301, sim: 8901, host: 8902 } as const;

/** The SSDP camera that names the other one's description as its LOCATION. */
export const ssdpForeignLocation = { sender: a(57), location: `http://${a(56)}:49152/foreign.xml` };

/**
 * avahi-daemon publishes an RTSP service on its own host name, which it gives every
 * address of the lab's interface: its finding may carry any of them.
 */
export const avahiPeer = { instance: 'Porch', path: '/live/porch' };
/** lighttpd: Basic, Digest MD5 and Digest SHA-256 areas, and TLS with a self-signed certificate. */
export const lighttpdPeer = { address: a(70), user: 'viewer', password: 'pa"ss\\word' };
/** A fake web server that offers Basic and Digest in one answer. */
export const bothSchemesPeer = { address: a(71), user: 'viewer', password: 'secret' };
/**
 * GStreamer's RTSP server with Digest authentication. Its JPEG payloader names the picture size in the SDP only above 2040 pixels, hence the size.
 * The same stream is also mounted on a path of the generic template list, for the stream resolver to find.
 */
export const gstreamerPeer = { address: a(72), port: 8554, path: '/cam', templatePath: '/stream1', user: 'admin', password: 'gst-secret', width: 2048, height: 1536 };
/** A fake RTSP server that sends each reply in pieces and asks for Digest. */
export const splitRtspPeer = { address: a(73), port: 554, user: 'admin', password: 'split' };

/** Addresses that exist but hold no listener: a connect is refused. */
export const closedAddresses = range(30, (i) => a(100 + i));

export const peerAddresses = [lighttpdPeer.address, bothSchemesPeer.address, gstreamerPeer.address, splitRtspPeer.address];

/** Every address the lab side holds. The rest of the /24 is absent: ARP goes unanswered. */
export const labAddresses = [labPrimary, ...fakeDevices.map((d) => d.address), ...peerAddresses, ...closedAddresses];
