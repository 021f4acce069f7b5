import { describe, expect, it } from 'vitest';
import { nodeDiscoveryCrypto } from '../../../../host/discovery/node_crypto';
import { LocalNetwork } from '../domain/local_network';
import { scanFinding, scanService, type ScanFinding } from '../domain/scan_model';
import { ScanLimiter, ScanSession } from '../domain/scan_session';
import { CameraIdentityProbe, parseWebCameraIdentity } from './camera_identity_probe';
import type { ScanContext } from './scan_context';
import { systemTimers, type ScanSockets } from './scan_sockets';
import { replyingSockets } from './testing/replying_sockets';

const page = (body: string, headers: Record<string, string> = {}, statusCode = 200) => ({ statusCode, headers, body });
const hik = { source: 'webInterface', brand: 'Hikvision', model: null, authenticated: false, conflicting: false };

describe('parseWebCameraIdentity', () => {
  it.each([
    ['manufacturer meta beats the title', page('<meta name="manufacturer" content="Hikvision Digital"><title>Dahua</title>'), { ...hik }],
    ['title replaces a brandless manufacturer', page('<meta name="manufacturer" content="Acme"><title>Reolink</title>'), { ...hik, brand: 'Reolink' }],
    ['brandless manufacturer stays', page('<meta content="Acme" name="Brand"><meta name="model" content="X1"><title>Login</title>'), { ...hik, brand: 'Acme', model: 'X1' }],
    ['401 with a branded challenge', page('', { 'www-authenticate': 'Digest realm="Hikvision"' }, 401), hik],
    ['server header', page('<title>Web</title>', { server: 'uc-httpd dahua/1.0' }), { ...hik, brand: 'Dahua' }],
    ['axis only in a file name', page('<img src="/img/axis.png">'), null],
    ['axis with its cgi', page('<a href="/axis-cgi/x.cgi">axis</a>'), { ...hik, brand: 'Axis' }],
    ['two brands in the title', page('<title>Tapo &amp; EZVIZ</title>'), { ...hik, brand: null, conflicting: true }],
    ['placeholder manufacturer in any case', page('<meta name="manufacturer" content="UNKNOWN"><title>Login</title>'), null],
    ['manufacturer with "<"', page('<meta name="manufacturer" content="a&lt;b">'), null],
    ['manufacturer of 97 characters', page(`<meta name="manufacturer" content="${'m'.repeat(97)}">`), null],
    ['a word inside a longer word', page('<title>Unvalidated tapometer</title>'), null],
    ['a 404 page', page('<title>Hikvision</title>', {}, 404), null],
  ])('%s', (_, response, identity) => {
    expect(parseWebCameraIdentity(response)).toEqual(identity);
  });
});

const network = new LocalNetwork('10.9.0.1', 24);

/** Sockets whose answers come from a table of "host:port path" to HTTP replies; every request is recorded. */
function devices(replies: Record<string, string>, requests: string[]): ScanSockets {
  return replyingSockets((host, port, request) => {
    const line = request.split('\r\n')[0];
    const key = `${host}:${port} ${line.split(' ')[1]}`;
    requests.push(`${line.split(' ')[0]} ${key}`);
    return replies[key] ?? 'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n';
  });
}

function probeOver(replies: Record<string, string>) {
  const requests: string[] = [];
  const session = new ScanSession();
  const ctx: ScanContext = { network, session, limiter: new ScanLimiter(session), sockets: devices(replies, requests), crypto: nodeDiscoveryCrypto, timers: systemTimers };
  const found: ScanFinding[] = [];
  const probe = new CameraIdentityProbe(ctx);
  return { probe, requests, found, session, observe: (f: ScanFinding) => probe.observe(f, (x) => found.push(x)) };
}

const http = (status: string, headers: string, body = '') => `HTTP/1.1 ${status}\r\n${headers}Content-Length: ${body.length}\r\n\r\n${body}`;
const camera = (services: ReturnType<typeof scanService>[], address = '10.9.0.7') => scanFinding({ address, source: 'rtspPort', isCamera: true, services });

describe('CameraIdentityProbe', () => {
  it('probes only cameras, each URL once, and reports what the device says', async () => {
    const onvifAnswer =
      '<s:Envelope xmlns:s="http://www.w3.org/2003/05/soap-envelope"><s:Body>' +
      '<tds:GetDeviceInformationResponse xmlns:tds="http://www.onvif.org/ver10/device/wsdl"><tds:Manufacturer>Dahua</tds:Manufacturer><tds:Model>IPC-HDW</tds:Model></tds:GetDeviceInformationResponse>' +
      '</s:Body></s:Envelope>';
    const t = probeOver({
      '10.9.0.7:80 /': http('302 Found', 'Location: /doc/index.html\r\n'),
      '10.9.0.7:80 /doc/index.html': http('200 OK', '', '<title>Hikvision web</title>'),
      '10.9.0.7:8000 /onvif/device_service': http('200 OK', '', onvifAnswer),
    });
    t.observe(scanFinding({ address: '10.9.0.7', source: 'ssdp', services: [scanService('http', 8443)] }));
    t.observe(scanFinding({ address: '10.9.0.99', source: 'ssdp', isCamera: true, brand: 'dahua', brandConfirmed: false }));
    t.observe(camera([scanService('rtsp', 554), scanService('http', 443)]));
    t.observe(camera([scanService('onvif', 8000, 'http://10.9.0.7:8000/onvif/device_service'), scanService('onvif', 80, 'http://10.9.0.70/x')]));
    t.observe(scanFinding({ address: '10.8.0.7', source: 'rtspPort', isCamera: true, services: [scanService('rtsp', 554)] }));
    await t.probe.drain();
    expect(t.requests.sort()).toEqual([
      'GET 10.9.0.7:443 /',
      'GET 10.9.0.7:80 /',
      'GET 10.9.0.7:80 /doc/index.html',
      'GET 10.9.0.7:8443 /',
      'POST 10.9.0.7:8000 /onvif/device_service',
    ]);
    expect(t.found.map((f) => [f.source, f.brand, f.brandConfirmed, f.model, f.identity?.brand])).toEqual(
      expect.arrayContaining([
        ['webIdentity', 'hikvision', false, null, 'Hikvision'],
        ['onvifIdentity', 'dahua', true, 'IPC-HDW', 'Dahua'],
      ]),
    );
    expect(t.found.length).toBe(2);
  });

  it('stops at six web URLs per address and gives up on foreign or looping redirects', async () => {
    const t = probeOver({
      '10.9.0.7:80 /': http('302 Found', 'Location: http://10.9.0.8/\r\n'),
      '10.9.0.7:81 /': http('301 Moved', 'Location: http://10.9.0.7:81/a\r\n'),
      '10.9.0.7:81 /a': http('301 Moved', 'Location: /b\r\n'),
      '10.9.0.7:81 /b': http('307 Temporary', 'Location: /c\r\n'),
      '10.9.0.7:81 /c': http('200 OK', '', '<title>Foscam</title>'),
      '10.9.0.7:82 /': http('302 Found', 'Location: http://10.9.0.7:83/\r\n'),
      '10.9.0.7:83 /': http('200 OK', '', '<title>Foscam</title>'),
    });
    t.observe(camera([81, 82, 83, 84, 85, 86].map((p) => scanService('http', p)).concat(scanService('rtsp', 554))));
    await t.probe.drain();
    expect(t.requests.filter((r) => r.endsWith(' /')).length).toBe(6);
    expect(t.requests).not.toContain('GET 10.9.0.8:80 /');
    expect(t.requests).toContain('GET 10.9.0.7:81 /b');
    expect(t.requests).not.toContain('GET 10.9.0.7:81 /c');
    expect(t.requests.filter((r) => r === 'GET 10.9.0.7:83 /').length).toBe(1);
    expect(t.requests).not.toContain('GET 10.9.0.7:85 /');
    expect(t.found.map((f) => f.identity?.brand)).toEqual(['Foscam']);
  });

  it('reports nothing and drains at once after a cancel', async () => {
    const t = probeOver({ '10.9.0.7:80 /': http('200 OK', '', '<title>Tapo</title>') });
    t.observe(camera([scanService('rtsp', 554)]));
    t.session.cancel();
    t.observe(camera([scanService('http', 8080)]));
    await t.probe.drain();
    expect(t.found).toEqual([]);
  });
});
