import type { Page } from '@playwright/test';
import { startRtspCamera, type Peer } from '../host/test_peers/peers';
import { currentRoute, expect, openHome, test, type Sandbox } from './fixtures';

// "/settings/cameras" as a user reaches it: home, Settings, the cameras entry.
// The device host runs beside these pages; cameras at addresses where nothing
// listens fail their test to connect. Logins and passwords must stay on the device.

interface CameraSettingsView {
  readonly byInstallation: Record<string, { cameras?: Array<{ id: string; url: string }> }>;
  readonly puts: number;
  readonly refused: number;
}

const cameraSettings = async (sandbox: Sandbox) => (await sandbox.world()).cameraSettings as unknown as CameraSettingsView;
const installationId = async (sandbox: Sandbox) => String((await sandbox.world()).installations[0].id);

async function openCameraSettings(page: Page, sandbox: Sandbox, options: { address?: string } = {}): Promise<void> {
  if (options.address !== undefined || (await currentRoute(page)) === null) await openHome(page, sandbox, options);
  await page.getByRole('button', { name: 'Налаштування' }).click();
  // The settings page is a chunk of its own and its tiles fill in as they load: wait until it stands still.
  await expect(page.getByTestId('settings-cameras-subtitle')).toBeVisible();
  await page.getByTestId('settings-cameras').click();
  await expect.poll(() => currentRoute(page)).toBe('/settings/cameras');
}

const camera = (i: number) => ({
  id: i.toString(16).padStart(32, '0'),
  name: `Камера ${i}`,
  url: `rtsp://127.0.0.1:8554/cam${i}`,
  subStreamUrl: null,
  layoutMode: 'AUTO',
  enabled: true,
  rtspTransport: 'tcp',
});
const settingsWith = (count: number) => ({ version: 1, gridMode: 4, networkCachingMs: 1000, exitFullscreenOnAlert: true, cameras: Array.from({ length: count }, (_, i) => camera(i + 1)) });

async function seedAndOpen(page: Page, sandbox: Sandbox, count: number, address?: string): Promise<void> {
  await openHome(page, sandbox, { address });
  await sandbox.seedCameraSettings(await installationId(sandbox), settingsWith(count));
  // The home screen reads the cameras as the app starts: a start after the seed sees them.
  await page.reload();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await openCameraSettings(page, sandbox);
  await expect(page.getByTestId('camera-list').locator('li')).toHaveCount(count);
}

const rowNames = (page: Page) => page.getByTestId('camera-list').locator('.camera-row-title').allTextContents();

test.describe('camera settings', () => {
  test('a camera added by hand is tested, saved with its login kept on the device, and shown masked', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    await openCameraSettings(page, sandbox);
    await expect(page.getByTestId('cameras-empty')).toBeVisible();
    await expect(page.getByTestId('cameras-general')).toBeHidden();

    await page.getByTestId('cameras-add').click();
    const editor = page.getByTestId('camera-editor');
    await expect(editor.getByRole('heading')).toHaveText('Нова камера');
    await expect(editor.getByTestId('camera-name')).toBeFocused();
    await editor.getByTestId('camera-name').fill('Ворота');
    await editor.getByTestId('camera-url').fill('rtsp://127.0.0.1:8554/test?user=gate&pass=s3cr%40t');
    await editor.getByTestId('camera-username').fill('admin');
    await editor.getByTestId('camera-password').fill('p@ss:Zq9x');
    // The last field's Enter leads to Test, which gets the focus back once its test is done.
    await page.keyboard.press('Enter');
    await expect(editor.getByTestId('camera-test')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(editor.getByTestId('camera-test-status')).toHaveText('Не вдалося підключитися до потоку');
    await expect(editor.getByTestId('camera-test')).toBeFocused();
    await editor.getByTestId('camera-save').click();
    await expect(editor).toBeHidden();

    const rows = page.getByTestId('camera-list').locator('li');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.camera-row-subtitle')).toHaveText('rtsp://127.0.0.1:8554/test?user={user}&pass=***');
    await expect(page.getByTestId('settings-cameras')).toBeHidden();

    await expect.poll(async () => (await cameraSettings(sandbox)).puts).toBe(1);
    const view = await cameraSettings(sandbox);
    expect(view.refused).toBe(0);
    const stored = JSON.stringify(view.byInstallation);
    expect(stored).toContain('"url":"rtsp://127.0.0.1:8554/test?user={user}&pass={password}"');
    for (const secret of ['admin', 'gate', 's3cr', 'p@ss', 'Zq9x', 'username', 'password"']) expect(stored).not.toContain(secret);
    const puts = JSON.stringify((await sandbox.requests('PUT', '/camera-settings')).map((r) => r.body));
    for (const secret of ['admin', 's3cr', 'p@ss']) expect(puts).not.toContain(secret);
    await expect(page.locator('body')).not.toContainText('s3cr');

    // After a reload the login comes from this device's secure storage, and the stored password stays.
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await openCameraSettings(page, sandbox);
    await page.getByTestId('camera-list').locator('.camera-row-main').first().click();
    await expect(editor.getByRole('heading')).toHaveText('Камера');
    await expect(editor.getByTestId('camera-username')).toHaveValue('admin');
    await expect(editor.getByTestId('camera-password')).toHaveValue('');
    await expect(editor.getByText('Порожнє поле — пароль не змінюється')).toBeVisible();
    await expect(editor.getByTestId('camera-url')).toHaveValue('rtsp://127.0.0.1:8554/test?user={user}&pass={password}');
  });

  test('an empty list fills with four public examples, never with a local file', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    await openCameraSettings(page, sandbox);
    await page.getByTestId('cameras-fill-random').click();
    const rows = page.getByTestId('camera-list').locator('li');
    await expect(rows).toHaveCount(4);
    const urls = await page.getByTestId('camera-list').locator('.camera-row-subtitle').allTextContents();
    for (const url of urls) expect(url).toMatch(/^\s*(rtsp|http):\/\/127\.0\.0\.1:/);
    await expect(page.getByTestId('cameras-general')).toBeVisible();
    await expect.poll(async () => JSON.stringify((await cameraSettings(sandbox)).byInstallation)).toContain('127.0.0.1');
  });

  test('a full list says so when a camera is added', async ({ page, sandbox }) => {
    await seedAndOpen(page, sandbox, 36);
    await page.getByTestId('cameras-add').click();
    await expect(page.getByText('Можна додати не більше 36 камер')).toBeVisible();
    await expect(page.getByTestId('camera-editor')).toBeHidden();
  });

  test('a row dragged by its handle moves, and the order is saved', async ({ page, sandbox }) => {
    await seedAndOpen(page, sandbox, 3);
    const handle = page.getByTestId(`camera-move-${camera(1).id}`);
    const target = await page.getByTestId(`camera-row-${camera(3).id}`).boundingBox();
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + ((target!.y + target!.height * 0.8 - box.y) * step) / 8);
    await page.mouse.up();
    expect(await rowNames(page)).toEqual(['Камера 2', 'Камера 3', 'Камера 1']);
    // The drag did not also turn move mode on.
    await expect(handle).toHaveAttribute('aria-pressed', 'false');
    await expect
      .poll(async () => (await cameraSettings(sandbox)).byInstallation[await installationId(sandbox)]?.cameras?.map((c) => c.id))
      .toEqual([camera(2).id, camera(3).id, camera(1).id]);
  });

  test('on a TV the move mode reorders by keys and Back leaves it', async ({ page, sandbox }) => {
    await seedAndOpen(page, sandbox, 3, '/?tv=1');
    await page.getByTestId('camera-list').locator('.camera-row-main').first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId(`camera-switch-${camera(1).id}`)).toBeFocused();
    await page.keyboard.press('ArrowRight');
    const handle = page.getByTestId(`camera-move-${camera(1).id}`);
    await expect(handle).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(handle).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId(`camera-row-${camera(1).id}`)).toContainText('↑ ↓ — перемістити, OK — готово');
    await expect(page.getByTestId(`camera-up-${camera(1).id}`)).toBeDisabled();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await rowNames(page)).toEqual(['Камера 2', 'Камера 3', 'Камера 1']);
    await expect(handle).toBeFocused();
    await expect(page.getByTestId(`camera-down-${camera(1).id}`)).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(handle).toHaveAttribute('aria-pressed', 'false');
    expect(await currentRoute(page)).toBe('/settings/cameras');
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await expect(page.getByTestId('settings-cameras-subtitle')).toHaveText('3 камери');
  });
});

test.describe('a camera with a login', () => {
  const peerPort = Number(process.env.E2E_SETTINGS_PEER_PORT ?? 8970);
  let peer: Peer | null = null;
  test.afterEach(async () => {
    await peer?.stop();
    peer = null;
  });

  test('is tested with its frame size, saved, and plays on the home screen after a reload', async ({ page, sandbox }) => {
    const login = { username: 'viewer', password: 'se@cret:42' };
    peer = await startRtspCamera({ port: peerPort, protocols: 'tcp', auth: 'digest', ...login, lifetimeS: 40 });
    await openCameraSettings(page, sandbox);
    await page.getByTestId('cameras-add').click();
    const editor = page.getByTestId('camera-editor');
    await editor.getByTestId('camera-name').fill('Ворота');
    await editor.getByTestId('camera-url').fill(peer.url);
    await editor.getByTestId('camera-username').fill(login.username);
    await editor.getByTestId('camera-password').fill(login.password);
    await editor.getByTestId('camera-test').click();
    await expect(editor.getByTestId('camera-test-status')).toContainText('640', { timeout: 15_000 });
    await editor.getByTestId('camera-save').click();
    await expect(editor).toBeHidden();
    await expect.poll(async () => (await cameraSettings(sandbox)).puts).toBeGreaterThan(0);

    // The login comes back from the device's sealed storage, never from the backend.
    await page.goto(page.url().replace(/\/settings.*$/, '/'));
    await page.reload();
    const tile = page.getByTestId('camera-pane').locator('[data-status]').first();
    await expect(tile).toHaveAttribute('data-status', 'live', { timeout: 15_000 });
    await expect(page.locator('body')).not.toContainText(login.password);
  });
});
