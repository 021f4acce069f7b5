// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clockProvider } from '../../../core/providers/platform_providers';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { CameraScanController } from '../application/camera_scan_controller';
import { scanHostProvider } from '../application/scan_providers';
import { LocalNetwork } from '../domain/local_network';
import { scanFinding, scanService, type ScanFinding, type ScanStream } from '../domain/scan_model';
import { showOverEmptyPage } from '../testing/dialog_harness';
import { fakeScanHost, scanStream } from '../testing/fake_scan_host';
import { resolveDeadlineMs, showScanDeviceDialog, type ScanStreamTestResult, type ScanStreamTester } from './scan_device_dialog';

// The device dialog over a running search of a fake device host, with a tester that
// answers by URL; texts on screen are the Ukrainian ones.

const wifi = new LocalNetwork('192.168.1.10', 24, 'wlan0');
const played = (width: number | null, height: number | null, transport: 'tcp' | 'udp' | null = 'tcp'): ScanStreamTestResult => ({ played: true, errorText: null, width, height, transport });
const failed = (errorText: string): ScanStreamTestResult => ({ played: false, errorText, width: null, height: null, transport: null });

function fakeTester(answers: Record<string, ScanStreamTestResult>) {
  const calls: string[] = [];
  const tester: ScanStreamTester = {
    test: async ({ url, transport, username, password }) => {
      const path = new URL(url).pathname;
      calls.push(`${path} ${transport} ${username}:${password}`);
      return answers[path] ?? failed('no answer');
    },
  };
  return { tester, calls };
}

async function open(finding: Partial<ScanFinding>, answers: Record<string, ScanStreamTestResult> = {}) {
  const fake = fakeScanHost({ local: wifi, vpn: [] });
  const clock = new ManualClock();
  const { tester, calls } = fakeTester(answers);
  const controller = new CameraScanController(fake.host);
  controller.start();
  await act(async () => undefined);
  fake.runs[0].events.finding(scanFinding({ address: '192.168.1.20', source: 'onvif', isCamera: true, name: 'Gate', services: [scanService('onvif', 80, 'http://192.168.1.20/onvif')], ...finding }));
  const device = controller.state.devices[0];
  const shown = await showOverEmptyPage([scanHostProvider.overrideWithValue(fake.host), clockProvider.overrideWithValue(clock)], (navigator) =>
    showScanDeviceDialog(navigator, device, wifi, 24, controller, tester),
  );
  const connect = async (login: string, password: string) => {
    await act(async () => fireEvent.change(screen.getByTestId('scan-username'), { target: { value: login } }));
    await act(async () => fireEvent.change(screen.getByTestId('scan-password'), { target: { value: password } }));
    await act(async () => fireEvent.click(screen.getByTestId('scan-connect')));
  };
  const answer = async (streams: readonly ScanStream[]) => act(async () => fake.resolves[fake.resolves.length - 1].answer({ kind: 'streams', streams }));
  return { ...fake, clock, calls, controller, connect, answer, result: shown.result };
}

const click = async (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const has = (testId: string) => screen.queryByTestId(testId) !== null;
const text = (testId: string) => screen.getByTestId(testId).textContent;
const url = (path: string) => `rtsp://192.168.1.20:554${path}`;

afterEach(cleanup);

describe('the device dialog', () => {
  it('resolves a single-channel camera with the trimmed login, tests it at once and closes with the transport that worked', async () => {
    const d = await open({}, { '/m': played(1920, 1080, 'udp') });
    await d.connect(' admin ', ' pw ');
    expect([d.resolves[0].credentials, has('scan-connect') && (screen.getByTestId('scan-connect') as HTMLButtonElement).disabled]).toEqual([
      { username: 'admin', password: ' pw ' },
      true,
    ]);
    await d.answer([scanStream(1, 'main', '/m'), scanStream(1, 'sub', '/s')]);
    expect(d.calls).toEqual(['/m tcp admin: pw ']);
    expect(d.result()).toEqual({ name: 'Gate', url: url('/m'), measuredSub: url('/s'), username: 'admin', password: ' pw ', transport: 'udp' });
    expect(d.controller.state.devices[0].streams.find((s) => s.url === url('/m'))?.verified).toBe(true);
  });

  it('lists the channels of a recorder without testing any, and names the camera after the tapped channel', async () => {
    const d = await open({ channelCount: 4 }, { '/2m': played(null, null) });
    await d.connect('', '');
    await d.answer([scanStream(1, 'main', '/1m'), scanStream(2, 'main', '/2m', false), scanStream(2, 'sub', '/2s')]);
    expect([d.calls, text('scan-channel-1'), text('scan-channel-2')]).toEqual([[], 'Канал 1Перевірити відео та додати', 'Канал 2 · якість невідомаПеревірити відео та додати']);
    await click('scan-channel-2');
    expect(d.result()).toEqual({ name: 'Gate · 2', url: url('/2m'), measuredSub: url('/2s'), username: '', password: '', transport: 'tcp' });
  });

  it('measures the unknown streams of the channel over the transport that worked: the largest is the stream, the smallest its sub', async () => {
    const d = await open({}, { '/a': played(1280, 720, 'udp'), '/b': played(1920, 1080, 'udp'), '/c': played(640, 360, 'udp') });
    await d.connect('admin', 'pw');
    await d.answer([scanStream(1, 'main', '/a', false), scanStream(1, 'sub', '/b', false), scanStream(1, 'sub', '/c', false)]);
    expect(d.calls).toEqual(['/a tcp admin:pw', '/b udp admin:pw', '/c udp admin:pw']);
    expect(d.result()).toEqual({ name: 'Gate', url: url('/b'), measuredSub: url('/c'), username: 'admin', password: 'pw', transport: 'udp' });
    const main = d.controller.state.devices[0].streams.find((s) => s.channel === 1 && s.quality === 'main');
    expect([main?.url, main?.verified]).toEqual([url('/b'), true]);
  });

  it('takes no sub from streams of one size, but a known sub of the channel', async () => {
    const d = await open({ streams: [scanStream(1, 'main', '/a', false), scanStream(1, 'main', '/b', false), scanStream(1, 'sub', '/k')] }, {
      '/a': played(1280, 720),
      '/b': played(1280, 720),
    });
    // The search found the streams already: a tap tests with what is typed, without resolving.
    await act(async () => fireEvent.click(screen.getAllByTestId('scan-channel-1')[0]));
    expect([d.resolves.length, d.calls]).toEqual([0, ['/a tcp :', '/b tcp :']]);
    expect(d.result()).toEqual({ name: 'Gate', url: url('/a'), measuredSub: url('/k'), username: '', password: '', transport: 'tcp' });
  });

  it("shows the tester's own failure and offers the stream untested over tcp; an edit of the login takes the offer back", async () => {
    const d = await open({}, { '/m': failed('Час підключення вичерпано') });
    await d.connect('admin', 'pw');
    await d.answer([scanStream(1, 'main', '/m'), scanStream(1, 'sub', '/s')]);
    expect([text('scan-message'), has('scan-add-unverified'), d.result()]).toEqual(['Час підключення вичерпано', true, 'open']);
    await act(async () => fireEvent.change(screen.getByTestId('scan-password'), { target: { value: 'pw2' } }));
    expect([has('scan-message'), has('scan-add-unverified')]).toEqual([false, false]);
    await click('scan-channel-1');
    await click('scan-add-unverified');
    expect(d.result()).toEqual({ name: 'Gate', url: url('/m'), measuredSub: url('/s'), username: 'admin', password: 'pw2', transport: 'tcp' });
  });

  it('gives up a resolution after 90 seconds and says so; Connect works again', async () => {
    const d = await open({});
    await d.connect('admin', 'pw');
    await act(async () => d.clock.advance(resolveDeadlineMs - 1));
    expect([d.resolves[0].cancelled, has('scan-message')]).toEqual([false, false]);
    await act(async () => d.clock.advance(1));
    expect([d.resolves[0].cancelled, text('scan-message'), (screen.getByTestId('scan-connect') as HTMLButtonElement).disabled]).toEqual([
      true,
      'Не вдалося отримати потоки. Перевірте з’єднання та налаштування камери.',
      false,
    ]);
    // The late answer of the given-up call changes nothing.
    await act(async () => d.resolves[0].answer({ kind: 'streams', streams: [scanStream(1, 'main', '/m')] }));
    expect([has('scan-channel-1'), d.calls]).toEqual([false, []]);
  });

  it('sends a device without streams to the bridge dialog, whose manual entry closes this one too', async () => {
    const d = await open({});
    await d.connect('admin', 'pw');
    await d.answer([]);
    expect(text('scan-message')).toBe('Потоки не отримано. Перевірте, чи увімкнено RTSP / ONVIF у камері.');
    await click('scan-bridge');
    await click('camera-bridge-add');
    expect(d.result()).toEqual({ name: 'Gate', url: '', measuredSub: null, username: null, password: null, transport: 'tcp' });
  });

  it('cancels the resolution when closed', async () => {
    const d = await open({});
    await d.connect('admin', 'pw');
    await click('scan-device-cancel');
    expect([d.result(), d.resolves[0].cancelled, d.clock.pending()]).toEqual([undefined, true, 0]);
  });

  it('starts in the login; Enter goes on to the password and from there to Connect', async () => {
    await open({});
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    const focused = () => document.activeElement?.getAttribute('data-testid');
    expect(focused()).toBe('scan-username');
    await act(async () => fireEvent.keyDown(screen.getByTestId('scan-username'), { key: 'Enter' }));
    expect(focused()).toBe('scan-password');
    await act(async () => fireEvent.keyDown(screen.getByTestId('scan-password'), { key: 'Enter' }));
    expect(focused()).toBe('scan-connect');
  });
});
