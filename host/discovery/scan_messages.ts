import { Ipv4Range } from '../../src/features/discovery/domain/ipv4';
import { LocalNetwork } from '../../src/features/discovery/domain/local_network';
import type { CameraScanRequest, ScanFinding } from '../../src/features/discovery/domain/scan_model';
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

export function scanRequestFromJson(params: unknown, machine: readonly HostNetworkEntry[]): CameraScanRequest {
  if (!isRecord(params) || !isRecord(params.network)) throw new ScanRequestRefused('no network');
  const n = params.network;
  const own = machine.find((m) => m.address === n.address && m.prefixLength === n.prefixLength && m.vpn === (n.vpn === true));
  if (!own) throw new ScanRequestRefused('not a network of this machine');
  const scannedPrefix = typeof n.scanPrefixLength === 'number' ? n.scanPrefixLength : own.prefixLength;
  // A /31 or /32 is scanned as its own /24 (the planner's rule); nothing else may widen it.
  if (scannedPrefix !== own.prefixLength && !(own.prefixLength >= 31 && scannedPrefix === 24)) throw new ScanRequestRefused('prefix');
  const ranges = Array.isArray(n.ranges) ? n.ranges.map((r) => (typeof r === 'string' ? Ipv4Range.tryParse(r) : null)) : [];
  if (ranges.some((r) => r === null || r.prefixLength < 22)) throw new ScanRequestRefused('ranges');
  const hosts = params.hosts;
  if (!Array.isArray(hosts) || hosts.length > maxHosts || !hosts.every((h) => Number.isInteger(h) && h >= 0 && h <= 0xffffffff)) {
    throw new ScanRequestRefused('hosts');
  }
  const network = new LocalNetwork(own.address, scannedPrefix, own.interfaceName, own.vpn, own.routes, own.dns, ranges as Ipv4Range[]);
  return { network, hosts: hosts as number[], discovery: params.discovery === true, extended: params.extended === true };
}

/** A finding as JSON: sets become lists. */
export function findingToJson(f: ScanFinding): Record<string, unknown> {
  return { ...f, ids: [...f.ids] };
}

