import { utf8Decode, utf8Encode } from '../domain/bytes';
import type { LocalNetwork } from '../domain/local_network';
import { brandFromText, normalizeDeviceId, scanFinding, scanService, type ScanFinding, type ScanService } from '../domain/scan_model';
import { effectivePort, formatServiceUrl, isLocalService, parseServiceUrl } from '../domain/service_url';
import { parseXml, xmlElements, xmlText, type XmlElement } from '../domain/xml';
import type { ScanContext } from './scan_context';
import { discoveryUuid, udpProbe } from './udp_probe';

export const soapEnvelopeNs = 'http://www.w3.org/2003/05/soap-envelope';
const addressingNs = 'http://schemas.xmlsoap.org/ws/2004/08/addressing';
const discoveryNs = 'http://schemas.xmlsoap.org/ws/2005/04/discovery';

export function wsDiscoveryProbe(uuid: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<s:Envelope xmlns:s="${soapEnvelopeNs}"`,
    `xmlns:a="${addressingNs}"`,
    `xmlns:d="${discoveryNs}">`,
    `<s:Header><a:MessageID>urn:uuid:${uuid}</a:MessageID>`,
    '<a:To>urn:schemas-xmlsoap-org:ws:2005:04:discovery</a:To>',
    `<a:Action>${discoveryNs}/Probe</a:Action>`,
    `<a:ReplyTo><a:Address>${addressingNs}/role/anonymous</a:Address></a:ReplyTo>`,
    '</s:Header><s:Body><d:Probe/></s:Body></s:Envelope>',
  ].join('\n');
}

/** WS-Discovery (ONVIF): one Probe to 239.255.255.250:3702, a finding per ProbeMatch. */
export function discoverOnvif(ctx: ScanContext, onFinding: (finding: ScanFinding) => void): Promise<void> {
  const payload = utf8Encode(wsDiscoveryProbe(discoveryUuid(ctx)));
  return udpProbe(ctx, { target: '239.255.255.250', port: 3702, payload }, (d) => {
    for (const f of parseOnvifDiscovery(utf8Decode(d.payload), d.sender, ctx.network)) onFinding(f);
  });
}

export function parseOnvifDiscovery(text: string, sender: string, network: LocalNetwork): ScanFinding[] {
  if (!network.contains(sender) || text.length > 65507) return [];
  try {
    const doc = parseXml(text);
    return xmlElements(doc, 'ProbeMatch')
      .map((m) => onvifFinding(m, sender, network))
      .filter((f): f is ScanFinding => f !== null);
  } catch {
    return [];
  }
}

function scopeValue(scopes: readonly string[], key: string): string | null {
  for (const scope of scopes) {
    const url = parseServiceUrl(scope);
    if (url === null || url.host !== 'www.onvif.org') continue;
    const path = url.pathAndQuery.split('?')[0];
    let segments: string[];
    try {
      segments = path.split('/').filter((s) => s !== '').map((s) => decodeURIComponent(s));
    } catch {
      continue;
    }
    if (segments.length >= 2 && segments[0] === key) return segments.slice(1).join(' ');
  }
  return null;
}

function onvifFinding(match: XmlElement, sender: string, network: LocalNetwork): ScanFinding | null {
  const services: ScanService[] = [];
  for (const piece of (xmlText(match, 'XAddrs') ?? '').split(/\s+/)) {
    const url = parseServiceUrl(piece);
    if (url === null || !isLocalService(url, network)) continue;
    services.push(scanService('onvif', effectivePort(url), formatServiceUrl(url)));
  }
  if (services.length === 0) return null;
  const scopes = (xmlText(match, 'Scopes') ?? '').split(/\s+/).filter((s) => s !== '');
  const address = xmlText(match, 'Address');
  return scanFinding({
    address: sender,
    source: 'onvif',
    ids: new Set(address ? [normalizeDeviceId(address)] : []),
    name: scopeValue(scopes, 'name'),
    brand: brandFromText(scopes.join(' ')),
    model: scopeValue(scopes, 'hardware'),
    services,
    isCamera: true,
  });
}
