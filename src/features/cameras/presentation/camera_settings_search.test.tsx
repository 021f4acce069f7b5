// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { AppNavigator } from '../../../platform/navigation/navigation';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { ProviderScope } from '../../../platform/registry/react';
import { scanHostProvider } from '../../discovery';
import type { ScanHost } from '../../discovery/application/scan_host_client';
import { LocalNetwork } from '../../discovery/domain/local_network';
import { scanFinding, scanService, type ScanStream } from '../../discovery/domain/scan_model';
import { cameraConnectionTesterProvider } from '../application/camera_config_providers';
import { CameraConfig, CameraStream } from '../domain/camera_config';
import type { CameraConnectionTester } from '../domain/camera_connection';
import { CameraTestDevice, settle } from '../fixtures/camera_test_app';
import { CameraSettingsPage } from './camera_settings_page';

// The search from the camera settings page, over a fake device host; texts are the Ukrainian ones.

const log = capturedLog();
const secret = 'Pa55-word-7';
const stream = (quality: 'main' | 'sub', path: string): ScanStream => ({
  channel: 1, quality, url: `rtsp://192.168.1.20:554${path}`, width: null, height: null, verified: false, profileName: quality, qualityKnown: true,
});

function fakeHost(available = true) {
  const calls: string[] = [];
  const host: ScanHost = {
    available: async () => (calls.push('available'), available),
    networks: async () => (calls.push('networks'), { local: new LocalNetwork('192.168.1.10', 24), vpn: [] }),
    interrupted: async () => null,
    scan: (_request, _prefix, events) => {
      calls.push('scan');
      setTimeout(() => {
        events.finding(scanFinding({ address: '192.168.1.20', source: 'onvif', isCamera: true, services: [scanService('onvif', 80, 'http://192.168.1.20/onvif/device_service'), scanService('rtsp', 554)] }));
        events.end(null);
      }, 0);
      return { cancel: () => calls.push('cancel') };
    },
    resolve: (_device, _network, _prefix, credentials) => {
      calls.push(`resolve ${credentials.username}`);
      const streams = credentials.password === secret ? [stream('main', '/main'), stream('sub', '/sub')] : null;
      return { outcome: Promise.resolve(streams ? { kind: 'streams', streams } : { kind: 'failed', reason: 'auth' }), cancel: () => undefined };
    },
  };
  return { host, calls };
}

const tester: CameraConnectionTester = { test: async () => ({ failure: null, width: 1920, height: 1080, transport: 'udp' }) };

async function mount(cameras: number, host: ScanHost, cameraTester: CameraConnectionTester = tester) {
  const device = new CameraTestDevice();
  const list = Array.from({ length: cameras }, (_, i) => new CameraStream({ id: String(i).padStart(32, 'c'), name: `Cam ${i}`, url: `rtsp://h/${i}` }));
  device.storage.values.set('camera_config', JSON.stringify(new CameraConfig({ cameras: list }).toJson()));
  device.backend.failGet = true;
  const navigator = new AppNavigator({ routes: { '/bootstrap': () => <p>below</p>, '/settings/cameras': () => <CameraSettingsPage /> } });
  void navigator.push('/settings/cameras');
  const container = device.start([scanHostProvider.overrideWithValue(host), cameraConnectionTesterProvider.overrideWithValue(cameraTester)]);
  render(
    <ProviderScope container={container}>
      <Navigator navigator={navigator} />
    </ProviderScope>,
  );
  await act(settle);
}

const click = async (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const type = async (testId: string, value: string) => act(async () => fireEvent.change(screen.getByTestId(testId), { target: { value } }));
const snackBar = () => document.querySelector('.korvalet-snack-bar')?.textContent ?? null;
const value = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

afterEach(cleanup);

describe('the search button of the camera settings page', () => {
  it.each([
    ['a full list, before anything runs', 36, true, 'Можна додати не більше 36 камер', []],
    ['no device host', 1, false, 'Для пошуку камер потрібен хост пристроїв на цьому комп’ютері', ['available']],
  ])('refuses with %s', async (_, cameras, available, text, calls) => {
    const fake = fakeHost(available);
    await mount(cameras, fake.host);
    await click('cameras-scan');
    await act(settle);
    expect(snackBar()).toBe(text);
    expect(fake.calls).toEqual(calls);
    expect(screen.queryByTestId('camera-scan-dialog')).toBeNull();
  });

  it('lists the device, resolves with the typed login, tests it and hands all to the editor; the login goes nowhere else', async () => {
    const fake = fakeHost();
    await mount(1, fake.host);
    await click('cameras-scan');
    await act(settle);
    expect(screen.getByTestId('camera-scan-status').textContent).toBe('Пошук у 192.168.1.0/24 завершено. Знайдено: 1.');
    await click('camera-scan-device-192.168.1.20');
    await type('scan-username', ' admin ');
    await type('scan-password', 'wrong');
    await click('scan-connect');
    expect(screen.getByTestId('scan-message').textContent).toBe('Невірний логін або пароль');
    await type('scan-password', secret);
    await click('scan-connect');
    await act(settle);
    expect(screen.queryByTestId('scan-device-dialog')).toBeNull();
    expect(screen.queryByTestId('camera-scan-dialog')).toBeNull();
    expect([value('camera-url'), value('camera-sub-url'), value('camera-username'), value('camera-password')]).toEqual([
      'rtsp://192.168.1.20:554/main',
      'rtsp://192.168.1.20:554/sub',
      'admin',
      secret,
    ]);
    expect(fake.calls).toEqual(['available', 'networks', 'scan', 'resolve admin', 'resolve admin']);
    // Shown only in the editor's password field: in no text on screen, no URL and no log line.
    expect(document.body.textContent).not.toContain(secret);
    expect([...document.querySelectorAll('input')].filter((i) => i.value.includes(secret)).map((i) => i.dataset.testid)).toEqual(['camera-password']);
    expect(log.lines.join('\n')).not.toContain(secret);
  });

  it('drops the typed login with the device dialog: opened again, its fields are empty', async () => {
    await mount(1, fakeHost().host);
    await click('cameras-scan');
    await act(settle);
    await click('camera-scan-device-192.168.1.20');
    await type('scan-password', secret);
    await click('scan-device-cancel');
    expect(document.body.innerHTML).not.toContain(secret);
    await click('camera-scan-device-192.168.1.20');
    expect([value('scan-username'), value('scan-password')]).toEqual(['', '']);
  });

  it("shows the tester's own words for a failed playback, as the camera editor does, and offers the stream untested", async () => {
    const timedOut: CameraConnectionTester = { test: async () => ({ failure: 'timedOut', width: null, height: null, transport: null }) };
    await mount(1, fakeHost().host, timedOut);
    await click('cameras-scan');
    await act(settle);
    await click('camera-scan-device-192.168.1.20');
    await type('scan-password', secret);
    await click('scan-connect');
    await act(settle);
    expect([screen.getByTestId('scan-message').textContent, screen.queryByTestId('scan-add-unverified') !== null]).toEqual(['Час підключення вичерпано', true]);
  });
});
