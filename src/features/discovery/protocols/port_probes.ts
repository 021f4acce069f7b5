import { Ipv4 } from '../domain/ipv4';
import {
  brandFromText,
  brandPathTemplates,
  genericPathTemplates,
  scanFinding,
  scanService,
  type CameraBrand,
  type ScanFinding,
  type ScanStream,
} from '../domain/scan_model';
import { isScanCancelled } from '../domain/scan_session';
import { parseXml, xmlAllElements } from '../domain/xml';
import { isStreamDescription, rtspPortProbeTiming, rtspRequest, sdpDimension } from './rtsp_client';
import type { ScanContext } from './scan_context';
import { scanHttpRequest } from './scan_http';
import { connectWithin } from './tcp_connect';
import { soapEnvelopeNs } from './ws_discovery';

export const rtspPorts = { normal: [554, 8554], extended: [554, 8554, 10554, 5543] };
export const extraPorts = { normal: [5000], extended: [2020, 5000, 8899, 8000, 37777, 34567] };

const maxWorkers = 64;
const deviceNs = 'http://www.onvif.org/ver10/device/wsdl';

interface Target {
  readonly address: string;
  readonly port: number;
}

/** Every host × port of the request inside the network, without the own address. */
export function sweepTargets(ctx: ScanContext, hosts: readonly number[], ports: readonly number[]): Target[] {
  const out: Target[] = [];
  for (const host of hosts) {
    const address = Ipv4.format(host);
    if (!ctx.network.contains(address) || address === ctx.network.address) continue;
    for (const port of ports) out.push({ address, port });
  }
  return out;
}

/** min(targets, 64) workers share one cursor; a failure on a target drops that target only. */
async function sweep(ctx: ScanContext, targets: readonly Target[], probe: (t: Target) => Promise<void>): Promise<void> {
  let cursor = 0;
  const worker = async () => {
    while (cursor < targets.length && !ctx.session.cancelled) {
      const target = targets[cursor++];
      try {
        await probe(target);
      } catch (error) {
        if (!(error instanceof Error) || error instanceof TypeError || error instanceof RangeError) throw error;
        if (isScanCancelled(error)) return;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(targets.length, maxWorkers) }, worker));
}

const hiIpCamRealm = /realm\s*=\s*"?HIipCamera(?:"|,|\s|$)/i;

export async function rtspPortProbe(
  ctx: ScanContext,
  hosts: readonly number[],
  ports: readonly number[],
  onFinding: (f: ScanFinding) => void,
): Promise<void> {
  await sweep(ctx, sweepTargets(ctx, hosts, ports), async ({ address, port }) => {
    const base = `rtsp://${address}:${port}`;
    const options = await rtspRequest(ctx, `${base}/`, 'OPTIONS', rtspPortProbeTiming);
    const challenge = options.headers['www-authenticate'];
    const brand: CameraBrand | null =
      challenge !== undefined && hiIpCamRealm.test(challenge)
        ? 'yoosee'
        : brandFromText([options.headers['server'], challenge].filter((v) => v !== undefined).join(' '));
    let authRequired = options.statusCode === 401;
    const finding = (streams: ScanStream[]) =>
      scanFinding({ address, source: 'rtspPort', brand, services: [scanService('rtsp', port, null, authRequired)], streams, isCamera: true });
    onFinding(finding([]));
    if (authRequired) return;
    const templates = (brand === null || brand === 'xmeye' ? genericPathTemplates : brandPathTemplates[brand])
      .filter((t) => !t.path.includes('{password}'))
      .slice(0, 4);
    const streams: ScanStream[] = [];
    for (const template of templates) {
      ctx.session.check();
      // Concatenated, not rebuilt through a URL parser, which would drop a trailing "?".
      const url = base + template.path.replaceAll('{ch}', '1');
      const reply = await rtspRequest(ctx, url, 'DESCRIBE', rtspPortProbeTiming);
      if (reply.statusCode === 401) {
        authRequired = true;
        break;
      }
      if (!isStreamDescription(reply)) continue;
      const quality = template.quality ?? (streams.length === 0 ? 'main' : 'sub');
      if (streams.some((s) => s.quality === quality)) continue;
      streams.push({
        channel: 1,
        quality,
        url,
        width: sdpDimension(reply.body, 1),
        height: sdpDimension(reply.body, 2),
        verified: false,
        profileName: null,
        qualityKnown: template.quality !== null,
      });
    }
    onFinding(finding(streams));
  });
}

const onvifClockProbe = `<s:Envelope xmlns:s="${soapEnvelopeNs}"><s:Body><GetSystemDateAndTime xmlns="${deviceNs}"/></s:Body></s:Envelope>`;

export async function extraPortProbe(
  ctx: ScanContext,
  hosts: readonly number[],
  ports: readonly number[],
  onFinding: (f: ScanFinding) => void,
): Promise<void> {
  await sweep(ctx, sweepTargets(ctx, hosts, ports), async ({ address, port }) => {
    const open = await ctx.limiter.run(async () => {
      try {
        (await connectWithin(ctx, address, port, 400)).destroy();
        return true;
      } catch (error) {
        if (isScanCancelled(error)) throw error;
        return false;
      }
    });
    if (!open) return;
    const kind = port === 34567 ? 'dvrip' : port === 37777 ? 'vendor' : 'http';
    onFinding(scanFinding({ address, source: 'extendedPort', services: [scanService(kind, port)] }));
    if (kind !== 'http') return;
    const url = `http://${address}:${port}/onvif/device_service`;
    const response = await scanHttpRequest(ctx, url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/soap+xml; charset=utf-8' },
      body: onvifClockProbe,
    });
    const answer = xmlAllElements(parseXml(response.body)).find(
      (e) => e.namespaceURI === deviceNs && e.localName === 'GetSystemDateAndTimeResponse',
    );
    if (!answer) return;
    onFinding(
      scanFinding({
        address,
        source: 'extendedPort',
        brand: brandFromText(response.headers['server']),
        services: [scanService('onvif', port, url)],
        isCamera: true,
      }),
    );
  });
}
