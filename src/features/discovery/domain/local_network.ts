import type { Ipv4Range} from './ipv4';
import { Ipv4, isPrivateIpv4, prefixMask } from './ipv4';

/** One of the machine's networks, as the device host reports it. */
export class LocalNetwork {
  constructor(
    readonly address: string,
    readonly prefixLength: number,
    readonly interfaceName: string | null = null,
    readonly vpn: boolean = false,
    readonly routes: readonly string[] = [],
    readonly dns: readonly string[] = [],
    /** The blocks planned for a VPN search; empty for every network the host reports. */
    readonly ranges: readonly Ipv4Range[] = [],
  ) {}

  get addressValue(): number {
    return Ipv4.tryParse(this.address) ?? 0;
  }
  get networkValue(): number {
    return (this.addressValue & prefixMask(this.prefixLength)) >>> 0;
  }
  get broadcast(): string {
    return Ipv4.format((this.networkValue | ~prefixMask(this.prefixLength)) >>> 0);
  }
  get cidr(): string {
    return `${Ipv4.format(this.networkValue)}/${this.prefixLength}`;
  }

  /** Whether an answer from this address belongs to the scanned network. */
  contains(address: string): boolean {
    if (this.vpn) return this.ranges.some((r) => r.contains(address));
    const value = Ipv4.tryParse(address);
    return value !== null && (value & prefixMask(this.prefixLength)) >>> 0 === this.networkValue;
  }

  with(changes: Partial<Pick<LocalNetwork, 'prefixLength' | 'vpn' | 'ranges'>>): LocalNetwork {
    return new LocalNetwork(
      this.address,
      changes.prefixLength ?? this.prefixLength,
      this.interfaceName,
      changes.vpn ?? this.vpn,
      this.routes,
      this.dns,
      changes.ranges ?? this.ranges,
    );
  }
}

export interface CameraNetworks {
  readonly local: LocalNetwork | null;
  readonly vpn: readonly LocalNetwork[];
}

function isTextList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/**
 * The host's network list (maps with address, prefixLength, interfaceName, vpn, routes,
 * dns) turned into the local network and the VPN networks. Unusable entries are skipped;
 * a present but mistyped interfaceName, routes or dns fails the whole inspection.
 */
export function pickCameraNetworks(entries: readonly unknown[] | null): CameraNetworks {
  let local: LocalNetwork | null = null;
  const vpn: LocalNetwork[] = [];
  for (const entry of entries ?? []) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    const { address, prefixLength, interfaceName, routes, dns } = map;
    if (typeof address !== 'string' || Ipv4.tryParse(address) === null) continue;
    if (typeof prefixLength !== 'number' || !Number.isInteger(prefixLength) || prefixLength < 0 || prefixLength > 32) continue;
    if (interfaceName !== undefined && interfaceName !== null && typeof interfaceName !== 'string') {
      throw new TypeError('interfaceName is not text');
    }
    if (routes !== undefined && routes !== null && !isTextList(routes)) throw new TypeError('routes is not a list');
    if (dns !== undefined && dns !== null && !isTextList(dns)) throw new TypeError('dns is not a list');
    const texts = (list: unknown) => (isTextList(list) ? list.filter((x): x is string => typeof x === 'string') : []);
    const network = new LocalNetwork(
      address,
      prefixLength,
      typeof interfaceName === 'string' ? interfaceName : null,
      map.vpn === true,
      texts(routes),
      texts(dns),
    );
    if (network.vpn) vpn.push(network);
    else if (local === null && isPrivateIpv4(network.addressValue)) local = network;
  }
  return { local, vpn };
}
