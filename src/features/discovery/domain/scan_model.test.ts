import { describe, expect, it } from 'vitest';
import { brandFromText, cameraIdentityText, mergeStream, normalizeDeviceId, serviceKey, scanService, type ScanStream } from './scan_model';

describe('brandFromText', () => {
  it.each([
    ['UNV IPC2122', 'uniview'],
    ['(unv)', 'uniview'],
    ['unveil', null],
    ['HIKVISION DS-2CD2143', 'hikvision'],
    ['Dahua, also hikvision inside', 'hikvision'],
    ['tapo-c200', 'tapo'],
    ['Amcrest IP2M', 'dahua'],
    ['imoucam', null],
    ['', null],
  ])('%j gives %s', (text, brand) => {
    expect(brandFromText(text)).toBe(brand);
  });
});

describe('identifiers and identity texts', () => {
  it.each([
    ['  URN:UUID:AbC-1  ', 'abc-1'],
    ['uuid:ABC-1', 'abc-1'],
    ['SN12345', 'sn12345'],
  ])('normalizeDeviceId(%j) is %j', (text, id) => {
    expect(normalizeDeviceId(text)).toBe(id);
  });

  it('gives the UPnP UDN and the WS-Discovery address of one device the same id', () => {
    expect(normalizeDeviceId('uuid:4b1c6d2a-0000-4000-8000-0123456789ab')).toBe(
      normalizeDeviceId('urn:uuid:4b1c6d2a-0000-4000-8000-0123456789AB'),
    );
  });

  it.each([
    ['x'.repeat(96), 'x'.repeat(96)],
    ['x'.repeat(97), null],
    ['IP Camera', null],
    ['  n/a  ', null],
    ['DS-2CD\n2143', 'DS-2CD 2143'],
    ['<b>', null],
    ['{{model}}', null],
  ])('cameraIdentityText(%j) is %j', (text, result) => {
    expect(cameraIdentityText(text)).toBe(result);
  });
});

describe('stream and service merging', () => {
  const stream = (url: string, verified: boolean): ScanStream => ({
    channel: 1, quality: 'main', url, width: null, height: 1080, verified, profileName: 'p', qualityKnown: true,
  });
  it.each([
    ['rtsp://a/1', true, 'rtsp://a/1', false, true],
    ['rtsp://a/1', true, 'rtsp://a/2', false, false],
    ['rtsp://a/1', false, 'rtsp://a/2', true, true],
  ])('%s verified %s merged with %s verified %s stays verified: %s', (u1, v1, u2, v2, result) => {
    const merged = mergeStream(stream(u1, v1), { ...stream(u2, v2), height: null, width: 1920 });
    expect([merged.verified, merged.url, merged.width, merged.height]).toEqual([result, u2, 1920, 1080]);
  });

  it('keys onvif services by port and url, others by kind and port', () => {
    expect(serviceKey(scanService('rtsp', 554, 'rtsp://x/'))).toBe('rtsp:554');
    expect(serviceKey(scanService('onvif', 80, null))).toBe('onvif:80:null');
  });
});
