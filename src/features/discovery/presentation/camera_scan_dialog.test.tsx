// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import type { InterruptedScan } from '../application/scan_host_client';
import { scanHostProvider } from '../application/scan_providers';
import { LocalNetwork, type CameraNetworks } from '../domain/local_network';
import { deviceFromFinding } from '../domain/scan_device';
import { scanFinding, scanService, type ScanFinding } from '../domain/scan_model';
import { showOverEmptyPage } from '../testing/dialog_harness';
import { fakeScanHost, scanStream } from '../testing/fake_scan_host';
import { deviceRowEnabled, deviceRowStatus, interruptedTimeText, selectionOf, showCameraScanDialog } from './camera_scan_dialog';
import type { ScanStreamTester } from './scan_device_dialog';

// The search dialog over a fake device host; texts on screen are the Ukrainian ones.

const en = new AppLocalizationsEn();
const tester: ScanStreamTester = { test: async () => ({ played: true, errorText: null, width: null, height: null, transport: 'tcp' }) };
const wifi = new LocalNetwork('192.168.1.10', 24, 'wlan0');
const tun = new LocalNetwork('100.64.3.2', 24, 'tun0', true, ['100.64.3.0/24']);
const wg = new LocalNetwork('10.9.0.2', 24, 'wg0', true, ['10.9.0.0/24']);

async function open(networks: CameraNetworks, { configured = new Set<string>(), interrupted = null as InterruptedScan | null } = {}) {
  const fake = fakeScanHost(networks, interrupted);
  const shown = await showOverEmptyPage([scanHostProvider.overrideWithValue(fake.host)], (navigator) => showCameraScanDialog(navigator, configured, tester));
  return { ...fake, result: shown.result };
}

const click = async (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const text = (testId: string) => screen.getByTestId(testId).textContent;
const body = () => screen.getByTestId('camera-scan-dialog').textContent ?? '';
const has = (testId: string) => screen.queryByTestId(testId) !== null;
const disabled = (testId: string) => (screen.getByTestId(testId) as HTMLButtonElement).disabled;
const camera = (address: string, fields: Partial<ScanFinding> = {}) => scanFinding({ address, source: 'onvif', isCamera: true, ...fields });

afterEach(cleanup);

describe('the device row', () => {
  const onvif = [scanService('onvif', 80, 'http://192.168.1.20/onvif/device_service')];
  const device = (fields: Partial<ScanFinding>) => deviceFromFinding('d', camera('192.168.1.20', fields));
  it.each([
    ['ONVIF during the search', { services: onvif }, true, 'Password needed', true],
    ['not activated, whatever it offers', { services: onvif, streams: [scanStream(1, 'main', '/m')], activated: false }, false, 'Needs activation by the manufacturer', false],
    ['nothing standard while searching', { services: [scanService('dvrip', 34567)] }, true, 'Found', false],
    ['nothing standard once the search ended', { services: [scanService('dvrip', 34567)] }, false, 'Bridge needed', true],
    ['a main stream from the search alone', { streams: [scanStream(1, 'main', '/m')] }, true, 'URL received', true],
    ['a verified stream', { streams: [{ ...scanStream(1, 'main', '/m'), verified: true }] }, false, 'Verified', true],
    ['only a sub stream and no service', { streams: [scanStream(1, 'sub', '/s')] }, false, 'URL received', false],
  ])('%s', (_, fields, busy, status, enabled) => {
    const d = device(fields);
    expect([deviceRowStatus(d, busy, en), deviceRowEnabled(d, busy, en)]).toEqual([`192.168.1.20 · ${status}`, enabled]);
  });

  it('takes the lowest channel with a main stream and its sub as the selection, without a login', () => {
    const d = device({ name: 'Gate', streams: [scanStream(2, 'main', '/2m'), scanStream(1, 'sub', '/1s'), scanStream(1, 'main', '/1m')] });
    expect(selectionOf(d, en)).toEqual({ name: 'Gate', url: 'rtsp://192.168.1.20:554/1m', measuredSub: 'rtsp://192.168.1.20:554/1s', username: null, password: null, transport: 'tcp' });
    expect(selectionOf(device({ streams: [scanStream(1, 'sub', '/s')] }), en)).toBeNull();
  });
});

describe('the search dialog', () => {
  it('lists the devices, marks one already added, and shows discovery, progress and status while it searches', async () => {
    const fake = await open({ local: wifi, vpn: [] }, { configured: new Set(['rtsp://192.168.1.20:554/m']) });
    expect([has('camera-scan-progress'), text('camera-scan-status'), disabled('camera-scan-extended'), text('camera-scan-close')]).toEqual([
      true,
      'Сканую 192.168.1.0/24…',
      true,
      'Скасувати',
    ]);
    expect(body()).toContain('Автовиявлення пристроїв: 192.168.1.0/24');
    await act(async () => {
      fake.runs[0].events.finding(camera('192.168.1.20', { name: 'Gate', streams: [scanStream(1, 'main', '/m')] }));
      fake.runs[0].events.finding(camera('192.168.1.21', { name: 'Yard', services: [scanService('dvrip', 34567)] }));
    });
    expect([disabled('camera-scan-device-192.168.1.20'), disabled('camera-scan-device-192.168.1.21')]).toEqual([false, true]);
    expect(text('camera-scan-device-192.168.1.20')).toBe('Gate192.168.1.20 · URL отриманоВже додано');
    await act(async () => fake.runs[0].events.end(null));
    expect([has('camera-scan-progress'), disabled('camera-scan-device-192.168.1.21'), text('camera-scan-close')]).toEqual([false, false, 'Закрити']);
    expect(body()).not.toContain('Автовиявлення');
    expect(text('camera-scan-status')).toBe('Пошук у 192.168.1.0/24 завершено. Знайдено: 2.');
  });

  it('turns the extended search on after a search: the estimate with its budget, and the search runs again', async () => {
    const fake = await open({ local: wifi, vpn: [] });
    const line = () => screen.getByTestId('camera-scan-extended').textContent;
    expect(line()).toBe('Розширений пошукДодаткові порти · орієнтовно 20–30 с');
    await act(async () => fake.runs[0].events.end(null));
    await click('camera-scan-extended');
    expect([line(), screen.getByTestId('camera-scan-extended').getAttribute('aria-checked'), disabled('camera-scan-extended')]).toEqual([
      'Розширений пошукДодаткові порти · орієнтовно 24 с, до 30 с',
      'true',
      true,
    ]);
    expect([fake.runs.length, fake.runs[1].request.extended, fake.runs[0].cancelled]).toEqual([2, true, false]);
  });

  it('offers to continue over the whole /22 once the own /24 is done, and keeps what it found', async () => {
    const fake = await open({ local: new LocalNetwork('192.168.4.10', 22, 'eth0'), vpn: [] });
    expect(has('camera-scan-continue')).toBe(false);
    await act(async () => {
      fake.runs[0].events.finding(camera('192.168.4.20', { services: [scanService('rtsp', 554)] }));
      fake.runs[0].events.end(null);
    });
    expect(text('camera-scan-continue')).toBe('Продовжити пошук у всій мережі (/22)');
    await click('camera-scan-continue');
    expect([has('camera-scan-continue'), text('camera-scan-status'), fake.runs[1].request.hosts.length]).toEqual([false, 'Сканую 192.168.4.0/22 (решта адрес)…', 768]);
    // The continued scan has no discovery stage, so the dialog does not claim one.
    expect(body()).not.toContain('Автовиявлення');
    expect(has('camera-scan-device-192.168.4.20')).toBe(true);
  });

  it('with no local network and no VPN shows only that, the status line and Close', async () => {
    await open({ local: null, vpn: [] });
    expect(body()).toBe('Пошук камерНемає локальної мережіПідключіться до Wi-Fi камери або оберіть пошук через VPN.Закрити');
  });

  it('searches over the one VPN without a network choice, and back over Wi-Fi / Ethernet', async () => {
    const fake = await open({ local: null, vpn: [tun] });
    expect(body()).toContain('Немає локальної мережіVPN виявлено: 100.64.3.2/24. Локальний пошук використовує Wi-Fi/Ethernet.VPN може обмежувати доступ');
    expect([has('camera-scan-vpn-network'), has('camera-scan-local'), has('camera-scan-extended')]).toEqual([false, false, false]);
    expect((screen.getByTestId('camera-scan-vpn-target') as HTMLInputElement).placeholder).toMatch(/^100\.64\.\d+\.\d+ або 192\.168\.1\.0\/24$/);
    await act(async () => fireEvent.change(screen.getByTestId('camera-scan-vpn-target'), { target: { value: '100.64.3.7' } }));
    await click('camera-scan-vpn');
    expect([fake.runs[0].request.network.interfaceName, fake.runs[0].request.hosts.length, text('camera-scan-status')]).toEqual(['tun0', 1, 'Сканую 100.64.3.7/32 через VPN…']);
    expect(body()).toContain('Переконайтеся, що пристрій і камера спостереження в одній підмережі');
    expect(body()).toContain('VPN · tun0 · 100.64.3.2/24');
    expect([disabled('camera-scan-vpn'), disabled('camera-scan-local'), (screen.getByTestId('camera-scan-vpn-target') as HTMLInputElement).disabled]).toEqual([true, true, true]);
    await act(async () => fake.runs[0].events.end(null));
    await click('camera-scan-local');
    await act(async () => undefined);
    expect(text('camera-scan-status')).toBe('Підключіться до Wi-Fi камери або оберіть пошук через VPN.');
  });

  it('searches over the VPN chosen in the list of several', async () => {
    const fake = await open({ local: wifi, vpn: [tun, wg] });
    await act(async () => fake.runs[0].events.end(null));
    expect(body()).toContain('VPN виявлено: 100.64.3.2/24, 10.9.0.2/24. Локальний пошук використовує Wi-Fi/Ethernet.');
    await act(async () => fireEvent.change(screen.getByTestId('camera-scan-vpn-network'), { target: { value: '1' } }));
    await click('camera-scan-vpn');
    expect([fake.runs[1].request.network.interfaceName, fake.runs[1].request.hosts.length]).toEqual(['wg0', 253]);
  });

  it('shows a refused VPN target under the field, which stays editable, until the next change', async () => {
    const fake = await open({ local: null, vpn: [tun] });
    const field = () => screen.getByTestId('camera-scan-vpn-target') as HTMLInputElement;
    await act(async () => fireEvent.change(field(), { target: { value: '8.8.8.8' } }));
    await click('camera-scan-vpn');
    expect([text('camera-scan-vpn-error'), field().disabled, field().value, fake.runs.length]).toEqual(['Вкажіть приватну або VPN-підмережу /22–/32.', false, '8.8.8.8', 0]);
    await act(async () => fireEvent.change(field(), { target: { value: '100.64.3.9' } }));
    await click('camera-scan-vpn');
    expect([has('camera-scan-vpn-error'), fake.runs.length]).toEqual([false, 1]);
  });

  it('reports a crashed earlier scan once, with its time and stages, beside the new search', async () => {
    const startedAt = new Date(2026, 11, 26, 9, 5).toISOString();
    const fake = await open({ local: wifi, vpn: [] }, { interrupted: { stages: ['onvif', 'rtsp'], startedAt } });
    expect(text('camera-scan-interrupted')).toBe('Попереднє сканування аварійно завершилося (09:05). Активні етапи: onvif, rtsp');
    expect(screen.getByTestId('camera-scan-interrupted').className).toContain('scan-error');
    expect(fake.runs.length).toBe(1);
    expect([interruptedTimeText(null, en), interruptedTimeText('not a time', en)]).toEqual(['—', '—']);
  });

  it.each([
    ['no devices and no error: the reasons', null, true],
    ['a failed search: the error, no reasons', 'device host lost', false],
  ])('ends with %s', async (_, refused, reasons) => {
    const fake = await open({ local: wifi, vpn: [] });
    await act(async () => fake.runs[0].events.end(refused));
    expect(body().includes('Камер не знайдено. Можливі причини')).toBe(reasons);
    expect(has('camera-scan-error') ? text('camera-scan-error') : null).toBe(refused && `Помилка сканування: ${refused}`);
  });

  it('closed during a search returns nothing and stops the search', async () => {
    const fake = await open({ local: wifi, vpn: [] });
    await click('camera-scan-close');
    expect([fake.result(), fake.runs[0].cancelled, has('camera-scan-dialog')]).toEqual([undefined, true, false]);
  });

  it('closes only the top dialog on Back, and the search goes on under it', async () => {
    const fake = await open({ local: wifi, vpn: [] });
    await act(async () => fake.runs[0].events.finding(camera('192.168.1.20', { services: [scanService('rtsp', 554)] })));
    await click('camera-scan-device-192.168.1.20');
    await act(async () => fireEvent.keyDown(screen.getByTestId('scan-username'), { key: 'Escape' }));
    expect([has('scan-device-dialog'), has('camera-scan-dialog'), fake.runs[0].cancelled]).toEqual([false, true, false]);
    await act(async () => fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect([has('camera-scan-dialog'), fake.runs[0].cancelled, fake.result()]).toEqual([false, true, undefined]);
  });

  it('starts a remote user on the first control that can take focus', async () => {
    const rect = HTMLElement.prototype.getBoundingClientRect;
    HTMLElement.prototype.getBoundingClientRect = () => ({ x: 0, y: 0, width: 10, height: 10, top: 0, left: 0, right: 10, bottom: 10, toJSON: () => ({}) });
    try {
      await open({ local: null, vpn: [tun] });
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      expect(document.activeElement?.getAttribute('data-testid')).toBe('camera-scan-vpn-target');
    } finally {
      HTMLElement.prototype.getBoundingClientRect = rect;
    }
  });
});
