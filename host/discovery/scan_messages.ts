import { Ipv4Range } from '../../src/features/discovery/domain/ipv4';
import { LocalNetwork } from '../../src/features/discovery/domain/local_network';
import type { CameraCredentials } from '../../src/features/discovery/domain/camera_auth';
import { deviceFromFinding, type ScanDevice } from '../../src/features/discovery/domain/scan_device';
import {
  cameraBrands,
  scanFinding,
  scanService,
  scanServiceKinds,
  type CameraBrand,
  type CameraScanRequest,
  type ScanFinding,
  type ScanService,
  type ScanServiceKind,
} from '../../src/features/discovery/domain/scan_model';
import type { HostNetworkEntry } from './linux_networks';

// The scan RPC's messages as JSON. A request from the page is read strictly: its network
// must be one this machine has (same own address, prefix and VPN flag), so a page can
// only ever scan from the machine's own addresses; the engine then refuses hosts outside it.

const maxHosts = 4096;

export class ScanRequestRefused extends Error {
  constructor(reason: string) {
    super(`Scan request refused: ${reason}`);
    this.name = 'ScanRequestRefused';
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The network a page asks to work on, as one of this machine's own. */
export function networkFromJson(n: unknown, machine: readonly HostNetworkEntry[]): LocalNetwork {
  if (!isRecord(n)) throw new ScanRequestRefused('no network');
  const own = machine.find((m) => m.address === n.address && m.prefixLength === n.prefixLength && m.vpn === (n.vpn === true));
  if (!own) throw new ScanRequestRefused('not a network of this machine');
  const scannedPrefix = typeof n.scanPrefixLength === 'number' ? n.scanPrefixLength : own.prefixLength;
  // A /31 or /32 is scanned as its own /24 (the planner's rule); nothing else may widen it.
  if (scannedPrefix !== own.prefixLength && !(own.prefixLength >= 31 && scannedPrefix === 24)) throw new ScanRequestRefused('prefix');
  const ranges = Array.isArray(n.ranges) ? n.ranges.map((r) => (typeof r === 'string' ? Ipv4Range.tryParse(r) : null)) : [];
  if (ranges.some((r) => r === null || r.prefixLength < 22)) throw new ScanRequestRefused('ranges');
  return new LocalNetwork(own.address, scannedPrefix, own.interfaceName, own.vpn, own.routes, own.dns, ranges as Ipv4Range[]);
}

export function scanRequestFromJson(params: unknown, machine: readonly HostNetworkEntry[]): CameraScanRequest {
  if (!isRecord(params)) throw new ScanRequestRefused('no network');
  const network = networkFromJson(params.network, machine);
  const hosts = params.hosts;
  if (!Array.isArray(hosts) || hosts.length > maxHosts || !hosts.every((h) => Number.isInteger(h) && h >= 0 && h <= 0xffffffff)) {
    throw new ScanRequestRefused('hosts');
  }
  return { network, hosts: hosts as number[], discovery: params.discovery === true, extended: params.extended === true };
}

/** A finding as JSON: sets become lists. */
export function findingToJson(f: ScanFinding): Record<string, unknown> {
  return { ...f, ids: [...f.ids] };
}


const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const count = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

function serviceFromJson(v: unknown): ScanService | null {
  if (!isRecord(v) || !(scanServiceKinds as readonly unknown[]).includes(v.kind)) return null;
  const port = count(v.port);
  if (port === null || port < 1 || port > 65535) return null;
  return scanService(v.kind as ScanServiceKind, port, text(v.url), v.authRequired === true);
}

/**
 * The parts of a found device the stream resolver works from. Only its address, brand,
 * channel count and services matter; the resolver itself asks nothing outside the network.
 */
export function deviceFromJson(v: unknown): ScanDevice {
  if (!isRecord(v) || text(v.address) === null) throw new ScanRequestRefused('no device');
  const address = text(v.address)!;
  const brand = (cameraBrands as readonly unknown[]).includes(v.brand) ? (v.brand as CameraBrand) : null;
  const services = Array.isArray(v.services) ? v.services.map(serviceFromJson).filter((s): s is ScanService => s !== null) : [];
  const finding = scanFinding({ address, source: 'rtspPort', brand, channelCount: count(v.channelCount), services, isCamera: true });
  return deviceFromFinding(text(v.id) ?? address, finding);
}

/** The login the page sends for one resolve: two texts, kept only for that call. */
export function credentialsFromJson(v: unknown): CameraCredentials {
  if (!isRecord(v)) return { username: '', password: '' };
  return { username: text(v.username) ?? '', password: text(v.password) ?? '' };
}

/** A device as JSON, for the page: sets become lists. */
export function deviceToJson(d: ScanDevice): Record<string, unknown> {
  return { ...d, ids: [...d.ids], addresses: [...d.addresses], sources: [...d.sources] };
}
