import { cameraAuthorization, randomNonce, type CameraCredentials } from '../domain/camera_auth';
import { base64Decode, base64Encode, concatBytes, utf8Encode } from '../domain/bytes';
import { cameraIdentityText, type CameraIdentity } from '../domain/scan_model';
import { CameraAuthException, ScanFormatError, isScanCancelled } from '../domain/scan_session';
import { formatServiceUrl, isLocalService, parseServiceUrl } from '../domain/service_url';
import { parseXml, xmlAllElements, xmlElements, xmlInnerText, xmlText, type XmlDocument, type XmlElement } from '../domain/xml';
import type { ScanContext } from './scan_context';
import { scanHttpRequest } from './scan_http';
import { soapEnvelopeNs } from './ws_discovery';
import { xmlEscape } from '../domain/xml';

export const onvifNs = {
  device: 'http://www.onvif.org/ver10/device/wsdl',
  media1: 'http://www.onvif.org/ver10/media/wsdl',
  media2: 'http://www.onvif.org/ver20/media/wsdl',
  schema: 'http://www.onvif.org/ver10/schema',
};
const wsse = 'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd';
const wsu = 'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd';
const digestType = 'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordDigest';
const base64Type = 'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-soap-message-security-1.0#Base64Binary';

/** ISO 8601 UTC with milliseconds, as WS-Security's Created. */
export function wsCreated(ms: number): string {
  return new Date(ms).toISOString();
}

export function wsSecurity(ctx: Pick<ScanContext, 'crypto'>, credentials: CameraCredentials, created: string, nonce: string): string {
  const digest = base64Encode(
    ctx.crypto.sha1(concatBytes([base64Decode(nonce) ?? new Uint8Array(0), utf8Encode(created), utf8Encode(credentials.password)])),
  );
  return (
    `<wsse:Security xmlns:wsse="${wsse}" xmlns:wsu="${wsu}" s:mustUnderstand="1"><wsse:UsernameToken>` +
    `<wsse:Username>${xmlEscape(credentials.username)}</wsse:Username>` +
    `<wsse:Password Type="${digestType}">${digest}</wsse:Password>` +
    `<wsse:Nonce EncodingType="${base64Type}">${nonce}</wsse:Nonce>` +
    `<wsu:Created>${created}</wsu:Created></wsse:UsernameToken></wsse:Security>`
  );
}

export interface OnvifProfile {
  readonly token: string;
  readonly name: string | null;
  readonly sourceToken: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

export interface OnvifSourceGroup {
  readonly channel: number;
  readonly main: OnvifProfile;
  readonly sub: OnvifProfile | null;
}

export interface ScanOnvifStream {
  readonly channel: number;
  readonly isSub: boolean;
  readonly profile: OnvifProfile;
  readonly url: string;
}

function firstText(node: XmlElement, name: string): string | null {
  return xmlText(node, name);
}

function intOrNull(text: string | null): number | null {
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
}

export function parseOnvifProfiles(doc: XmlDocument): OnvifProfile[] {
  const out: OnvifProfile[] = [];
  for (const p of xmlElements(doc, 'Profiles')) {
    const token = p.attributes.get('token');
    if (token === undefined) continue;
    const source = [...xmlElements(p, 'VideoSourceConfiguration'), ...xmlElements(p, 'VideoSource')][0];
    out.push({
      token,
      name: firstText(p, 'Name'),
      sourceToken: source ? firstText(source, 'SourceToken') : null,
      width: intOrNull(firstText(p, 'Width')),
      height: intOrNull(firstText(p, 'Height')),
    });
  }
  return out;
}

export function groupOnvifProfiles(profiles: readonly OnvifProfile[]): OnvifSourceGroup[] {
  const groups = new Map<string, OnvifProfile[]>();
  for (const p of profiles) {
    if (!p.sourceToken) continue;
    const list = groups.get(p.sourceToken) ?? [];
    list.push(p);
    groups.set(p.sourceToken, list);
  }
  const area = (p: OnvifProfile) => (p.width ?? 0) * (p.height ?? 0);
  return [...groups.values()].map((list, i) => {
    const sorted = [...list].sort((a, b) => area(b) - area(a));
    const main = sorted[0];
    const smaller = sorted.filter((p) => area(p) < area(main));
    return { channel: i + 1, main, sub: smaller.length > 0 ? smaller[smaller.length - 1] : null };
  });
}

/** The device's own host in place of 0.0.0.0 or a host outside the network; user info dropped. */
export function normalizeStreamUri(text: string, deviceHost: string, inNetwork: (host: string) => boolean): string {
  const trimmed = text.trim();
  const url = parseServiceUrl(trimmed);
  if (url === null) return trimmed;
  const host = url.host !== '' && url.host !== '0.0.0.0' && inNetwork(url.host) ? url.host : deviceHost;
  return formatServiceUrl({ ...url, host, userInfo: '' });
}

export class OnvifClient {
  /** The device's UTC clock minus ours, in milliseconds. */
  clockOffsetMs = 0;

  constructor(
    private readonly ctx: ScanContext,
    private readonly credentials: CameraCredentials,
  ) {}

  private security(): string {
    return wsSecurity(this.ctx, this.credentials, wsCreated(this.ctx.timers.now() + this.clockOffsetMs), randomNonce(this.ctx.crypto));
  }

  async call(url: string, ns: string, op: string, body: string, authenticate = true): Promise<XmlDocument> {
    const envelope = (security: string) =>
      `<s:Envelope xmlns:s="${soapEnvelopeNs}"\nxmlns:t="${ns}" xmlns:tt="${onvifNs.schema}">\n` +
      `<s:Header>${security}</s:Header><s:Body><t:${op}>${body}</t:${op}></s:Body></s:Envelope>`;
    const headers = { 'Content-Type': `application/soap+xml; charset=utf-8; action="${ns}/${op}"` };
    let response = await scanHttpRequest(this.ctx, url, { method: 'POST', headers, body: envelope(authenticate ? this.security() : '') });
    if (response.statusCode === 401 && authenticate) {
      const parsed = parseServiceUrl(url)!;
      const authorization = cameraAuthorization(response.headers['www-authenticate'] ?? '', this.credentials, 'POST', parsed.pathAndQuery, this.ctx.crypto);
      if (authorization === null) throw new CameraAuthException();
      // A fresh nonce and Created: devices that check for replays refuse a repeated token.
      response = await scanHttpRequest(this.ctx, url, {
        method: 'POST',
        headers: { ...headers, Authorization: authorization },
        body: envelope(this.security()),
      });
    }
    if (response.statusCode === 401 || response.statusCode === 403) throw new CameraAuthException();
    const doc = parseXml(response.body);
    const fault = xmlElements(doc, 'Fault')[0] ?? (doc.root.localName === 'Fault' ? doc.root : undefined);
    if (fault) {
      if (xmlInnerText(fault).includes('NotAuthorized')) throw new CameraAuthException();
      throw new ScanFormatError('ONVIF operation failed');
    }
    if (response.statusCode !== 200) throw new ScanFormatError('ONVIF HTTP failure');
    return doc;
  }

  /** Reads the device's clock so WS-Security tokens carry the device's time. */
  async readClock(deviceUrl: string): Promise<void> {
    try {
      const doc = await this.call(deviceUrl, onvifNs.device, 'GetSystemDateAndTime', '', false);
      const utc = xmlElements(doc, 'UTCDateTime')[0];
      if (!utc) return;
      const n = (name: string) => {
        const text = xmlText(utc, name) ?? '';
        if (!/^\d+$/.test(text)) throw new ScanFormatError('Bad ONVIF date');
        return Number(text);
      };
      const device = Date.UTC(n('Year'), n('Month') - 1, n('Day'), n('Hour'), n('Minute'), n('Second'));
      this.clockOffsetMs = device - this.ctx.timers.now();
    } catch (error) {
      if (error instanceof CameraAuthException || error instanceof ScanFormatError) return;
      this.ctx.session.check();
    }
  }

  async deviceInformation(deviceUrl: string, authenticate = false): Promise<CameraIdentity | null> {
    const doc = await this.call(deviceUrl, onvifNs.device, 'GetDeviceInformation', '', authenticate);
    const info = xmlAllElements(doc).find((e) => e.localName === 'GetDeviceInformationResponse' && e.namespaceURI === onvifNs.device);
    if (!info) return null;
    const brand = cameraIdentityText(xmlText(info, 'Manufacturer'));
    const model = cameraIdentityText(xmlText(info, 'Model'));
    if (brand === null && model === null) return null;
    return { source: 'onvif', brand, model, authenticated: authenticate && this.credentials.username !== '', conflicting: false };
  }

  async resolve(deviceUrl: string, onIdentity: (identity: CameraIdentity) => void): Promise<ScanOnvifStream[]> {
    const { network, session } = this.ctx;
    const deviceHost = parseServiceUrl(deviceUrl)?.host ?? '';
    await this.readClock(deviceUrl);
    let services: Array<{ url: string; ns: string }> = [];
    try {
      const doc = await this.call(deviceUrl, onvifNs.device, 'GetServices', '<t:IncludeCapability>false</t:IncludeCapability>');
      for (const s of xmlElements(doc, 'Service')) {
        const ns = xmlText(s, 'Namespace');
        const url = xmlText(s, 'XAddr') ?? '';
        if ((ns === onvifNs.media1 || ns === onvifNs.media2) && isLocalService(url, network)) services.push({ url, ns });
      }
    } catch (error) {
      if (error instanceof CameraAuthException) throw error;
      session.check();
    }
    if (services.length === 0) {
      const doc = await this.call(deviceUrl, onvifNs.device, 'GetCapabilities', '<t:Category>All</t:Category>');
      for (const m of xmlElements(doc, 'Media')) {
        const url = xmlText(m, 'XAddr') ?? '';
        if (isLocalService(url, network)) services.push({ url, ns: onvifNs.media1 });
      }
    }
    services = [...services.filter((s) => s.ns === onvifNs.media2), ...services.filter((s) => s.ns !== onvifNs.media2)];
    for (const service of services) {
      try {
        const groups = groupOnvifProfiles(parseOnvifProfiles(await this.call(service.url, service.ns, 'GetProfiles', '')));
        const streams: ScanOnvifStream[] = [];
        for (const group of groups) {
          for (const [profile, isSub] of [[group.main, false], [group.sub, true]] as const) {
            if (profile === null) continue;
            const token = xmlEscape(profile.token);
            const body =
              service.ns === onvifNs.media2
                ? `<t:Protocol>RTSP</t:Protocol><t:ProfileToken>${token}</t:ProfileToken>`
                : `<t:StreamSetup><tt:Stream>RTP-Unicast</tt:Stream><tt:Transport><tt:Protocol>RTSP</tt:Protocol></tt:Transport></t:StreamSetup><t:ProfileToken>${token}</t:ProfileToken>`;
            const uri = xmlText(await this.call(service.url, service.ns, 'GetStreamUri', body), 'Uri');
            if (!uri) continue;
            const url = normalizeStreamUri(uri, deviceHost, (h) => network.contains(h));
            const scheme = parseServiceUrl(url)?.scheme;
            if (scheme !== 'rtsp' && scheme !== 'rtsps' && scheme !== 'http' && scheme !== 'https') continue;
            streams.push({ channel: group.channel, isSub, profile, url });
          }
        }
        if (streams.length === 0) continue;
        try {
          const identity = await this.deviceInformation(deviceUrl, true);
          if (identity) onIdentity(identity);
        } catch (error) {
          if (isScanCancelled(error)) throw error;
          session.check();
        }
        return streams;
      } catch (error) {
        if (error instanceof CameraAuthException) throw error;
        session.check();
      }
    }
    return [];
  }
}
