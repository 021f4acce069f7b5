import { describe, expect, it } from 'vitest';
import { LocalNetwork } from '../domain/local_network';
import { parseXml, xmlEscape } from '../domain/xml';
import { parseSsdpDescription, ssdpLocation } from './ssdp_discovery';
import { parseOnvifDiscovery, wsDiscoveryProbe } from './ws_discovery';
import { RtspReplyReader, sdpDimension } from './rtsp_client';

const network = new LocalNetwork('10.77.0.1', 24);
const enc = (s: string) => new TextEncoder().encode(s);

function probeMatch(xaddrs: string, scopes = '', address = 'urn:uuid:ABC-1') {
  return `<?xml version="1.0"?><e:Envelope xmlns:e="http://www.w3.org/2003/05/soap-envelope" xmlns:w="http://schemas.xmlsoap.org/ws/2004/08/addressing" xmlns:d="http://schemas.xmlsoap.org/ws/2005/04/discovery"><e:Body><d:ProbeMatches><d:ProbeMatch><w:EndpointReference><w:Address>${address}</w:Address></w:EndpointReference><d:Scopes>${scopes}</d:Scopes><d:XAddrs>${xaddrs}</d:XAddrs></d:ProbeMatch></d:ProbeMatches></e:Body></e:Envelope>`;
}

describe('WS-Discovery', () => {
  it('writes the nine-line Probe', () => {
    const lines = wsDiscoveryProbe('u-1').split('\n');
    expect(lines.length).toBe(9);
    expect(lines[4]).toBe('<s:Header><a:MessageID>urn:uuid:u-1</a:MessageID>');
    expect(lines[8]).toBe('</s:Header><s:Body><d:Probe/></s:Body></s:Envelope>');
  });

  it.each([
    ['http://10.77.0.5/onvif/device_service http://10.77.0.5:8080/onvif/device_service', 'onvif:80:http://10.77.0.5/onvif/device_service,onvif:8080:http://10.77.0.5:8080/onvif/device_service'],
    ['http://cam.local/onvif http://u:p@10.77.0.5/x http://10.78.0.5/x rtsp://10.77.0.5/x', null],
  ])('XAddrs %j give services %s', (xaddrs, services) => {
    const [f] = parseOnvifDiscovery(probeMatch(xaddrs), '10.77.0.5', network);
    expect(f ? f.services.map((s) => `onvif:${s.port}:${s.url}`).join(',') : null).toBe(services);
  });

  it('reads name, hardware and brand from scopes and normalises the endpoint id', () => {
    const scopes = 'onvif://www.onvif.org/name/Front%20Door onvif://www.onvif.org/hardware/DS-2CD onvif://www.onvif.org/name onvif://www.onvif.org/mfr/HIKVISION';
    const [f] = parseOnvifDiscovery(probeMatch('http://10.77.0.5/onvif/device_service', scopes), '10.77.0.5', network);
    expect([f.name, f.model, f.brand, [...f.ids]]).toEqual(['Front Door', 'DS-2CD', 'hikvision', ['abc-1']]);
  });

  it('drops answers from outside the network and malformed ones', () => {
    const xml = probeMatch('http://10.77.0.5/onvif/device_service');
    expect(parseOnvifDiscovery(xml, '10.78.0.5', network)).toEqual([]);
    expect(parseOnvifDiscovery(xml.slice(0, -5), '10.77.0.5', network)).toEqual([]);
  });
});

describe('SSDP', () => {
  it.each([
    ['HTTP/1.1 200 OK\r\nLoCaTiOn: http://10.77.0.7:49152/d.xml\r\n\r\n', 'http://10.77.0.7:49152/d.xml'],
    ['HTTP/1.1 200 OK\r\n LOCATION: http://10.77.0.7:49152/d.xml\r\n\r\n', null],
    ['HTTP/1.1 200 OK\r\nLOCATION: http://nas.local/d.xml\r\n\r\n', null],
    ['HTTP/1.1 200 OK\r\nLOCATION: http://a:b@10.77.0.7/d.xml\r\n\r\n', null],
    ['HTTP/1.1 200 OK\r\nLOCATION: http://10.78.0.7/d.xml\r\n\r\n', null],
    ['NOTIFY * HTTP/1.1\r\nLOCATION: http://10.77.0.7/d.xml\r\n\r\n', null],
  ])('%j gives %s', (text, location) => {
    expect(ssdpLocation(text, network)).toBe(location);
  });

  const description = (manufacturer: string, name: string, udn = 'uuid:ABC-1') =>
    `<?xml version="1.0"?><root xmlns="urn:schemas-upnp-org:device-1-0"><device><deviceType>urn:schemas-upnp-org:device:Basic:1</deviceType><friendlyName>${name}</friendlyName><manufacturer>${manufacturer}</manufacturer><modelName>M1</modelName><UDN>${udn}</UDN></device></root>`;
  it.each([
    ['Synology', 'Media server', false],
    ['Hikvision', 'Front', true],
    ['TP-Link', 'Tapo plug', false],
    ['TP-Link', 'Tapo camera', true],
    ['Acme', 'Acme NVR 8', true],
  ])('%s %s is a camera: %s', (manufacturer, name, isCamera) => {
    const f = parseSsdpDescription(description(manufacturer, name), '10.77.0.7', 'http://10.77.0.7:49152/d.xml')!;
    expect([f.isCamera, [...f.ids], f.services[0].port]).toEqual([isCamera, ['abc-1'], 49152]);
  });

  it('gives nothing for a body over 131072 characters', () => {
    const body = description('Hikvision', 'x');
    expect(parseSsdpDescription(body + ' '.repeat(131073 - body.length), '10.77.0.7', 'http://10.77.0.7/d.xml')).toBeNull();
    expect(parseSsdpDescription(body + ' '.repeat(131072 - body.length), '10.77.0.7', 'http://10.77.0.7/d.xml')).not.toBeNull();
  });
});

describe('RTSP replies', () => {
  it('completes a reply split over segments and keeps the bytes after it', () => {
    const reader = new RtspReplyReader();
    const sdp = 'v=0\r\nm=video 0 RTP/AVP 96\r\na=x-dimensions:1920,1080\r\n';
    const text = `RTSP/1.0 200 OK\r\nCSeq: 1\r\nContent-Length: ${sdp.length}\r\n\r\n${sdp}RTSP/1.0 401`;
    reader.push(enc(text.slice(0, 20)));
    expect(reader.next()).toBeNull();
    reader.push(enc(text.slice(20, 70)));
    expect(reader.next()).toBeNull();
    reader.push(enc(text.slice(70)));
    const reply = reader.next()!;
    expect([reply.statusCode, reply.body, sdpDimension(reply.body, 1), sdpDimension(reply.body, 2)]).toEqual([200, sdp, 1920, 1080]);
    reader.push(enc(' Unauthorized\r\n\r\n'));
    expect(reader.next()!.statusCode).toBe(401);
  });

  it.each([
    ['RTSP/1.0 200\r\nCSeq: 1\r\n\r\nleftover', 200],
    ['RTSP/1.0 200 OK\r\n: bad\r\nnocolon\r\nServer: x\r\n\r\n', 200],
    ['RTSP/1.1 200 OK\r\n\r\n', 'Not RTSP'],
    ['HTTP/1.0 200 OK\r\n\r\n', 'Not RTSP'],
    ['RTSP/1.0 200 OK\r\nContent-Length: -1\r\n\r\n', 'Invalid RTSP length'],
    ['RTSP/1.0 200 OK\r\nContent-Length: 131073\r\n\r\n', 'Invalid RTSP length'],
  ])('%j: %s', (text, outcome) => {
    const reader = new RtspReplyReader();
    reader.push(enc(text));
    let result: unknown;
    try {
      const reply = reader.next()!;
      expect(reply.body).toBe('');
      result = reply.statusCode;
    } catch (error) {
      result = (error as Error).message;
    }
    expect(result).toBe(outcome);
  });
});

describe('XML reading', () => {
  it('resolves namespace URIs, refuses DOCTYPE and bad nesting', () => {
    const doc = parseXml('<a:x xmlns:a="urn:one"><b xmlns="urn:two"><a:c/></b></a:x>');
    expect([doc.root.namespaceURI, (doc.root.children[0] as { namespaceURI: string }).namespaceURI]).toEqual(['urn:one', 'urn:two']);
    expect(() => parseXml('<!DOCTYPE x [<!ENTITY e "e">]><x>&e;</x>')).toThrow('XML DOCTYPE refused');
    expect(() => parseXml('<a><b></a></b>')).toThrow();
    expect(() => parseXml('<p:a/>')).toThrow();
  });

  it('escapes only what must be escaped', () => {
    expect(xmlEscape('a&b<c>d]]>\u0001"')).toBe('a&amp;b&lt;c>d]]&gt;&#x1;"');
  });
});
