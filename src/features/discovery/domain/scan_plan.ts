import { Ipv4, Ipv4Range, isCgnatIpv4, isPrivateIpv4, prefixMask } from './ipv4';
import type { LocalNetwork } from './local_network';

export interface ScanPlan {
  /** The addresses of the first scan. */
  readonly hosts: readonly number[];
  /** Further addresses a continued scan covers; only for /22 and /23 networks. */
  readonly remaining: readonly number[];
  /** The prefix of the scanned block: 24 or the network's own. */
  readonly prefixLength: number;
  readonly networkPrefixLength: number;
  /**
   * The network the engine scans and judges answers against. It is the given network,
   * except for a /31 or /32, whose own block holds no neighbour: the plan covers the own
   * /24 there, and the scan must accept that /24 or it would refuse every planned host.
   */
  readonly network: LocalNetwork;
}

function range(from: number, to: number, skip: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v++) if (v !== skip) out.push(v >>> 0);
  return out;
}

export function planScan(network: LocalNetwork): ScanPlan {
  const a = network.addressValue;
  const p = network.prefixLength;
  if (p >= 24 && p <= 30) {
    const base = network.networkValue;
    const hosts = range(base + 1, base + 2 ** (32 - p) - 2, a);
    return { hosts, remaining: [], prefixLength: p, networkPrefixLength: p, network };
  }
  const own24 = (a & prefixMask(24)) >>> 0;
  const hosts = range(own24 + 1, own24 + 254, a);
  let remaining: number[] = [];
  if (p === 22 || p === 23) {
    const base = network.networkValue;
    const inHosts = new Set(hosts);
    remaining = range(base + 1, base + 2 ** (32 - p) - 2, a).filter((v) => !inHosts.has(v));
  }
  return {
    hosts,
    remaining,
    prefixLength: 24,
    networkPrefixLength: p,
    network: p >= 31 ? network.with({ prefixLength: 24 }) : network,
  };
}

export type VpnScanError = 'targetRequired' | 'privateSubnet' | 'noRoute' | 'tooMany' | 'noAddresses';

export class VpnScanException extends Error {
  constructor(readonly error: VpnScanError) {
    super('VPN scan target rejected');
    this.name = 'VpnScanException';
  }
}

export interface VpnScanPlan {
  readonly network: LocalNetwork;
  readonly hosts: readonly number[];
  readonly ranges: readonly Ipv4Range[];
}

const vpnHostLimit = 1024;

function allowedVpnAddress(value: number): boolean {
  return isPrivateIpv4(value) || isCgnatIpv4(value);
}

export function planVpnScan(network: LocalNetwork, target: string): VpnScanPlan {
  const typed = target.trim() !== '';
  const routes = network.routes.map((r) => Ipv4Range.tryParse(r)).filter((r): r is Ipv4Range => r !== null);
  let candidates: Ipv4Range[];
  if (typed) {
    const block = Ipv4Range.tryParse(target);
    if (block === null) throw new VpnScanException('targetRequired');
    candidates = [block];
  } else {
    candidates = routes.filter((r) => r.prefixLength >= 22);
  }
  if (candidates.length === 0) throw new VpnScanException('targetRequired');
  const skip = new Set<number>([network.addressValue]);
  for (const d of network.dns) {
    const v = Ipv4.tryParse(d);
    if (v !== null) skip.add(v);
  }
  const hosts = new Set<number>();
  const used: Ipv4Range[] = [];
  for (const block of candidates) {
    // Only blocks of /22 and smaller get here, so their host lists stay small.
    if (block.prefixLength < 22) throw new VpnScanException('privateSubnet');
    if (!allowedVpnAddress(block.first) || !allowedVpnAddress(block.last)) {
      if (typed) throw new VpnScanException('privateSubnet');
      continue;
    }
    let added = false;
    for (const host of block.hosts()) {
      if (skip.has(host)) continue;
      if (!routes.some((r) => r.containsValue(host))) {
        if (typed) throw new VpnScanException('noRoute');
        continue;
      }
      if (!hosts.has(host)) {
        hosts.add(host);
        added = true;
        if (hosts.size > vpnHostLimit) throw new VpnScanException('tooMany');
      }
    }
    if (added) used.push(block);
  }
  if (hosts.size === 0) throw new VpnScanException('noAddresses');
  return {
    network: network.with({ vpn: true, ranges: used }),
    hosts: [...hosts].sort((x, y) => x - y),
    ranges: used,
  };
}

/** 15 s (30 s extended); a scan without discovery gets that per started 256 hosts, 1 to 4 times. */
export function scanTimeBudgetMs(hostCount: number, withoutDiscovery: boolean, extended: boolean): number {
  const base = extended ? 30_000 : 15_000;
  if (!withoutDiscovery) return base;
  return base * Math.min(4, Math.max(1, Math.ceil(hostCount / 256)));
}
