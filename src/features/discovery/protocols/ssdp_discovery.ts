import { asciiEncode, utf8Decode } from '../domain/bytes';
import type { LocalNetwork } from '../domain/local_network';
import { brandFromText, normalizeDeviceId, scanFinding, scanService, type ScanFinding } from '../domain/scan_model';
import { effectivePort, formatServiceUrl, isLocalService, parseServiceUrl } from '../domain/service_url';
import { parseXml, xmlElements, xmlText } from '../domain/xml';
import type { ScanContext } from './scan_context';
import { scanHttpRequest } from './scan_http';
import { udpProbe } from './udp_probe';

export const ssdpSearch = ['M-SEARCH * HTTP/1.1', 'HOST: 239.255.255.250:1900', 'MAN: "ssdp:discover"', 'MX: 2', 'ST: ssdp:all', '', ''].join('\r\n');

const maxLocations = 128;

/** The local description URL an answer names, normalised, or null. */
export function ssdpLocation(text: string, network: LocalNetwork): string | null {
  if (!text.startsWith('HTTP/1.1 200')) return null;
  for (const line of text.split('\r\n').slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    // The name is not trimmed: a header line starting with a blank is a continuation.
    if (line.slice(0, colon).toLowerCase() !== 'location') continue;
    const url = parseServiceUrl(line.slice(colon + 1).trim());
    return url !== null && isLocalService(url, network) ? formatServiceUrl(url) : null;
  }
  return null;
}

export function parseSsdpDescription(body: string, sender: string, location: string): ScanFinding | null {
  if (body.length > 131072) return null;
  const url = parseServiceUrl(location);
  if (url === null) return null;
  try {
    const device = xmlElements(parseXml(body), 'device')[0];
    if (!device) return null;
    const read = (name: string) => xmlText(device, name);
    const udn = read('UDN');
    const text = [read('manufacturer'), read('friendlyName'), read('modelName'), read('deviceType')]
      .filter((v) => v !== null)
      .join(' ');
    const brand = brandFromText(text);
    const isCamera = brand !== null && brand !== 'tapo' ? true : /camera|ipcam|networkvideo|\b(?:ipc|nvr|dvr)\b/i.test(text);
    return scanFinding({
      address: sender,
      source: 'ssdp',
      ids: new Set(udn ? [normalizeDeviceId(udn)] : []),
      name: read('friendlyName'),
      brand,
      model: read('modelName'),
      services: [scanService('http', effectivePort(url), formatServiceUrl(url))],
      isCamera,
    });
  } catch {
    return null;
  }
}

/**
 * One M-SEARCH; after the window, every collected description is fetched at once (each
 * in a limiter slot). Only descriptions on the answering host itself are fetched: a
 * LOCATION naming another address would let any device on the network make the scanner
 * send requests to a third host.
 */
export async function discoverSsdp(ctx: ScanContext, onFinding: (f: ScanFinding) => void): Promise<void> {
  const locations = new Map<string, string>();
  await udpProbe(ctx, { target: '239.255.255.250', port: 1900, payload: asciiEncode(ssdpSearch) }, (d) => {
    const location = ssdpLocation(utf8Decode(d.payload), ctx.network);
    if (location === null || parseServiceUrl(location)?.host !== d.sender) return;
    if (locations.has(location) || locations.size < maxLocations) locations.set(location, d.sender);
  });
  // A cancel ends the fetches quietly, like every other protocol's stream.
  await Promise.all(
    [...locations].map(async ([location, sender]) => {
      if (ctx.session.cancelled) return;
      try {
        const response = await scanHttpRequest(ctx, location);
        const finding = response.statusCode === 200 ? parseSsdpDescription(response.body, sender, location) : null;
        if (finding) onFinding(finding);
      } catch {
        // an unreachable or malformed description gives nothing
      }
    }),
  );
}
