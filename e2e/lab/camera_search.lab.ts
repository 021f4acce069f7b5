import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { farmStats, insideLab, resetFarm } from '../../host/lab/lab_guard';
import { fakeDevices, labNet, labVpn, onvifUser, outsideAddress, playingOnvif } from '../../host/lab/lab_layout';
import { currentRoute, expect, openHome, test, type Sandbox } from '../fixtures';

// The camera search as a user meets it, against the lab's cameras: Chromium, the app and
// the device host run inside the scanner namespace, whose one veth leads to the farm and
// the real peers; the lab run's capture fails the run on any packet leaving the lab.

const lanRange = `${labNet}.0/24`;
const scanningText = `Сканую ${lanRange}…`;
const finishedText = new RegExp(`^Пошук у ${lanRange.replaceAll('.', '\\.')} завершено\\. Знайдено: (\\d+)\\.$`);
// A whole scan of the lab ends within its 15 s budget; the page's wait allows for the browser.
const scanEnd = { timeout: 25_000 };
const v380 = fakeDevices.find((d) => d.kind === 'v380')!;
const xmeye = fakeDevices.find((d) => d.kind === 'xmeye')!;

/** Screenshots to look at by eye when KVLAB_SHOTS names a folder; nothing is written otherwise. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.KVLAB_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

async function openCameraSettings(page: Page, sandbox: Sandbox, address = '/'): Promise<void> {
  await openHome(page, sandbox, { address });
  await page.getByRole('button', { name: 'Налаштування' }).click();
  await expect(page.getByTestId('settings-cameras-subtitle')).toBeVisible();
  await page.getByTestId('settings-cameras').click();
  await expect.poll(() => currentRoute(page)).toBe('/settings/cameras');
}

function searchDialog(page: Page) {
  const dialog = page.getByTestId('camera-scan-dialog');
  return {
    dialog,
    status: dialog.getByTestId('camera-scan-status'),
    progress: dialog.getByTestId('camera-scan-progress'),
    row: (address: string) => dialog.getByTestId(`camera-scan-device-${address}`),
    rows: dialog.locator('[data-testid^="camera-scan-device-"]'),
  };
}

/** Opens the search from the camera settings page and waits for its end; gives the number it says it found. */
async function searchToEnd(page: Page): Promise<ReturnType<typeof searchDialog> & { found: number }> {
  await page.getByTestId('cameras-scan').click();
  const search = searchDialog(page);
  await expect(search.dialog).toBeVisible();
  await expect(search.status).toHaveText(finishedText, scanEnd);
  await expect(search.progress).toBeHidden();
  const found = Number(finishedText.exec((await search.status.textContent()) ?? '')?.[1]);
  return { ...search, found };
}

/** The stages the device host's record holds as running; none once it is removed. */
async function recordedStages(): Promise<string[]> {
  const path = join(process.env.KVLAB_HOST_STATE!, 'camera_scan_black_box.json');
  if (!existsSync(path)) return [];
  try {
    return (JSON.parse(readFileSync(path, 'utf8')) as { stages: string[] }).stages;
  } catch {
    // Removed between the look and the read.
    return [];
  }
}

/** Packets the lab's VPN link has taken in. */
function vpnPackets(): number {
  const path = process.env.KVLAB_VPN_PACKETS!;
  return existsSync(path) ? Number(readFileSync(path, 'utf8')) : 0;
}

const allStages = ['onvif', 'xmeye', 'ssdp', 'sadp', 'dahua', 'mdns', 'v380', 'rtsp-ports', 'extra-ports'];

const selectedTransport = (editor: Locator) => editor.getByTestId('camera-transport').locator('[aria-pressed="true"]');

test.describe('the camera search in the lab', () => {
  test.skip(!insideLab([labVpn.interfaceName]), 'runs inside the network lab only (npm run test:lab, as root)');

  // First of all: the device host of this run started over the record that a host killed mid-scan left.
  test('a scan the device host was killed in is told at the next search, and only there', async ({ page, sandbox }) => {
    const killed = JSON.parse(process.env.KVLAB_KILLED_SCAN!) as { stages: string[]; startedAt: string };
    await openCameraSettings(page, sandbox);
    await page.getByTestId('cameras-scan').click();
    const search = searchDialog(page);
    const notice = search.dialog.getByTestId('camera-scan-interrupted');
    // The record holds the local time the stages began; the notice gives its hour and minute.
    await expect(notice).toHaveText(`Попереднє сканування аварійно завершилося (${killed.startedAt.slice(11, 16)}). Активні етапи: ${killed.stages.join(', ')}`);
    await expect(search.status).toHaveText(scanningText);
    await page.getByTestId('camera-scan-close').click();
    await expect(search.dialog).toBeHidden();
    await page.getByTestId('cameras-scan').click();
    await expect(search.status).toHaveText(scanningText);
    await expect(search.row(playingOnvif.address)).toBeVisible();
    await expect(notice).toHaveCount(0);
  });

  test('lists the lab, and a found ONVIF camera with its login is resolved, tested, edited, saved and plays', async ({ page, sandbox }) => {
    await openCameraSettings(page, sandbox);
    await page.getByTestId('cameras-scan').click();
    const search = searchDialog(page);
    await expect(search.dialog).toBeVisible();
    await expect(search.progress).toBeVisible();
    await expect(search.status).toHaveText(scanningText);
    await expect(search.row(playingOnvif.address)).toBeVisible();
    await expect(search.status).toHaveText(finishedText, scanEnd);
    await expect(search.progress).toBeHidden();
    await shot(page, '1-search-done');
    const found = Number(finishedText.exec((await search.status.textContent()) ?? '')?.[1]);
    await expect(search.rows).toHaveCount(found);
    for (const d of fakeDevices.filter((x) => x.kind === 'onvif' || x.kind === 'v380' || x.kind === 'xmeye')) await expect(search.row(d.address)).toBeVisible();
    // The fake that answers the discovery protocols from outside the scanned network is not listed.
    await expect(search.row(outsideAddress)).toHaveCount(0);
    // Each row is one device with the identity its protocols told: a vendor reply names brand and model, an RTSP server's header only a likely brand.
    for (const [address, identity] of [
      [fakeDevices.find((d) => d.kind === 'sadp')!.address, 'Hikvision · DS-2CD2143'],
      [fakeDevices.find((d) => d.kind === 'dahua')!.address, 'Dahua · IPC-HFW'],
      [xmeye.address, 'XMeye / iCSee'],
      [fakeDevices.find((d) => d.rtspServer === 'Hikvision-Webs')!.address, 'ймовірно Hikvision'],
      [playingOnvif.address, 'AV-onvif-live'],
    ]) {
      await expect(search.row(address)).toContainText(identity);
    }

    await search.row(playingOnvif.address).click();
    const device = page.getByTestId('scan-device-dialog');
    await expect(device).toBeVisible();
    await device.getByTestId('scan-username').fill(onvifUser.username);
    await device.getByTestId('scan-password').fill(onvifUser.password);
    await shot(page, '2-device-dialog');
    await device.getByTestId('scan-connect').click();

    // One channel: the main stream is tested at once, and on success the editor takes over.
    const editor = page.getByTestId('camera-editor');
    await expect(editor).toBeVisible({ timeout: 45_000 });
    await expect(device).toBeHidden();
    await expect(search.dialog).toBeHidden();
    // The address the camera's profiles name, its default port left out.
    const [main, sub] = playingOnvif.streams.map((s) => `rtsp://${playingOnvif.address}${s.path}`);
    await expect(editor.getByRole('heading')).toHaveText('Нова камера');
    await expect(editor.getByTestId('camera-url')).toHaveValue(main);
    await expect(editor.getByTestId('camera-sub-url')).toHaveValue(sub);
    await expect(selectedTransport(editor)).toHaveAttribute('data-value', 'tcp');
    await expect(editor.getByTestId('camera-username')).toHaveValue(onvifUser.username);
    await shot(page, '3-editor');
    await editor.getByTestId('camera-save').click();
    await expect(editor).toBeHidden();
    await expect(page.getByTestId('camera-list').locator('li')).toHaveCount(1);
    await expect.poll(async () => JSON.stringify((await sandbox.world()).cameraSettings)).toContain(main);
    // The login stays on this device.
    const stored = JSON.stringify((await sandbox.world()).cameraSettings);
    for (const secret of [`"${onvifUser.username}"`, onvifUser.password]) expect(stored).not.toContain(secret);

    // The home screen reads the cameras as the app starts; the login comes from this device's storage.
    await page.goto('/');
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const tile = page.getByTestId('camera-pane').locator('[data-status]').first();
    await expect(tile).toHaveAttribute('data-status', 'live', { timeout: 20_000 });
    await shot(page, '4-home-live');
    await expect(page.locator('body')).not.toContainText(onvifUser.password);
  });

  test('a V380 and an XMEye device lead to the bridge dialog, and on to the editor for a URL typed by hand', async ({ page, sandbox }) => {
    await openCameraSettings(page, sandbox);
    const search = await searchToEnd(page);
    const bridge = page.getByTestId('camera-bridge-dialog');
    for (const [d, guides] of [
      [v380, { 'camera-bridge-go2rtc': 1, 'camera-bridge-v380': 1 }],
      [xmeye, { 'camera-bridge-go2rtc': 1, 'camera-bridge-v380': 0 }],
    ] as const) {
      await expect(search.row(d.address)).toContainText('Потрібен міст');
      await search.row(d.address).click();
      await expect(bridge).toBeVisible();
      await shot(page, `5-bridge-${d.kind}`);
      for (const [id, count] of Object.entries(guides)) await expect(bridge.getByTestId(id)).toHaveCount(count);
      if (d === v380) {
        await bridge.getByTestId('camera-bridge-close').click();
        await expect(bridge).toBeHidden();
        await expect(search.dialog).toBeVisible();
      }
    }
    await bridge.getByTestId('camera-bridge-add').click();
    const editor = page.getByTestId('camera-editor');
    await expect(editor).toBeVisible();
    await expect(search.dialog).toBeHidden();
    await expect(editor.getByRole('heading')).toHaveText('Нова камера');
    await expect(editor.getByTestId('camera-url')).toHaveValue('');
    await expect(editor.getByTestId('camera-name')).not.toHaveValue('');
  });

  test('a VPN target it cannot search is refused at its field, and one it can is searched over the VPN link', async ({ page, sandbox }) => {
    await openCameraSettings(page, sandbox);
    const search = await searchToEnd(page);
    await expect(search.dialog).toContainText(`VPN виявлено: ${labVpn.address}/${labVpn.prefixLength}. Локальний пошук використовує Wi-Fi/Ethernet.`);
    const target = search.dialog.getByTestId('camera-scan-vpn-target');
    const error = search.dialog.getByTestId('camera-scan-vpn-error');
    for (const [typed, text] of [
      ['8.8.8.0/24', 'Вкажіть приватну або VPN-підмережу /22–/32.'],
      ['10.99.0.7', 'Для цієї адреси немає маршруту VPN.'],
      ['camera', 'Укажіть IP камери або підмережу /22–/32.'],
      ['100.64.0.0/16', 'Вкажіть приватну або VPN-підмережу /22–/32.'],
    ]) {
      await target.fill(typed);
      await search.dialog.getByTestId('camera-scan-vpn').click();
      await expect(error).toHaveText(text);
      await expect(target).toBeEditable();
    }
    await shot(page, '6-vpn-error');
    // No search started: the status still tells the finished local one, and the VPN link took nothing.
    await expect(search.status).toHaveText(finishedText);
    expect(vpnPackets()).toBe(0);

    // A camera address inside the VPN's route is searched over the VPN link; the lab run's capture
    // vouches that none of it went out by the veth.
    await target.fill('100.64.5.7');
    await search.dialog.getByTestId('camera-scan-vpn').click();
    await expect(error).toBeHidden();
    await expect(search.status).toHaveText('Сканую 100.64.5.7/32 через VPN…');
    await expect.poll(vpnPackets).toBeGreaterThan(0);
    await page.getByTestId('camera-scan-close').click();
    await expect(search.dialog).toBeHidden();
  });

  test('closing the search stops it: the farm takes no new connection afterwards and the stage record is cleared', async ({ page, sandbox }) => {
    await openCameraSettings(page, sandbox);
    const sent: Array<{ type?: string; id?: number }> = [];
    const received: Array<{ type?: string; id?: number }> = [];
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => typeof payload === 'string' && sent.push(JSON.parse(payload) as { type?: string }));
      socket.on('framereceived', ({ payload }) => typeof payload === 'string' && received.push(JSON.parse(payload) as { type?: string }));
    });
    await resetFarm();
    await page.getByTestId('cameras-scan').click();
    const search = searchDialog(page);
    await expect(search.progress).toBeVisible();
    // The device host's record shows every protocol and both sweeps running at once, and the sweep reaches the farm.
    await expect.poll(recordedStages).toEqual(expect.arrayContaining(allStages));
    await expect.poll(async () => (await farmStats()).tcpTotal).toBeGreaterThan(0);
    await page.getByTestId('camera-scan-close').click();
    await expect(search.dialog).toBeHidden();
    // Connections begun just before the close may still land; after that, none.
    await page.waitForTimeout(1500);
    const settled = (await farmStats()).tcpTotal;
    await page.waitForTimeout(2500);
    expect((await farmStats()).tcpTotal).toBe(settled);
    await expect.poll(recordedStages).toEqual([]);
    // The page asked once to stop its scan, and the scan ended once.
    const scanId = sent.find((m) => m.type === 'scan.start')?.id;
    expect(sent.filter((m) => m.type === 'scan.cancel').map((m) => m.id)).toEqual([scanId]);
    expect(received.filter((m) => m.type === 'scan.end' && m.id === scanId)).toHaveLength(1);
  });

  test('on a TV the search and the device dialog work with arrows, OK and Back', async ({ page, sandbox }) => {
    await openCameraSettings(page, sandbox, '/?tv=1');
    // The route changes before the page's code has loaded; arrows before that reach nothing.
    await expect(page.getByTestId('cameras-scan')).toBeVisible();
    // Down to the empty list's buttons, then along them to the search.
    await moveFocus(page, ['ArrowDown'], /^cameras-(add|fill-random|scan)$/);
    await moveFocus(page, ['ArrowRight'], 'cameras-scan', 3);
    await page.keyboard.press('Enter');
    const search = searchDialog(page);
    await expect(search.dialog).toBeVisible();
    await expect(search.status).toHaveText(finishedText, scanEnd);
    // From wherever the search puts the focus, the arrows lead down its rows.
    const row = `camera-scan-device-${playingOnvif.address}`;
    await moveFocus(page, ['ArrowDown'], row, 60);
    await page.keyboard.press('Enter');
    const device = page.getByTestId('scan-device-dialog');
    await expect(device).toBeVisible();
    await expect(device.getByTestId('scan-username')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(device).toBeHidden();
    await expect(search.dialog).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe(row);
    await page.keyboard.press('Escape');
    await expect(search.dialog).toBeHidden();
    expect(await currentRoute(page)).toBe('/settings/cameras');
    await expect.poll(() => focusedTestId(page)).toBe('cameras-scan');
  });
});

const focusedTestId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

/** Presses the keys in turn until a control whose test id matches has the focus, at most `limit` presses. */
async function moveFocus(page: Page, keys: readonly string[], testId: string | RegExp, limit = 12): Promise<void> {
  const there = (id: string | null) => (typeof testId === 'string' ? id === testId : testId.test(id ?? ''));
  for (let i = 0; i < limit && !there(await focusedTestId(page)); i++) await page.keyboard.press(keys[i % keys.length]);
  const id = await focusedTestId(page);
  if (typeof testId === 'string') expect(id).toBe(testId);
  else expect(id).toMatch(testId);
}
