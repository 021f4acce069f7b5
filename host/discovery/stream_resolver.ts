import { streamUrlWithLogin } from '../camera/stream_url';
import type { CameraCredentials } from '../../src/features/discovery/domain/camera_auth';
import type { LocalNetwork } from '../../src/features/discovery/domain/local_network';
import type { ScanDevice } from '../../src/features/discovery/domain/scan_device';
import {
  brandFromText,
  brandPathTemplates,
  genericPathTemplates,
  scanFinding,
  type CameraBrand,
  type CameraIdentity,
  type CameraPathTemplate,
  type ScanFinding,
  type ScanService,
  type ScanStream,
} from '../../src/features/discovery/domain/scan_model';
import { CameraAuthException, ScanCancelled, ScanLimiter, type ScanSession } from '../../src/features/discovery/domain/scan_session';
import { isLocalService, parseServiceUrl } from '../../src/features/discovery/domain/service_url';
import { OnvifClient } from '../../src/features/discovery/protocols/onvif_client';
import { isStreamDescription, rtspRequest, rtspResolverTiming, sdpDimension } from '../../src/features/discovery/protocols/rtsp_client';
import type { ScanContext } from '../../src/features/discovery/protocols/scan_context';
import type { ScanPlatform } from '../../src/features/discovery/protocols/scan_engine';

/** Programming faults pass; a failure of one request of a device is the device's, not ours. */
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError || error instanceof SyntaxError;
}

function candidatesFor(brand: CameraBrand | null, service: ScanService, network: LocalNetwork): CameraPathTemplate[] {
  const templates = [...(brand === null ? genericPathTemplates : brandPathTemplates[brand])];
  const announced = service.url === null ? null : parseServiceUrl(service.url);
  if (announced && announced.scheme === 'rtsp' && announced.userInfo === '' && network.contains(announced.host) && announced.pathAndQuery !== '/') {
    templates.unshift({ path: announced.pathAndQuery, quality: null });
  }
  if (brand === 'xmeye') templates.push(...brandPathTemplates.yoosee);
  return templates;
}

/** The URL as sent: the login filled into path placeholders only, never as user info. */
function requestUrl(candidate: string, credentials: CameraCredentials): string {
  return streamUrlWithLogin(candidate, credentials.username, credentials.password).replace(/^(rtsp:\/\/)[^@/]*@/, '$1');
}

function identityFinding(address: string, identity: CameraIdentity): ScanFinding {
  return scanFinding({
    address,
    source: 'onvifIdentity',
    brand: brandFromText(identity.brand),
    brandConfirmed: identity.brand !== null,
    model: identity.model,
    identity,
  });
}

/** Streams of one channel found without a stated quality: the largest is main, the smallest sub. */
function repairQualities(streams: ScanStream[]): ScanStream[] {
  let result = streams;
  for (const channel of [...new Set(streams.map((s) => s.channel))]) {
    const unknown = result.filter((s) => s.channel === channel && !s.qualityKnown);
    if (unknown.length < 2 || unknown.some((s) => s.width === null || s.height === null)) continue;
    const area = (s: ScanStream) => s.width! * s.height!;
    const sorted = [...unknown].sort((a, b) => area(b) - area(a));
    result = result.filter((s) => !unknown.includes(s));
    const largest = sorted[0];
    const smallest = sorted[sorted.length - 1];
    result.push({ ...largest, quality: 'main', qualityKnown: true });
    if (area(smallest) !== area(largest)) result.push({ ...smallest, quality: 'sub', qualityKnown: true });
  }
  return result;
}

/**
 * The playable streams of a found device with the login the user typed: the ONVIF
 * profiles when a service answers, else the brand's RTSP paths tried one by one. URLs
 * in the result never hold the login; placeholders of paths that need it stay unfilled.
 * Throws CameraAuthException when the device refuses the login, ScanCancelled on cancel.
 */
export async function resolveStreams(
  platform: ScanPlatform,
  device: ScanDevice,
  network: LocalNetwork,
  credentials: CameraCredentials,
  session: ScanSession,
  onFinding: (f: ScanFinding) => void,
): Promise<ScanStream[]> {
  if (!network.contains(device.address)) return [];
  const ctx: ScanContext = { network, session, limiter: new ScanLimiter(session), ...platform };
  const absorb = (error: unknown) => {
    if (error instanceof CameraAuthException || error instanceof ScanCancelled || isProgrammingError(error)) throw error;
    session.check();
  };

  for (const service of device.services.filter((s) => s.kind === 'onvif')) {
    const url = service.url ?? '';
    if (parseServiceUrl(url) === null || !isLocalService(url, network)) continue;
    try {
      const streams = await new OnvifClient(ctx, credentials).resolve(url, (identity) => onFinding(identityFinding(device.address, identity)));
      if (streams.length > 0) {
        return streams.map((s) => ({
          channel: s.channel,
          quality: s.isSub ? 'sub' : 'main',
          url: s.url,
          width: s.profile.width,
          height: s.profile.height,
          verified: false,
          profileName: s.profile.name,
          qualityKnown: true,
        }));
      }
    } catch (error) {
      absorb(error);
    }
  }

  const result: ScanStream[] = [];
  const channels = Math.min(64, Math.max(1, device.channelCount ?? 1));
  for (const service of device.services.filter((s) => s.kind === 'rtsp')) {
    let brand = device.brand;
    let templates = candidatesFor(brand, service, network);
    for (let channel = 1; channel <= channels; channel++) {
      for (let i = 0; i < templates.length; i++) {
        session.check();
        const template = templates[i];
        try {
          const candidate = `rtsp://${device.address}:${service.port}${template.path.replaceAll('{ch}', String(channel))}`;
          const inPath = template.path.includes('{password}');
          const reply = await rtspRequest(ctx, requestUrl(candidate, credentials), 'DESCRIBE', rtspResolverTiming, inPath ? undefined : credentials);
          if (inPath && (reply.statusCode === 401 || reply.statusCode === 403)) throw new CameraAuthException();
          if (brand === null && reply.challenge?.includes('realm="HIipCamera"')) {
            brand = 'yoosee';
            templates = candidatesFor(brand, service, network);
            i = -1;
            continue;
          }
          if (!isStreamDescription(reply)) continue;
          const quality = template.quality ?? (result.some((s) => s.channel === channel) ? 'sub' : 'main');
          if (result.some((s) => s.channel === channel && s.quality === quality)) continue;
          result.push({
            channel,
            quality,
            url: candidate,
            width: sdpDimension(reply.body, 1),
            height: sdpDimension(reply.body, 2),
            verified: false,
            profileName: null,
            qualityKnown: template.quality !== null,
          });
        } catch (error) {
          absorb(error);
        }
      }
    }
  }
  return repairQualities(result);
}
