import type { LocalNetwork } from './local_network';

// The values a camera search produces: findings, their services and streams, identities,
// and the brand and path tables the probes use.

export type ScanSource =
  | 'onvif'
  | 'xmeye'
  | 'ssdp'
  | 'sadp'
  | 'dahua'
  | 'mdns'
  | 'v380'
  | 'rtspPort'
  | 'extendedPort'
  | 'webIdentity'
  | 'onvifIdentity';

/** In sort order: services of a merged device are sorted by this, then by port. */
export const scanServiceKinds = ['rtsp', 'onvif', 'http', 'dvrip', 'vendor'] as const;
export type ScanServiceKind = (typeof scanServiceKinds)[number];

export const scanStreamQualities = ['main', 'sub'] as const;
export type ScanStreamQuality = (typeof scanStreamQualities)[number];

export interface ScanService {
  readonly kind: ScanServiceKind;
  readonly port: number;
  readonly url: string | null;
  readonly authRequired: boolean;
}

export function scanService(kind: ScanServiceKind, port: number, url: string | null = null, authRequired = false): ScanService {
  return { kind, port, url, authRequired };
}

/** Two services with the same key are the same service. */
export function serviceKey(s: ScanService): string {
  return s.kind === 'onvif' ? `onvif:${s.port}:${s.url ?? 'null'}` : `${s.kind}:${s.port}`;
}

export interface ScanStream {
  readonly channel: number;
  readonly quality: ScanStreamQuality;
  readonly url: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly verified: boolean;
  readonly profileName: string | null;
  readonly qualityKnown: boolean;
}

/** A newer sighting of the same channel and quality folded into this one. */
export function mergeStream(older: ScanStream, newer: ScanStream): ScanStream {
  return {
    channel: older.channel,
    quality: older.quality,
    url: newer.url,
    width: newer.width ?? older.width,
    height: newer.height ?? older.height,
    profileName: newer.profileName ?? older.profileName,
    verified: older.verified && newer.url === older.url ? true : newer.verified,
    qualityKnown: newer.qualityKnown,
  };
}

export type CameraIdentitySource = 'webInterface' | 'onvif';

export interface CameraIdentity {
  readonly source: CameraIdentitySource;
  readonly brand: string | null;
  readonly model: string | null;
  readonly authenticated: boolean;
  readonly conflicting: boolean;
}

export function identityPriority(identity: CameraIdentity): number {
  if (identity.source === 'webInterface') return 1;
  return identity.authenticated ? 3 : 2;
}

export const cameraBrands = [
  'hikvision',
  'dahua',
  'xmeye',
  'v380',
  'yoosee',
  'tapo',
  'reolink',
  'uniview',
  'axis',
  'foscam',
  'hichip',
] as const;
export type CameraBrand = (typeof cameraBrands)[number];

export interface ScanFinding {
  readonly address: string;
  readonly source: ScanSource;
  readonly ids: ReadonlySet<string>;
  readonly name: string | null;
  readonly brand: CameraBrand | null;
  readonly brandConfirmed: boolean;
  readonly model: string | null;
  readonly mac: string | null;
  readonly services: readonly ScanService[];
  readonly streams: readonly ScanStream[];
  readonly channelCount: number | null;
  readonly isCamera: boolean;
  readonly activated: boolean | null;
  readonly identity: CameraIdentity | null;
}

/** A finding with every optional field empty, then the given ones. */
export function scanFinding(
  fields: Pick<ScanFinding, 'address' | 'source'> & Partial<Omit<ScanFinding, 'address' | 'source'>>,
): ScanFinding {
  return {
    ids: new Set(),
    name: null,
    brand: null,
    brandConfirmed: false,
    model: null,
    mac: null,
    services: [],
    streams: [],
    channelCount: null,
    isCamera: false,
    activated: null,
    identity: null,
    ...fields,
  };
}

// Keyword rows in the order they are tried; the first match wins.
const brandKeywords: ReadonlyArray<readonly [string, CameraBrand]> = [
  ['hikvision', 'hikvision'],
  ['hikconnect', 'hikvision'],
  ['ezviz', 'hikvision'],
  ['dahua', 'dahua'],
  ['amcrest', 'dahua'],
  ['imou', 'dahua'],
  ['lorex', 'dahua'],
  ['h264dvr', 'xmeye'],
  ['xiongmai', 'xmeye'],
  ['xmeye', 'xmeye'],
  ['icsee', 'xmeye'],
  ['netsurveillance', 'xmeye'],
  ['v380', 'v380'],
  ['macro-video', 'v380'],
  ['yoosee', 'yoosee'],
  ['gwell', 'yoosee'],
  ['cloudlinks', 'yoosee'],
  ['hipcam', 'hichip'],
  ['hiipcam', 'hichip'],
  ['hichip', 'hichip'],
  ['tapo', 'tapo'],
  ['tp-link', 'tapo'],
  ['reolink', 'reolink'],
  ['uniview', 'uniview'],
  ['unv', 'uniview'],
  ['axis', 'axis'],
  ['foscam', 'foscam'],
];

function containsToken(text: string, word: string): boolean {
  const isWordChar = (c: string | undefined) => c !== undefined && /[a-z0-9]/.test(c);
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    if (!isWordChar(text[at - 1]) && !isWordChar(text[at + word.length])) return true;
  }
  return false;
}

/** The brand a text names; short keywords (4 characters or fewer) only as whole tokens. */
export function brandFromText(text: string | null | undefined): CameraBrand | null {
  if (!text) return null;
  const lower = text.toLowerCase();
  for (const [keyword, brand] of brandKeywords) {
    if (keyword.length <= 4 ? containsToken(lower, keyword) : lower.includes(keyword)) return brand;
  }
  return null;
}

/**
 * One form for an identifier that several protocols report: trimmed, lower case, and
 * without the "urn:uuid:" of WS-Discovery or the "uuid:" of a UPnP UDN, so the same
 * device seen over SSDP and WS-Discovery has one id.
 */
export function normalizeDeviceId(text: string): string {
  const lower = text.trim().toLowerCase();
  if (lower.startsWith('urn:uuid:')) return lower.slice(9);
  if (lower.startsWith('uuid:')) return lower.slice(5);
  return lower;
}

const placeholderWords = new Set(['unknown', 'null', 'n/a', 'none', 'ip camera', 'network camera']);

/** A manufacturer or model text fit to show, or null. */
export function cameraIdentityText(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
  if (clean === '' || clean.length > 96) return null;
  if (clean.includes('{{') || clean.includes('${') || clean.includes('<') || clean.includes('>')) return null;
  if (placeholderWords.has(clean.toLowerCase())) return null;
  return clean;
}

export interface CameraPathTemplate {
  readonly path: string;
  readonly quality: ScanStreamQuality | null;
}

const t = (path: string, q: 'm' | 's' | '-'): CameraPathTemplate => ({
  path,
  quality: q === 'm' ? 'main' : q === 's' ? 'sub' : null,
});

export const brandPathTemplates: Readonly<Record<CameraBrand, readonly CameraPathTemplate[]>> = {
  hikvision: [
    t('/Streaming/Channels/{ch}01', 'm'),
    t('/Streaming/Channels/{ch}02', 's'),
    t('/h264/ch{ch}/main/av_stream', 'm'),
    t('/h264/ch{ch}/sub/av_stream', 's'),
  ],
  dahua: [t('/cam/realmonitor?channel={ch}&subtype=0', 'm'), t('/cam/realmonitor?channel={ch}&subtype=1', 's')],
  xmeye: [
    t('/user={user}&password={password}&channel={ch}&stream=0.sdp?', 'm'),
    t('/user={user}&password={password}&channel={ch}&stream=1.sdp?', 's'),
  ],
  v380: [t('/live/ch00_0', '-'), t('/live/ch00_1', '-')],
  yoosee: [t('/onvif1', 'm'), t('/onvif2', 's')],
  tapo: [t('/stream1', 'm'), t('/stream2', 's')],
  reolink: [
    t('/h264Preview_0{ch}_main', 'm'),
    t('/h264Preview_0{ch}_sub', 's'),
    t('/Preview_0{ch}_main', 'm'),
    t('/Preview_0{ch}_sub', 's'),
  ],
  uniview: [
    t('/unicast/c{ch}/s0/live', 'm'),
    t('/unicast/c{ch}/s1/live', 's'),
    t('/media/video1', 'm'),
    t('/media/video2', 's'),
  ],
  axis: [t('/axis-media/media.amp', 'm')],
  foscam: [t('/videoMain', 'm'), t('/videoSub', 's')],
  hichip: [t('/11', 'm'), t('/12', 's')],
};

export const genericPathTemplates: readonly CameraPathTemplate[] = [
  t('/Streaming/Channels/101', 'm'),
  t('/cam/realmonitor?channel=1&subtype=0', 'm'),
  t('/stream1', 'm'),
  t('/live/ch00_0', '-'),
  t('/onvif1', 'm'),
  t('/11', 'm'),
  t('/live', 'm'),
  t('/h264Preview_01_main', 'm'),
];

/** One scan run: the network, the hosts to probe, and which stages run. */
export interface CameraScanRequest {
  readonly network: LocalNetwork;
  readonly hosts: readonly number[];
  readonly discovery: boolean;
  readonly extended: boolean;
}
