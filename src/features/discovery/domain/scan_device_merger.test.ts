import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsUk } from '../../../l10n/app_localizations_uk';
import { deviceBrandLabel, deviceDisplayName, deviceIdentityLabel, deviceIdentitySourceLabel, deviceStatus, needsBridge } from './scan_device';
import { ScanDeviceMerger } from './scan_device_merger';
import { scanFinding, scanService, type CameraIdentity, type ScanFinding } from './scan_model';

const en = new AppLocalizationsEn();
const uk = new AppLocalizationsUk();
const web = (brand: string | null, model: string | null = null): CameraIdentity => ({ source: 'webInterface', brand, model, authenticated: false, conflicting: false });
const onvif = (brand: string | null, model: string | null): CameraIdentity => ({ source: 'onvif', brand, model, authenticated: false, conflicting: false });
const stream = (channel: number, quality: 'main' | 'sub', url: string, verified = false) =>
  ({ channel, quality, url, width: null, height: null, verified, profileName: null, qualityKnown: true }) as const;

function merge(...findings: ScanFinding[]) {
  const m = new ScanDeviceMerger();
  for (const f of findings) m.add(f);
  return m;
}

describe('one camera seen by several protocols', () => {
  const findings = {
    rtsp: scanFinding({ address: '10.0.0.20', source: 'rtspPort', isCamera: true, services: [scanService('rtsp', 554, null, true)] }),
    onvif: scanFinding({
      address: '10.0.0.20',
      source: 'onvif',
      ids: new Set(['uuid-1']),
      isCamera: true,
      services: [scanService('onvif', 80, 'http://10.0.0.20/onvif/device_service')],
    }),
    web: scanFinding({ address: '10.0.0.20', source: 'webIdentity', model: 'DS-2CD', identity: web('Hikvision', 'DS-2CD') }),
    vendor: scanFinding({ address: '10.0.0.20', source: 'sadp', ids: new Set(['SER1']), mac: 'aa:bb', brand: 'hikvision', brandConfirmed: true, isCamera: true }),
    onvifIdentity: scanFinding({ address: '10.0.0.20', source: 'onvifIdentity', brand: 'hikvision', brandConfirmed: true, model: 'DS-2CD2043', identity: onvif('HIKVISION', 'DS-2CD2043') }),
  };

  // Each row: the findings in arrival order, then what the one device shows.
  it.each([
    ['rtsp, onvif, web', ['rtsp', 'onvif', 'web'], 'probably Hikvision · DS-2CD', 'Web interface hints', 'probably DS-2CD'],
    ['rtsp, web, vendor', ['rtsp', 'web', 'vendor'], 'probably Hikvision · DS-2CD', 'Web interface hints', 'probably DS-2CD'],
    ['vendor only', ['vendor'], 'Hikvision', 'Vendor protocol · device platform', 'Hikvision 10.0.0.20'],
    ['rtsp only', ['rtsp'], null, null, 'RTSP video device'],
    ['all, ONVIF answer last', ['rtsp', 'onvif', 'web', 'vendor', 'onvifIdentity'], 'HIKVISION · DS-2CD2043', 'Device data · ONVIF', 'DS-2CD2043'],
    ['ONVIF answer before the web page', ['onvifIdentity', 'web', 'rtsp'], 'HIKVISION · DS-2CD2043', 'Device data · ONVIF', 'DS-2CD2043'],
  ] as const)('%s', (_, order, identityLabel, sourceLabel, name) => {
    const m = merge(...order.map((k) => findings[k]));
    expect(m.devices.length).toBe(1);
    const [d] = m.devices;
    expect(d.id).toBe(order[0] === 'vendor' ? 'SER1' : '10.0.0.20');
    expect(deviceIdentityLabel(d, en)).toBe(identityLabel);
    expect(deviceIdentitySourceLabel(d, en)).toBe(sourceLabel);
    expect(deviceDisplayName(d, en)).toBe(name);
    expect(d.sources).toEqual(new Set(order.map((k) => findings[k].source)));
  });

  it('keeps every service, the MAC, the ids and the login flag of all sightings', () => {
    const d = merge(findings.rtsp, findings.onvif, findings.web, findings.vendor).devices[0];
    expect(d.services.map((s) => [s.kind, s.port, s.authRequired])).toEqual([['rtsp', 554, true], ['onvif', 80, false]]);
    expect([d.mac, [...d.ids], d.brand, d.brandConfirmed, d.isCamera]).toEqual(['aa:bb', ['uuid-1', 'SER1'], 'hikvision', true, true]);
    expect(deviceBrandLabel(d, uk)).toBe('ймовірно Hikvision');
    expect([deviceStatus(d), needsBridge(d)]).toEqual(['needsPassword', false]);
  });
});

describe('ScanDeviceMerger', () => {
  it('joins by id across addresses and joins two devices a finding shows to be one', () => {
    const m = merge(
      scanFinding({ address: '10.0.0.20', source: 'rtspPort' }),
      scanFinding({ address: '10.0.0.21', source: 'sadp', ids: new Set(['S']) }),
      scanFinding({ address: '10.0.0.22', source: 'ssdp', ids: new Set(['U']) }),
      scanFinding({ address: '10.0.0.23', source: 'onvif', ids: new Set(['U', '']) }),
      scanFinding({ address: '10.0.0.20', source: 'dahua', ids: new Set(['S']) }),
    );
    expect(m.devices.map((d) => [d.id, d.address, [...d.addresses]])).toEqual([
      ['U', '10.0.0.22', ['10.0.0.22', '10.0.0.23']],
      ['10.0.0.20', '10.0.0.20', ['10.0.0.20', '10.0.0.21']],
    ]);
  });

  it.each([
    ['keyword brand then confirmed brand', [['hikvision', false], ['dahua', true]], 'dahua', true],
    ['confirmed brand then keyword brand', [['dahua', true], ['hikvision', false]], 'dahua', true],
    ['two keyword brands', [['axis', false], ['tapo', false]], 'axis', false],
  ] as const)('brand: %s', (_, seen, brand, confirmed) => {
    const d = merge(...seen.map(([b, c]) => scanFinding({ address: '10.0.0.5', source: 'ssdp', brand: b, brandConfirmed: c }))).devices[0];
    expect([d.brand, d.brandConfirmed]).toEqual([brand, confirmed]);
  });

  it('two web pages naming different brands leave the brand unknown until ONVIF answers', () => {
    const m = merge(
      scanFinding({ address: '10.0.0.5', source: 'rtspPort', brand: 'dahua', services: [scanService('rtsp', 554)] }),
      scanFinding({ address: '10.0.0.5', source: 'webIdentity', identity: web('Dahua') }),
      scanFinding({ address: '10.0.0.5', source: 'webIdentity', identity: web('Reolink') }),
    );
    const d = m.devices[0];
    expect([deviceBrandLabel(d, en), deviceIdentityLabel(d, en), deviceDisplayName(d, en)]).toEqual([
      null,
      'Brand unknown · conflicting hints',
      'RTSP video device',
    ]);
    const after = m.add(scanFinding({ address: '10.0.0.5', source: 'onvifIdentity', brand: 'reolink', brandConfirmed: true, identity: onvif('Reolink', 'RLC-510') }));
    expect([after.brand, deviceIdentityLabel(after, en)]).toEqual(['reolink', 'Reolink · RLC-510']);
  });

  it('updateStreams merges into place and keeps the order; an unknown id changes nothing', () => {
    const m = merge(
      scanFinding({ address: '10.0.0.5', source: 'rtspPort', streams: [stream(1, 'main', 'rtsp://10.0.0.5/a')] }),
      scanFinding({ address: '10.0.0.6', source: 'rtspPort' }),
    );
    const d = m.updateStreams('10.0.0.5', [stream(1, 'sub', 'rtsp://10.0.0.5/b'), stream(1, 'main', 'rtsp://10.0.0.5/a', true)]);
    expect(d?.streams.map((s) => [s.quality, s.verified])).toEqual([['main', true], ['sub', false]]);
    expect(m.devices.map((x) => x.id)).toEqual(['10.0.0.5', '10.0.0.6']);
    expect([deviceStatus(d!), m.updateStreams('nope', []), m.devices.length]).toEqual(['verified', null, 2]);
  });
});
