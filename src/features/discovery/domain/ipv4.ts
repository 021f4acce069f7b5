// IPv4 arithmetic on unsigned 32-bit values (first octet in the top byte).

export const Ipv4 = {
  /** The value of a dotted quad: trimmed, four parts, each an integer 0..255; else null. */
  tryParse(text: string): number | null {
    const parts = text.trim().split('.');
    if (parts.length !== 4) return null;
    let value = 0;
    for (const part of parts) {
      if (!/^\d{1,3}$/.test(part)) return null;
      const n = Number(part);
      if (n > 255) return null;
      value = value * 256 + n;
    }
    return value >>> 0;
  },
  format(value: number): string {
    const v = value >>> 0;
    return `${v >>> 24}.${(v >>> 16) & 255}.${(v >>> 8) & 255}.${v & 255}`;
  },
};

export function prefixMask(prefix: number): number {
  return prefix === 0 ? 0 : (0xffffffff << (32 - prefix)) >>> 0;
}

/** 10/8, 172.16/12, 192.168/16 or the link-local 169.254/16. */
export function isPrivateIpv4(value: number): boolean {
  const a = value >>> 24;
  const b = (value >>> 16) & 255;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

/** The carrier-grade range 100.64.0.0/10, allowed as a VPN target. */
export function isCgnatIpv4(value: number): boolean {
  return (value & prefixMask(10)) >>> 0 === 0x64400000;
}

export class Ipv4Range {
  readonly network: number;
  constructor(
    network: number,
    readonly prefixLength: number,
  ) {
    this.network = (network & prefixMask(prefixLength)) >>> 0;
  }

  static tryParse(text: string): Ipv4Range | null {
    const pieces = text.trim().split('/');
    if (pieces.length > 2) return null;
    const address = Ipv4.tryParse(pieces[0]);
    if (address === null) return null;
    let prefix = 32;
    if (pieces.length === 2) {
      if (!/^\d{1,2}$/.test(pieces[1].trim())) return null;
      prefix = Number(pieces[1].trim());
      if (prefix > 32) return null;
    }
    return new Ipv4Range(address, prefix);
  }

  get size(): number {
    return 2 ** (32 - this.prefixLength);
  }
  get first(): number {
    return this.network;
  }
  get last(): number {
    return (this.network + this.size - 1) >>> 0;
  }

  containsValue(value: number): boolean {
    return (value & prefixMask(this.prefixLength)) >>> 0 === this.network;
  }

  contains(address: string): boolean {
    const value = Ipv4.tryParse(address);
    return value !== null && this.containsValue(value);
  }

  /** Up to /30 without network and broadcast address; /31 and /32 whole. */
  hosts(): number[] {
    if (this.prefixLength >= 31) return Array.from({ length: this.size }, (_, i) => this.network + i);
    return Array.from({ length: this.size - 2 }, (_, i) => this.network + 1 + i);
  }

  get cidr(): string {
    return `${Ipv4.format(this.network)}/${this.prefixLength}`;
  }
}
