import { ScanDeviceMerger } from '../domain/scan_device_merger';
import { hasService } from '../domain/scan_device';
import { brandFromText, cameraIdentityText, scanFinding, type CameraIdentity, type ScanFinding } from '../domain/scan_model';
import { formatServiceUrl, isLocalService, parseServiceUrl, type ServiceUrl } from '../domain/service_url';
import { OnvifClient } from './onvif_client';
import type { ScanContext } from './scan_context';
import { scanHttpRequest, type ScanHttpResponse } from './scan_http';

const maxWebProbes = 6;
const maxOnvifProbes = 3;
const maxWebRequests = 3;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// The identity probe's own brand words: labels as a page spells them (EZVIZ or Lorex are
// shown as such), matched only as whole words, apart from the keyword table of the model.
const webBrands: ReadonlyArray<readonly [RegExp, string]> = (
  [
    [['hikvision', 'hik-connect'], 'Hikvision'],
    [['ezviz'], 'EZVIZ'],
    [['dahua'], 'Dahua'],
    [['amcrest'], 'Amcrest'],
    [['imou'], 'Imou'],
    [['lorex'], 'Lorex'],
    [['xmeye', 'icsee', 'xiongmai', 'netsurveillance'], 'XMeye / iCSee'],
    [['v380', 'macro-video'], 'V380'],
    [['yoosee', 'gwell', 'cloudlinks'], 'YooSee'],
    [['hichip', 'hiipcam', 'hipcam'], 'HiChip'],
    [['tapo'], 'TP-Link Tapo'],
    [['reolink'], 'Reolink'],
    [['uniview', 'unv'], 'Uniview'],
    [['axis'], 'Axis'],
    [['foscam'], 'Foscam'],
  ] as const
).map(([words, label]) => [new RegExp(`(^|[^a-z0-9])(?:${words.join('|')})([^a-z0-9]|$)`, 'i'), label] as const);

const conflictingWebIdentity: CameraIdentity = {
  source: 'webInterface',
  brand: null,
  model: null,
  authenticated: false,
  conflicting: true,
};

function decodeEntities(text: string): string {
  return text.replace(/&amp;/g, '&').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>');
}

function metaTags(body: string): Map<string, string> {
  const metas = new Map<string, string>();
  for (const tag of body.matchAll(/<meta\b[^>]{0,2048}>/gi)) {
    const attributes = new Map<string, string>();
    for (const a of tag[0].matchAll(/([a-zA-Z][\w:-]*)\s*=\s*["']([^"']*)["']/g)) attributes.set(a[1].toLowerCase(), decodeEntities(a[2]));
    const name = attributes.get('name');
    const content = attributes.get('content');
    if (name !== undefined && content !== undefined) metas.set(name.toLowerCase(), content);
  }
  return metas;
}

/** Brand and model hints of one anonymous answer of a device's web interface, or null. */
export function parseWebCameraIdentity(response: ScanHttpResponse): CameraIdentity | null {
  if (![200, 401, 403].includes(response.statusCode)) return null;
  const { body, headers } = response;
  const metas = metaTags(body);
  const manufacturer = cameraIdentityText(metas.has('manufacturer') ? metas.get('manufacturer') : metas.get('brand'));
  const title = decodeEntities(/<title\b[^>]*>([^<]{0,512})<\/title\s*>/i.exec(body)?.[1] ?? '');
  const links = [...body.matchAll(/(?:src|href)\s*=\s*["']([^"']{1,512})["']/gi)].map((m) => m[1]).join(' ');
  let brand: string | null = null;
  for (const text of [manufacturer ?? '', title, headers['www-authenticate'] ?? '', headers['server'] ?? '', links]) {
    const labels = webBrands
      .filter(([pattern, label]) => pattern.test(text) && (label !== 'Axis' || text !== links || /axis-cgi|axiscommunications/i.test(text)))
      .map(([, label]) => label);
    if (labels.length > 1) return conflictingWebIdentity;
    if (labels.length === 1) {
      brand = labels[0];
      break;
    }
  }
  brand ??= manufacturer;
  if (brand === null) return null;
  const model = cameraIdentityText(metas.has('model') ? metas.get('model') : metas.get('device-model'));
  return { source: 'webInterface', brand, model, authenticated: false, conflicting: false };
}

function resolveLocation(location: string, base: ServiceUrl): ServiceUrl | null {
  const origin = `${base.scheme}://${base.host}${base.port !== null ? `:${base.port}` : ''}`;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(location)) return parseServiceUrl(location);
  if (location.startsWith('//')) return parseServiceUrl(`${base.scheme}:${location}`);
  if (location.startsWith('/')) return parseServiceUrl(origin + location);
  const dir = base.pathAndQuery.split('?')[0].replace(/[^/]*$/, '');
  return parseServiceUrl(origin + dir + location);
}

function normalizedUrl(text: string): string | null {
  const parsed = parseServiceUrl(text);
  return parsed === null ? null : formatServiceUrl(parsed);
}

/**
 * Asks devices that look like cameras what they are: their web pages anonymously and their
 * ONVIF device service without a login. Each address gets a bounded number of probes, each
 * URL one per scan; keys and counts are taken before a probe starts, so two findings of one
 * address in quick succession never probe a URL twice.
 */
export class CameraIdentityProbe {
  private readonly merger = new ScanDeviceMerger();
  private readonly probedKeys = new Set<string>();
  private readonly pending: Promise<void>[] = [];
  private readonly webCounts = new Map<string, number>();
  private readonly onvifCounts = new Map<string, number>();

  constructor(private readonly ctx: ScanContext) {}

  observe(finding: ScanFinding, onFinding: (f: ScanFinding) => void): void {
    const { network, session } = this.ctx;
    if (session.cancelled || !network.contains(finding.address) || finding.address === network.address) return;
    if (finding.source === 'webIdentity' || finding.source === 'onvifIdentity') return;
    const address = finding.address;
    this.merger.add(finding);
    const device = this.merger.devices.find((d) => d.addresses.has(address));
    if (!device?.isCamera || !(hasService(device, 'rtsp') || hasService(device, 'onvif') || device.brandConfirmed)) return;

    const candidates = new Set([`http://${address}/`, `https://${address}/`]);
    for (const s of device.services) {
      if (s.kind !== 'http' || s.port < 1 || s.port > 65535) continue;
      const https = s.url?.toLowerCase().startsWith('https:') || s.port === 443;
      candidates.add(normalizedUrl(`${https ? 'https' : 'http'}://${address}:${s.port}/`)!);
    }
    for (const url of candidates) {
      if ((this.webCounts.get(address) ?? 0) >= maxWebProbes) break;
      if (this.probedKeys.has(`web:${url}`)) continue;
      this.probedKeys.add(`web:${url}`);
      this.webCounts.set(address, (this.webCounts.get(address) ?? 0) + 1);
      this.schedule(address, 'webIdentity', () => this.web(url), onFinding);
    }
    for (const s of device.services) {
      if (s.kind !== 'onvif') continue;
      const url = s.url ?? '';
      const parsed = parseServiceUrl(url);
      if (parsed === null || parsed.host !== address || !isLocalService(parsed, network)) continue;
      if ((this.onvifCounts.get(address) ?? 0) >= maxOnvifProbes) break;
      if (this.probedKeys.has(`onvif:${url}`)) continue;
      this.probedKeys.add(`onvif:${url}`);
      this.onvifCounts.set(address, (this.onvifCounts.get(address) ?? 0) + 1);
      this.schedule(address, 'onvifIdentity', () => new OnvifClient(this.ctx, { username: '', password: '' }).deviceInformation(url, false), onFinding);
    }
  }

  /** Completes when every probe has finished, also those scheduled meanwhile, or on cancel. */
  async drain(): Promise<void> {
    let from = 0;
    while (!this.ctx.session.cancelled && this.pending.length > from) {
      const to = this.pending.length;
      await this.ctx.session.race(Promise.all(this.pending.slice(from, to))).catch(() => undefined);
      from = to;
    }
  }

  private schedule(
    address: string,
    source: 'webIdentity' | 'onvifIdentity',
    probe: () => Promise<CameraIdentity | null>,
    onFinding: (f: ScanFinding) => void,
  ): void {
    const { session } = this.ctx;
    const task = (async () => {
      session.check();
      const identity = await probe();
      if (identity === null || session.cancelled) return;
      onFinding(
        scanFinding({
          address,
          source,
          brand: brandFromText(identity.brand),
          brandConfirmed: identity.source === 'onvif' && identity.brand !== null,
          model: identity.model,
          identity,
        }),
      );
    })().catch(() => undefined);
    this.pending.push(task);
  }

  private async web(start: string): Promise<CameraIdentity | null> {
    const first = parseServiceUrl(start);
    if (first === null) return null;
    let current = first;
    for (let request = 1; request <= maxWebRequests; request++) {
      const response = await scanHttpRequest(this.ctx, formatServiceUrl(current), { anonymousFingerprint: true });
      if (!redirectStatuses.has(response.statusCode)) return parseWebCameraIdentity(response);
      if (request === maxWebRequests) return null;
      const location = response.headers['location'];
      if (!location) return null;
      const target = resolveLocation(location, current);
      if (target === null || target.host !== first.host || !isLocalService(target, this.ctx.network)) return null;
      const key = `web:${formatServiceUrl(target)}`;
      if (this.probedKeys.has(key)) return null;
      this.probedKeys.add(key);
      current = target;
    }
    return null;
  }
}
