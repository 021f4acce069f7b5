import type { LocalNetwork } from '../domain/local_network';
import { brandFromText, scanFinding, scanService, type ScanFinding } from '../domain/scan_model';
import { formatServiceUrl, parseServiceUrl } from '../domain/service_url';
import { mdnsQuery, parseMdnsRecords, type DnsQuestion, type MdnsRecord } from './dns_packet';
import type { ScanContext } from './scan_context';
import { udpProbe, udpProbeTiming, type UdpProbeTiming } from './udp_probe';

const serviceNames = ['_rtsp._tcp.local', '_onvif._tcp.local', '_axis-video._tcp.local'];
const maxKeys = 1024;

function recordKey(r: MdnsRecord): string {
  return r.type === 12 ? `${r.name}:12:${r.target}` : `${r.name}:${r.type}`;
}

/** The records of one discovery, latest per key, at most 1024 keys. */
export class MdnsCameraCache {
  private readonly records = new Map<string, MdnsRecord>();

  add(records: readonly MdnsRecord[]): void {
    for (const r of records) {
      const key = recordKey(r);
      if (r.ttl === 0) this.records.delete(key);
      else if (this.records.has(key) || this.records.size < maxKeys) this.records.set(key, r);
    }
  }

  get size(): number {
    return this.records.size;
  }

  private get(name: string, type: number): MdnsRecord | undefined {
    return this.records.get(`${name}:${type}`);
  }

  instances(): string[] {
    const out = new Set<string>();
    for (const r of this.records.values()) if (r.type === 12 && serviceNames.includes(r.name)) out.add(r.target);
    for (const r of this.records.values()) if (r.type === 33 && serviceNames.some((s) => r.name.endsWith(`.${s}`))) out.add(r.name);
    return [...out];
  }

  missingQuestions(): DnsQuestion[] {
    const out: DnsQuestion[] = [];
    for (const instance of this.instances()) {
      const srv = this.get(instance, 33);
      if (!srv) out.push({ name: instance, type: 33 });
      if (!this.get(instance, 16)) out.push({ name: instance, type: 16 });
      if (srv && srv.type === 33 && !this.get(srv.target, 1)) out.push({ name: srv.target, type: 1 });
    }
    return out;
  }

  findings(network: LocalNetwork): ScanFinding[] {
    const out: ScanFinding[] = [];
    for (const instance of this.instances()) {
      const srv = this.get(instance, 33);
      if (!srv || srv.type !== 33) continue;
      const a = this.get(srv.target, 1);
      if (!a || a.type !== 1 || !network.contains(a.address)) continue;
      if (srv.port < 1 || srv.port > 65535) continue;
      const txt = this.get(instance, 16);
      const strings = txt && txt.type === 16 ? txt.strings : [];
      const onvif = instance.endsWith('._onvif._tcp.local');
      const pathEntry = strings.find((s) => s.toLowerCase().startsWith('path='));
      const path = pathEntry !== undefined ? pathEntry.slice(5) : onvif ? '/onvif/device_service' : '/';
      if (!path.startsWith('/') || path.startsWith('//')) continue;
      const cut = instance.indexOf('._');
      if (cut < 0) continue;
      const url = parseServiceUrl(`${onvif ? 'http' : 'rtsp'}://${a.address}:${srv.port}${path}`);
      if (url === null || url.userInfo !== '' || url.fragment !== null) continue;
      out.push(
        scanFinding({
          address: a.address,
          source: 'mdns',
          name: instance.slice(0, cut),
          brand: brandFromText([instance, ...strings].join(' ')),
          services: [scanService(onvif ? 'onvif' : 'rtsp', srv.port, formatServiceUrl(url))],
          isCamera: true,
        }),
      );
    }
    return out;
  }
}

/** Up to three passes of PTR, then SRV, TXT and A questions; each reply re-yields the cache's findings. */
export async function discoverMdns(
  ctx: ScanContext,
  onFinding: (f: ScanFinding) => void,
  timing: UdpProbeTiming = udpProbeTiming,
): Promise<void> {
  const cache = new MdnsCameraCache();
  let questions: DnsQuestion[] = serviceNames.map((name) => ({ name, type: 12 }));
  for (let pass = 0; pass < 3 && questions.length > 0; pass++) {
    ctx.session.check();
    const params = { target: '224.0.0.251', port: 5353, payload: mdnsQuery(questions), multicastHops: 255 };
    await udpProbe(
      ctx,
      params,
      (d) => {
        cache.add(parseMdnsRecords(d.payload));
        for (const f of cache.findings(ctx.network)) onFinding(f);
      },
      timing,
    );
    if (ctx.session.cancelled) return;
    questions = cache.missingQuestions().slice(0, 64);
  }
}
