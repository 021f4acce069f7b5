// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLinkLauncher, type LinkLauncher } from '../../../core/links/link_launcher';
import { TvMode } from '../../../core/platform/tv_mode';
import { linkLauncherProvider } from '../../../core/providers/platform_providers';
import { deviceFromFinding } from '../domain/scan_device';
import { scanFinding, scanService, type CameraBrand } from '../domain/scan_model';
import { showOverEmptyPage } from '../testing/dialog_harness';
import { bridgeGuideAddresses, showCameraBridgeDialog } from './camera_bridge_dialog';

// The bridge dialog over an empty page; texts are the Ukrainian ones.

async function open(brand: CameraBrand | null, launcher: LinkLauncher = new MemoryLinkLauncher()) {
  const device = deviceFromFinding('d', scanFinding({ address: '192.168.1.30', source: 'xmeye', isCamera: true, name: 'Porch', brand, services: [scanService('dvrip', 34567)] }));
  return showOverEmptyPage([linkLauncherProvider.overrideWithValue(launcher)], (navigator) => showCameraBridgeDialog(navigator, device));
}

const click = async (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const has = (testId: string) => screen.queryByTestId(testId) !== null;
const body = () => screen.getByTestId('camera-bridge-dialog').textContent ?? '';
const snackBar = () => document.querySelector('.korvalet-snack-bar')?.textContent ?? null;
const go2rtcSentence = 'Для iCSee / XMEye міст go2rtc на вашому ПК або NAS може перетворити DVRIP на RTSP.';
const v380Sentence = 'Для сумісних прошивок V380 окремий LAN-міст на вашому ПК або NAS може надати RTSP URL.';

afterEach(cleanup);

describe('the bridge dialog', () => {
  it.each([
    ['a V380 device', 'v380', v380Sentence, true],
    ['an XMEye device', 'xmeye', go2rtcSentence, false],
    ['a device of another brand', 'hikvision', go2rtcSentence, false],
    ['a device without a brand', null, go2rtcSentence, false],
  ] as const)('explains the bridge of %s', async (_, brand, sentence, v380Guide) => {
    await open(brand);
    expect(body()).toContain(`Porch: камеру знайдено, але стандартний відеопотік не отримано.`);
    expect(body()).toContain(sentence);
    expect(body()).toContain('Запустіть сумісний міст у своїй мережі');
    expect([has('camera-bridge-go2rtc'), has('camera-bridge-v380')]).toEqual([true, v380Guide]);
  });

  it('opens both guides outside the app and stays open', async () => {
    const launcher = new MemoryLinkLauncher();
    await open('v380', launcher);
    await click('camera-bridge-go2rtc');
    await click('camera-bridge-v380');
    expect(launcher.opened).toEqual([new URL(bridgeGuideAddresses.go2rtc).href, new URL(bridgeGuideAddresses.v380).href]);
    expect([has('camera-bridge-dialog'), snackBar()]).toEqual([true, null]);
  });

  it('on a TV shows the guide in the app over the dialog, and Back comes back to it', async () => {
    TvMode.isTv = true;
    try {
      const launcher = new MemoryLinkLauncher();
      const shown = await open('v380', launcher);
      await click('camera-bridge-go2rtc');
      expect([launcher.opened, screen.getByTestId('in-app-web-address').textContent]).toEqual([[], new URL(bridgeGuideAddresses.go2rtc).href]);
      expect(screen.getByTestId('camera-bridge-guide').closest('.korvalet-dialog-layer')?.hasAttribute('inert')).toBe(false);
      await act(async () => shown.navigator.maybePop());
      expect([has('camera-bridge-guide'), has('camera-bridge-dialog')]).toEqual([false, true]);
    } finally {
      TvMode.isTv = false;
    }
  });

  it.each([
    ['reports failure', new MemoryLinkLauncher(false)],
    ['throws', { open: () => { throw new Error('no browser'); } }],
  ])('says it could not open the guide when the launcher %s, and stays open', async (_, launcher) => {
    await open(null, launcher);
    await click('camera-bridge-go2rtc');
    expect([snackBar(), has('camera-bridge-dialog')]).toEqual(['Не вдалося відкрити інструкцію', true]);
  });

  it('hands on the manual entry with an empty address over tcp; Close hands on nothing', async () => {
    const manual = await open('xmeye');
    await click('camera-bridge-add');
    expect(manual.result()).toEqual({ name: 'Porch', url: '', measuredSub: null, username: null, password: null, transport: 'tcp' });
    cleanup();
    const closed = await open('xmeye');
    await click('camera-bridge-close');
    expect(closed.result()).toBeUndefined();
  });
});
