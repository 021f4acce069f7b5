import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { onvifUser, type FakeDevice } from './lab_layout';

// An ONVIF device service as the lab plays it: the clock without a login, everything else
// only with a WS-Security digest whose Created lies within five minutes of the device's
// own clock (which may run ahead of the real one).

const env = 'http://www.w3.org/2003/05/soap-envelope';
const tds = 'http://www.onvif.org/ver10/device/wsdl';
const trt = 'http://www.onvif.org/ver10/media/wsdl';
const tr2 = 'http://www.onvif.org/ver20/media/wsdl';
const tt = 'http://www.onvif.org/ver10/schema';

function envelope(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><s:Envelope xmlns:s="${env}" xmlns:tds="${tds}" xmlns:trt="${trt}" xmlns:tr2="${tr2}" xmlns:tt="${tt}" xmlns:ter="http://www.onvif.org/ver10/error"><s:Body>${body}</s:Body></s:Envelope>`;
}

const notAuthorized = envelope(
  '<s:Fault><s:Code><s:Value>s:Sender</s:Value><s:Subcode><s:Value>ter:NotAuthorized</s:Value></s:Subcode></s:Code><s:Reason><s:Text xml:lang="en">Sender not authorized</s:Text></s:Reason></s:Fault>',
);

export function wsSecurityValid(body: string, deviceNow: number): boolean {
  const pick = (tag: string) => new RegExp(`<wsse:${tag}[^>]*>([^<]*)</wsse:${tag}>`).exec(body)?.[1];
  const created = /<wsu:Created>([^<]*)<\/wsu:Created>/.exec(body)?.[1];
  const [user, digest, nonce] = [pick('Username'), pick('Password'), pick('Nonce')];
  if (!created || !digest || !nonce || user !== onvifUser.username) return false;
  if (Math.abs(Date.parse(created) - deviceNow) > 5 * 60_000) return false;
  const expected = createHash('sha1').update(Buffer.concat([Buffer.from(nonce, 'base64'), Buffer.from(created), Buffer.from(onvifUser.password)])).digest('base64');
  return expected === digest;
}

function profiles(prefix: 'tr2' | 'trt'): string {
  const one = (token: string, w: number, h: number) =>
    `<${prefix}:Profiles token="${token}" fixed="true"><tt:Name>${token}</tt:Name>` +
    `<tt:VideoSourceConfiguration token="vsc"><tt:SourceToken>vs1</tt:SourceToken></tt:VideoSourceConfiguration>` +
    `<tt:VideoEncoderConfiguration><tt:Encoding>H264</tt:Encoding><tt:Resolution><tt:Width>${w}</tt:Width><tt:Height>${h}</tt:Height></tt:Resolution></tt:VideoEncoderConfiguration></${prefix}:Profiles>`;
  return one('sub', 640, 360) + one('main', 1920, 1080);
}

/** Handles one SOAP POST of the device at `device.address`. */
export function handleOnvif(device: FakeDevice, req: IncomingMessage, body: string, res: ServerResponse, calls: string[]): void {
  const op = /action="[^"]*\/(\w+)"/.exec(req.headers['content-type'] ?? '')?.[1] ?? /<(?:\w+:)?Body><(?:\w+:)?(\w+)/.exec(body)?.[1] ?? '';
  calls.push(op);
  const deviceNow = Date.now() + (device.clockAheadMin ?? 0) * 60_000;
  const send = (status: number, xml: string) => {
    res.writeHead(status, { 'Content-Type': 'application/soap+xml; charset=utf-8', Server: 'fake-onvif' });
    res.end(xml);
  };
  if (op === 'GetSystemDateAndTime') {
    const d = new Date(deviceNow);
    return send(
      200,
      envelope(
        `<tds:GetSystemDateAndTimeResponse><tds:SystemDateAndTime><tt:DateTimeType>NTP</tt:DateTimeType><tt:UTCDateTime><tt:Time><tt:Hour>${d.getUTCHours()}</tt:Hour><tt:Minute>${d.getUTCMinutes()}</tt:Minute><tt:Second>${d.getUTCSeconds()}</tt:Second></tt:Time><tt:Date><tt:Year>${d.getUTCFullYear()}</tt:Year><tt:Month>${d.getUTCMonth() + 1}</tt:Month><tt:Day>${d.getUTCDate()}</tt:Day></tt:Date></tt:UTCDateTime></tds:SystemDateAndTime></tds:GetSystemDateAndTimeResponse>`,
      ),
    );
  }
  if (!wsSecurityValid(body, deviceNow)) return send(400, notAuthorized);
  const host = `http://${device.address}`;
  switch (op) {
    case 'GetServices':
      return send(
        200,
        envelope(
          `<tds:GetServicesResponse><tds:Service><tds:Namespace>${tds}</tds:Namespace><tds:XAddr>${host}/onvif/device_service</tds:XAddr></tds:Service>` +
            `<tds:Service><tds:Namespace>${trt}</tds:Namespace><tds:XAddr>${host}/onvif/media</tds:XAddr></tds:Service>` +
            `<tds:Service><tds:Namespace>${tr2}</tds:Namespace><tds:XAddr>${host}/onvif/media2</tds:XAddr></tds:Service></tds:GetServicesResponse>`,
        ),
      );
    case 'GetProfiles':
      return send(200, envelope(req.url === '/onvif/media2' ? `<tr2:GetProfilesResponse>${profiles('tr2')}</tr2:GetProfilesResponse>` : `<trt:GetProfilesResponse>${profiles('trt')}</trt:GetProfilesResponse>`));
    case 'GetStreamUri': {
      const token = /ProfileToken>([^<]*)</.exec(body)?.[1] ?? '';
      const ns = req.url === '/onvif/media2' ? 'tr2' : 'trt';
      const uri = `rtsp://0.0.0.0:554/onvif/${token}`;
      return send(200, envelope(ns === 'tr2' ? `<tr2:GetStreamUriResponse><tr2:Uri>${uri}</tr2:Uri></tr2:GetStreamUriResponse>` : `<trt:GetStreamUriResponse><trt:MediaUri><tt:Uri>${uri}</tt:Uri></trt:MediaUri></trt:GetStreamUriResponse>`));
    }
    case 'GetDeviceInformation':
      return send(200, envelope(`<tds:GetDeviceInformationResponse><tds:Manufacturer>Acme Vision</tds:Manufacturer><tds:Model>AV-${device.serial}</tds:Model><tds:FirmwareVersion>1</tds:FirmwareVersion><tds:SerialNumber>${device.serial}</tds:SerialNumber><tds:HardwareId>1</tds:HardwareId></tds:GetDeviceInformationResponse>`));
    default:
      return send(400, envelope('<s:Fault><s:Code><s:Value>s:Receiver</s:Value></s:Code><s:Reason><s:Text xml:lang="en">ActionNotSupported</s:Text></s:Reason></s:Fault>'));
  }
}
