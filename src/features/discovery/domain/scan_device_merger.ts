import { deviceFromFinding, type ScanDevice } from './scan_device';
import {
  identityPriority,
  mergeStream,
  scanServiceKinds,
  scanStreamQualities,
  serviceKey,
  type CameraIdentity,
  type ScanFinding,
  type ScanService,
  type ScanStream,
} from './scan_model';

const union = <T>(a: ReadonlySet<T>, b: ReadonlySet<T>): Set<T> => new Set([...a, ...b]);

const byKindThenPort = (a: ScanService, b: ScanService) =>
  scanServiceKinds.indexOf(a.kind) - scanServiceKinds.indexOf(b.kind) || a.port - b.port;
const byChannelThenQuality = (a: ScanStream, b: ScanStream) =>
  a.channel - b.channel || scanStreamQualities.indexOf(a.quality) - scanStreamQualities.indexOf(b.quality);
const streamKey = (s: ScanStream) => `${s.channel}:${s.quality}`;

function mergeServices(older: readonly ScanService[], newer: readonly ScanService[]): ScanService[] {
  const byKey = new Map<string, ScanService>();
  for (const s of older) byKey.set(serviceKey(s), s);
  for (const s of newer) {
    const a = byKey.get(serviceKey(s));
    byKey.set(serviceKey(s), a ? { kind: a.kind, port: a.port, url: a.url ?? s.url, authRequired: a.authRequired || s.authRequired } : s);
  }
  return [...byKey.values()].sort(byKindThenPort);
}

function mergeStreams(older: readonly ScanStream[], newer: readonly ScanStream[]): ScanStream[] {
  const byKey = new Map<string, ScanStream>();
  for (const s of older) byKey.set(streamKey(s), s);
  for (const s of newer) {
    const a = byKey.get(streamKey(s));
    byKey.set(streamKey(s), a ? mergeStream(a, s) : s);
  }
  return [...byKey.values()].sort(byChannelThenQuality);
}

/**
 * The identity of two sightings. A higher source (sign-in beats anonymous ONVIF beats a web
 * page) wins whole; two web pages that disagree make the brand unknown rather than a guess.
 */
export function mergeIdentity(older: CameraIdentity | null, newer: CameraIdentity | null): CameraIdentity | null {
  if (older === null) return newer;
  if (newer === null) return older;
  const po = identityPriority(older);
  const pn = identityPriority(newer);
  if (po !== pn) return po > pn ? older : newer;
  if (older.source === 'webInterface') {
    const differ = older.brand !== null && newer.brand !== null && older.brand.toLowerCase() !== newer.brand.toLowerCase();
    if (older.conflicting || newer.conflicting || differ) {
      return { source: 'webInterface', brand: null, model: null, authenticated: false, conflicting: true };
    }
  }
  return {
    source: older.source,
    brand: older.brand ?? newer.brand,
    model: older.model ?? newer.model,
    authenticated: older.authenticated,
    conflicting: false,
  };
}

/** The older device A with a newer device B folded in; A keeps its id and address. */
export function mergeDevices(a: ScanDevice, b: ScanDevice): ScanDevice {
  const identity = mergeIdentity(a.identity, b.identity);
  const onvifWon = b.identity !== null && b.identity.source === 'onvif' && identity === b.identity;
  const takeBrand = b.brand !== null && (a.brand === null || (!a.brandConfirmed && b.brandConfirmed) || onvifWon);
  return {
    id: a.id,
    address: a.address,
    ids: union(a.ids, b.ids),
    addresses: union(a.addresses, b.addresses),
    sources: union(a.sources, b.sources),
    services: mergeServices(a.services, b.services),
    streams: mergeStreams(a.streams, b.streams),
    identity,
    brand: takeBrand ? b.brand : a.brand,
    brandConfirmed: takeBrand ? b.brandConfirmed : a.brandConfirmed,
    model: onvifWon ? (b.model ?? a.model) : (a.model ?? b.model),
    name: a.name ?? b.name,
    mac: a.mac ?? b.mac,
    channelCount: a.channelCount ?? b.channelCount,
    isCamera: a.isCamera || b.isCamera,
    activated: b.activated ?? a.activated,
  };
}

/** Folds the findings of one search into one device per physical device. */
export class ScanDeviceMerger {
  private readonly byId = new Map<string, ScanDevice>();

  get devices(): ScanDevice[] {
    return [...this.byId.values()];
  }

  get(id: string): ScanDevice | null {
    return this.byId.get(id) ?? null;
  }

  /** The device that now holds the finding; devices it shows to be one are joined. */
  add(finding: ScanFinding): ScanDevice {
    const ids = new Set([...finding.ids].filter((id) => id !== ''));
    const matches = [...this.byId.values()].filter(
      (d) => d.addresses.has(finding.address) || [...ids].some((id) => d.ids.has(id)),
    );
    const key = matches[0]?.id ?? [...ids][0] ?? finding.address;
    let device = deviceFromFinding(key, finding, ids);
    for (let i = matches.length - 1; i >= 0; i--) {
      device = mergeDevices(matches[i], device);
      this.byId.delete(matches[i].id);
    }
    this.byId.set(device.id, device);
    return device;
  }

  /** Stores resolved or verified streams; the device keeps its place. */
  updateStreams(id: string, streams: readonly ScanStream[]): ScanDevice | null {
    const device = this.byId.get(id);
    if (!device) return null;
    const updated = { ...device, streams: mergeStreams(device.streams, streams) };
    this.byId.set(id, updated);
    return updated;
  }
}
