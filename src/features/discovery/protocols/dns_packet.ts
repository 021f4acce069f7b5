import { utf8Decode, utf8Encode } from '../domain/bytes';
import { ScanFormatError } from '../domain/scan_session';

// The small DNS codec of the mDNS discovery. The reader parses hostile bytes: every read
// is bounds-checked, names are limited and pointer loops detected, and any rule broken
// anywhere drops the whole packet.

export type MdnsRecordData =
  | { readonly type: 1; readonly address: string }
  | { readonly type: 12; readonly target: string }
  | { readonly type: 16; readonly strings: readonly string[] }
  | { readonly type: 33; readonly port: number; readonly target: string };

export type MdnsRecord = { readonly name: string; readonly ttl: number } & MdnsRecordData;

export interface DnsQuestion {
  readonly name: string;
  readonly type: number;
}

export function mdnsQuery(questions: readonly DnsQuestion[]): Uint8Array {
  const out: number[] = [0xeb, 0x01, 0, 0, (questions.length >> 8) & 255, questions.length & 255, 0, 0, 0, 0, 0, 0];
  for (const q of questions) {
    for (const label of q.name.split('.').filter((l) => l !== '')) {
      const bytes = utf8Encode(label);
      if (bytes.length > 63) throw new ScanFormatError('DNS label too long');
      out.push(bytes.length, ...bytes);
    }
    out.push(0, (q.type >> 8) & 255, q.type & 255, 0, 1);
  }
  return Uint8Array.from(out);
}

class DnsReader {
  constructor(private readonly b: Uint8Array) {}

  u8(at: number): number {
    if (at >= this.b.length) throw new ScanFormatError('Truncated DNS packet');
    return this.b[at];
  }
  u16(at: number): number {
    if (at + 2 > this.b.length) throw new ScanFormatError('Truncated DNS packet');
    return (this.b[at] << 8) | this.b[at + 1];
  }
  u32(at: number): number {
    return this.u16(at) * 65536 + this.u16(at + 2);
  }

  name(start: number): { name: string; end: number } {
    const visited = new Set<number>();
    const labels: string[] = [];
    let at = start;
    let end = -1;
    let total = 0;
    for (;;) {
      if (at >= this.b.length) throw new ScanFormatError('Truncated DNS packet');
      if (visited.has(at) || visited.size >= 128) throw new ScanFormatError('DNS pointer loop');
      visited.add(at);
      const len = this.b[at];
      if (len === 0) {
        if (end < 0) end = at + 1;
        return { name: labels.join('.').toLowerCase(), end };
      }
      if ((len & 0xc0) === 0xc0) {
        const low = this.u8(at + 1);
        if (end < 0) end = at + 2;
        at = ((len & 0x3f) << 8) | low;
        continue;
      }
      if (len >= 64) throw new ScanFormatError('Invalid DNS label');
      total += len + 1;
      if (total > 255) throw new ScanFormatError('DNS name too long');
      if (at + 1 + len > this.b.length) throw new ScanFormatError('Truncated DNS packet');
      labels.push(utf8Decode(this.b.subarray(at + 1, at + 1 + len)));
      at += 1 + len;
    }
  }
}

/** The records of one response packet; none when it is not a usable response. */
export function parseMdnsRecords(bytes: Uint8Array): MdnsRecord[] {
  if (bytes.length < 12 || bytes.length > 65507) return [];
  const r = new DnsReader(bytes);
  if ((r.u16(2) & 0x800f) !== 0x8000) return [];
  const questions = r.u16(4);
  const records = r.u16(6) + r.u16(8) + r.u16(10);
  if (questions > 128 || records > 512) return [];
  try {
    let at = 12;
    for (let i = 0; i < questions; i++) {
      at = r.name(at).end + 4;
      if (at > bytes.length) throw new ScanFormatError('Truncated DNS packet');
    }
    const out: MdnsRecord[] = [];
    for (let i = 0; i < records; i++) {
      const { name, end } = r.name(at);
      const type = r.u16(end);
      const cls = r.u16(end + 2);
      const ttl = r.u32(end + 4);
      const length = r.u16(end + 8);
      const data = end + 10;
      const dataEnd = data + length;
      if (dataEnd > bytes.length) throw new ScanFormatError('Truncated DNS packet');
      at = dataEnd;
      if ((cls & 0x7fff) !== 1) continue;
      if (type === 1) {
        if (length === 4) out.push({ name, ttl, type, address: [...bytes.subarray(data, data + 4)].join('.') });
      } else if (type === 12) {
        const target = r.name(data);
        if (target.end <= dataEnd) out.push({ name, ttl, type, target: target.name });
      } else if (type === 16) {
        const strings: string[] = [];
        for (let p = data; p < dataEnd; ) {
          const len = bytes[p];
          if (p + 1 + len > dataEnd) throw new ScanFormatError('Truncated DNS TXT');
          strings.push(utf8Decode(bytes.subarray(p + 1, p + 1 + len)));
          p += 1 + len;
        }
        out.push({ name, ttl, type, strings });
      } else if (type === 33) {
        if (length < 7) continue;
        const target = r.name(data + 6);
        if (target.end <= dataEnd) out.push({ name, ttl, type, port: r.u16(data + 4), target: target.name });
      }
    }
    return out;
  } catch (error) {
    if (error instanceof ScanFormatError) return [];
    throw error;
  }
}
