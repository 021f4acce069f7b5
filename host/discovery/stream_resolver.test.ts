import { describe, expect, it } from 'vitest';
import { LocalNetwork } from '../../src/features/discovery/domain/local_network';
import { deviceFromFinding } from '../../src/features/discovery/domain/scan_device';
import { scanFinding, scanService, type CameraBrand } from '../../src/features/discovery/domain/scan_model';
import { CameraAuthException, ScanSession } from '../../src/features/discovery/domain/scan_session';
import { systemTimers } from '../../src/features/discovery/protocols/scan_sockets';
import { replyingSockets } from '../../src/features/discovery/protocols/testing/replying_sockets';
import { nodeDiscoveryCrypto } from './node_crypto';
import { resolveStreams } from './stream_resolver';

const network = new LocalNetwork('10.5.0.1', 24);
const sdp = (w: number, h: number) => `v=0\r\nm=video 0 RTP/AVP 96\r\na=x-dimensions:${w},${h}\r\n`;
const rtsp = (status: string, headers = '', body = '') => `RTSP/1.0 ${status}\r\nCSeq: 1\r\n${headers}Content-Length: ${body.length}\r\n\r\n${body}`;

/** A camera at 10.5.0.9:554 answering DESCRIBE by path; every path it was asked for is noted. */
function camera(answer: (path: string, authorized: boolean) => string) {
  const asked: string[] = [];
  const sockets = replyingSockets((_h, _p, request) => {
    const path = /^DESCRIBE rtsp:\/\/[^/]+(\S*)/.exec(request)?.[1] ?? '';
    asked.push(path);
    return answer(path, /\r\nAuthorization:/i.test(request));
  }, true);
  return { asked, platform: { sockets, crypto: nodeDiscoveryCrypto, timers: systemTimers } };
}

const device = (brand: CameraBrand | null) =>
  deviceFromFinding('10.5.0.9', scanFinding({ address: '10.5.0.9', source: 'rtspPort', brand, isCamera: true, services: [scanService('rtsp', 554)] }));
const resolve = (platform: ReturnType<typeof camera>['platform'], brand: CameraBrand | null, password = 'pw') =>
  resolveStreams(platform, device(brand), network, { username: 'admin', password }, new ScanSession(), () => undefined);

describe('resolveStreams over RTSP paths', () => {
  it('switches to the YooSee paths when an unknown camera challenges with its realm', async () => {
    const cam = camera((path, authorized) => {
      if (!authorized) return rtsp('401 Unauthorized', 'WWW-Authenticate: Digest realm="HIipCamera", nonce="n1"\r\n');
      return path === '/onvif1' ? rtsp('200 OK', '', sdp(1280, 720)) : rtsp('404 Not Found');
    });
    const streams = await resolve(cam.platform, null);
    expect(streams.map((s) => [s.quality, s.url])).toEqual([['main', 'rtsp://10.5.0.9:554/onvif1']]);
    expect(cam.asked.slice(0, 3)).toEqual(['/Streaming/Channels/101', '/Streaming/Channels/101', '/onvif1']);
  });

  it('makes the larger of two streams without a stated quality the main one', async () => {
    const cam = camera((path) => (path === '/live/ch00_0' ? rtsp('200 OK', '', sdp(640, 360)) : path === '/live/ch00_1' ? rtsp('200 OK', '', sdp(1920, 1080)) : rtsp('404 Not Found')));
    const streams = await resolve(cam.platform, 'v380');
    expect(streams.map((s) => [s.quality, s.url, s.width, s.qualityKnown])).toEqual([
      ['main', 'rtsp://10.5.0.9:554/live/ch00_1', 1920, true],
      ['sub', 'rtsp://10.5.0.9:554/live/ch00_0', 640, true],
    ]);
  });

  it('asks an XMEye path with the login in it but stores the placeholders, and a refusal there is the login', async () => {
    const cam = camera((path) =>
      path.includes('password=pw&') ? rtsp('200 OK', '', sdp(1280, 720)) : path.includes('password=') ? rtsp('401 Unauthorized') : rtsp('404 Not Found'),
    );
    const streams = await resolve(cam.platform, 'xmeye');
    expect(streams.map((s) => [s.quality, s.url])).toEqual([
      ['main', 'rtsp://10.5.0.9:554/user={user}&password={password}&channel=1&stream=0.sdp?'],
      ['sub', 'rtsp://10.5.0.9:554/user={user}&password={password}&channel=1&stream=1.sdp?'],
    ]);
    expect(cam.asked[0]).toBe('/user=admin&password=pw&channel=1&stream=0.sdp?');
    await expect(resolve(cam.platform, 'xmeye', 'wrong')).rejects.toThrow(CameraAuthException);
  });
});
