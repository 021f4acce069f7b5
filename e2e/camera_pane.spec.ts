import type { Page } from '@playwright/test';
import { stateAlert, threat } from '../backend-sim/world/scenario/scenario_items';
import { startRtspCamera, type Peer } from '../host/test_peers/peers';
import { brovaryCommunity, expect, kyivOblast, openHome, savePreferences, test, type Sandbox } from './fixtures';

// The camera pane beside the home screen, against the device host and GStreamer's
// RTSP server on loopback. Ports 8960-8965 carry cameras that play; nothing
// listens on 8966-8969, so cameras there fail and retry.
const peerPort = Number(process.env.E2E_PANE_PEER_PORT ?? 8960);
const closedPort = peerPort + 6;

interface CameraSpec {
  readonly id: string;
  readonly url: string;
  readonly sub?: string;
  readonly layout?: string;
}

const cameraId = (n: number) => n.toString(16).padStart(32, 'c');
const rtsp = (port: number, path = 'test') => `rtsp://127.0.0.1:${port}/${path}`;

function settings(cameras: CameraSpec[], extra: Record<string, unknown> = {}) {
  return {
    version: 1,
    gridMode: 4,
    networkCachingMs: 300,
    exitFullscreenOnAlert: true,
    ...extra,
    cameras: cameras.map((c, i) => ({
      id: c.id,
      name: `Камера ${i + 1}`,
      url: c.url,
      subStreamUrl: c.sub ?? null,
      layoutMode: c.layout ?? 'AUTO',
      enabled: true,
      rtspTransport: 'tcp',
    })),
  };
}

/** Closed-port cameras: they never play, which is all a layout needs. */
const failing = (count: number, from = 1): CameraSpec[] =>
  Array.from({ length: count }, (_, i) => ({ id: cameraId(from + i), url: rtsp(closedPort + (i % 4), `cam${from + i}`) }));

/** Every stream the page asked the host to open, by address. */
function recordOpens(page: Page) {
  const opens = new Map<string, number>();
  let received = 0;
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const message = JSON.parse(payload) as { type?: string; url?: string };
      if (message.type === 'player.open' && message.url) opens.set(message.url, (opens.get(message.url) ?? 0) + 1);
    });
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string') received++;
    });
  });
  return { opens: (url: string) => opens.get(url) ?? 0, binaryFrames: () => received };
}

async function openWithCameras(page: Page, sandbox: Sandbox, config: object, options: { address?: string; preferences?: Record<string, unknown> } = {}) {
  await openHome(page, sandbox, { address: options.address });
  const installation = String((await sandbox.world()).installations[0].id);
  await sandbox.seedCameraSettings(installation, config as never);
  if (options.preferences) await savePreferences(page, options.preferences);
  await page.reload();
  await expect(page.getByTestId('camera-pane')).toBeVisible();
}

const peers: Peer[] = [];
test.afterEach(async () => {
  await Promise.all(peers.splice(0).map((peer) => peer.stop()));
});

async function camerasAt(...ports: number[]): Promise<void> {
  peers.push(...(await Promise.all(ports.map((port) => startRtspCamera({ port, protocols: 'tcp', lifetimeS: 40 })))));
}

const tile = (page: Page, n: number) => page.getByTestId(`camera-${cameraId(n)}`);
const splitForm = (page: Page) => page.locator('.camera-split').getAttribute('data-form');

async function chooseInMenu(page: Page, testId: string) {
  await page.getByTestId('camera-pane-menu').click();
  await page.getByTestId(testId).click();
  await expect(page.getByTestId('camera-pane-menu-sheet')).toHaveCount(0);
}

test.describe('camera pane', () => {
  test('six cameras in a 16:9 pane make a 2x3 grid, a wide camera spans two cells, and pages follow the grid mode', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 1454, height: 600 });
    const cameras = failing(6);
    cameras[1] = { ...cameras[1], layout: 'WIDE_TWO_CELLS' };
    await openWithCameras(page, sandbox, settings(cameras, { gridMode: 6 }), { preferences: { camera_pane_landscape_fraction: 0.75 } });
    const pane = page.getByTestId('camera-pane');
    await expect(pane).toHaveAttribute('data-shape', '2x3');
    await expect(tile(page, 2).locator('..')).toHaveAttribute('data-span', '1x2');
    // Seven cells of six: the sixth camera goes to a second page.
    await expect(page.getByTestId('camera-pane-menu')).toHaveText('1/2');
    await expect(tile(page, 6)).toHaveCount(0);
    await chooseInMenu(page, 'camera-page-next');
    await expect(tile(page, 6)).toBeVisible();
    await expect(page.getByTestId('camera-pane-menu')).toHaveText('2/2');
    await chooseInMenu(page, 'camera-grid-9');
    await expect(pane).toHaveAttribute('data-shape', '3x3');
    await expect(page.getByTestId('camera-pane-menu')).toHaveText('');
    for (let n = 1; n <= 6; n++) await expect(tile(page, n)).toBeVisible();
    // The home content beside a landscape pane of 3/4 has a quarter of the width.
    await expect(page.locator('.camera-split')).toHaveAttribute('data-home-share', '0.2500');
  });

  test('a tile that stays visible is never reopened, expanding plays the main stream, and a long OK goes full screen', async ({ page, sandbox }) => {
    await camerasAt(peerPort, peerPort + 1, peerPort + 2);
    const host = recordOpens(page);
    const a = { id: cameraId(1), url: rtsp(peerPort + 2), sub: rtsp(peerPort) };
    const b = { id: cameraId(2), url: rtsp(peerPort + 1) };
    await openWithCameras(page, sandbox, settings([a, b, ...failing(3, 3)]));
    await expect(tile(page, 1)).toHaveAttribute('data-status', 'live', { timeout: 10_000 });
    await expect(tile(page, 2)).toHaveAttribute('data-status', 'live', { timeout: 10_000 });
    await expect(tile(page, 1)).toHaveAttribute('data-stream', 'sub');

    await chooseInMenu(page, 'camera-grid-9');
    await chooseInMenu(page, 'camera-grid-2');
    await expect(tile(page, 3)).toHaveCount(0);
    await expect(tile(page, 1)).toHaveAttribute('data-status', 'live');
    expect([host.opens(a.sub), host.opens(b.url), host.opens(a.url)]).toEqual([1, 1, 0]);

    await tile(page, 1).dblclick();
    await expect(tile(page, 1)).toHaveAttribute('data-stream', 'main');
    await expect(tile(page, 2)).toHaveCount(0);
    await expect(tile(page, 1)).toHaveAttribute('data-status', 'live', { timeout: 10_000 });
    expect(host.opens(a.url)).toBe(1);
    await tile(page, 1).focus();
    await page.keyboard.press('Enter');
    await expect(tile(page, 1)).toHaveAttribute('data-stream', 'sub');
    await expect(tile(page, 2)).toBeVisible();

    await tile(page, 1).focus();
    await page.keyboard.down('Enter');
    await expect(page.getByTestId('camera-fullscreen')).toBeVisible();
    await page.keyboard.up('Enter');
    expect(await splitForm(page)).toBe('fullscreen');
    await expect(page.getByTestId(`camera-fullscreen-${a.id}`)).toHaveAttribute('data-stream', 'main');
    await expect(page.getByTestId('camera-fullscreen').getByTestId('camera-threat-strip')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('camera-fullscreen')).toHaveCount(0);
    await expect(tile(page, 1)).toBeFocused();
  });

  test('a red alert of the oblast leaves full screen within a frame of its arrival', async ({ page, sandbox }) => {
    await openWithCameras(page, sandbox, settings(failing(2)));
    await tile(page, 1).click();
    await page.getByTestId(`camera-${cameraId(1)}-fullscreen`).click();
    await expect(page.getByTestId('camera-fullscreen')).toBeVisible();
    // Frames counted in the page: the one where the alert reached the home screen
    // (its title icons, rendered from the same store change) and the one where
    // full screen was gone.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: { frame: number; alertAt: number | null; exitAt: number | null } };
      const icons = () => document.querySelectorAll('.home-app-bar .title-icon').length;
      const before = icons();
      w.__frames = { frame: 0, alertAt: null, exitAt: null };
      const tick = () => {
        w.__frames.frame++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver(() => {
        const f = w.__frames;
        if (f.alertAt === null && icons() > before) f.alertAt = f.frame;
        if (f.exitAt === null && !document.querySelector('[data-testid="camera-fullscreen"]')) f.exitAt = f.frame;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await sandbox.emit('official-alert.updated', stateAlert(kyivOblast, 'AIR', 'RED', true), 'START');
    await expect(page.getByTestId('camera-fullscreen')).toHaveCount(0);
    const frames = await page.evaluate(() => (window as unknown as { __frames: { alertAt: number; exitAt: number } }).__frames);
    expect(frames.alertAt).not.toBeNull();
    expect(frames.exitAt - frames.alertAt).toBeLessThanOrEqual(1);
    await expect(tile(page, 1)).toBeFocused();
  });

  test('with the switch off full screen stays through a red alert; with it on a new local threat leaves it', async ({ page, sandbox }) => {
    await openWithCameras(page, sandbox, settings(failing(1), { exitFullscreenOnAlert: false }));
    await tile(page, 1).click();
    await page.getByTestId(`camera-${cameraId(1)}-fullscreen`).click();
    await expect(page.getByTestId('camera-fullscreen')).toBeVisible();
    await sandbox.emit('official-alert.updated', stateAlert(kyivOblast, 'AIR', 'RED', true), 'START');
    await expect(page.locator('.home-app-bar .title-icon').first()).toBeAttached();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByTestId('camera-fullscreen')).toBeVisible();

    const installation = String((await sandbox.world()).installations[0].id);
    await sandbox.seedCameraSettings(installation, settings(failing(1)) as never);
    await page.reload();
    await tile(page, 1).click();
    await page.getByTestId(`camera-${cameraId(1)}-fullscreen`).click();
    await expect(page.getByTestId('camera-fullscreen')).toBeVisible();
    // The red alert goes on: no change. A drone over Бровари is new.
    await sandbox.emit('threat.updated', threat({ id: 'pane-drone', type: 'AIR_UAV', status: 'ACTIVE', regionId: brovaryCommunity, ttlMinutes: 30 }), 'START');
    await expect(page.getByTestId('camera-fullscreen')).toHaveCount(0);
  });

  test('on a phone held upright the home column beside the pane keeps its banner buttons, panel heading and map attribution in view', async ({ page, sandbox, context }) => {
    await context.clearPermissions();
    await page.setViewportSize({ width: 390, height: 844 });
    await openWithCameras(page, sandbox, settings(failing(2)));
    const column = (await page.getByTestId('notifications-off-banner').boundingBox())!;
    for (const button of await page.getByTestId('notifications-off-banner').getByRole('button').all()) {
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(column.x);
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    }
    // The heading's words lie clear of the panel-mode switch in the corner.
    const heading = page.locator('.threat-panel-header');
    await expect(heading).toHaveText('Останні події');
    const words = await heading.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return Array.from(range.getClientRects(), (r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
    });
    const switchBox = (await page.locator('.home-panel-header').boundingBox())!;
    for (const word of words) {
      const apart = word.right <= switchBox.x || word.left >= switchBox.x + switchBox.width || word.bottom <= switchBox.y || word.top >= switchBox.y + switchBox.height;
      expect(apart, JSON.stringify({ word, switchBox })).toBe(true);
    }
    // The map's attribution plaque stays inside the narrow map.
    const map = (await page.getByTestId('home-map').boundingBox())!;
    const plaque = (await page.locator('.map-attribution-plaque').boundingBox())!;
    expect(plaque.x).toBeGreaterThanOrEqual(map.x);
    expect(plaque.x + plaque.width).toBeLessThanOrEqual(map.x + map.width + 0.5);
  });

  test('the divider drags, folds at its minimum and keeps each orientation across a reload', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 1214, height: 700 });
    await openWithCameras(page, sandbox, settings(failing(2)));
    const pane = page.getByTestId('camera-split-pane');
    const width = async () => (await pane.boundingBox())!.width;
    await expect.poll(width).toBeCloseTo(800, 0);
    const divider = (await page.getByTestId('camera-pane-divider').boundingBox())!;
    const x = divider.x + 7;
    const y = divider.y + divider.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 20, y);
    await page.mouse.up();
    await expect.poll(width).toBeCloseTo(600, 0);
    // A drag stops at a quarter and never folds.
    await page.mouse.move(x - 200, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - 200 - i * 60, y);
    await page.mouse.up();
    await expect.poll(width).toBeCloseTo(300, 0);

    await page.reload();
    await expect.poll(width).toBeCloseTo(300, 0);
    // Portrait keeps its own fraction: half of the width beside the divider.
    await page.setViewportSize({ width: 414, height: 800 });
    await expect.poll(width).toBeCloseTo(200, 0);
    await expect(page.locator('.camera-split')).toHaveAttribute('data-home-share', '1.0000');

    await page.setViewportSize({ width: 1214, height: 700 });
    await page.getByTestId('camera-pane-divider').dblclick();
    await expect(page.getByTestId('camera-pane-collapsed')).toHaveText('Камери');
    await expect.poll(width).toBe(28);
    await page.getByTestId('camera-pane-collapsed').click();
    await expect.poll(width).toBeCloseTo(300, 0);
  });

  test('under ?tv=1 the divider is adjusted by keys alone: OK, arrows by a twelfth, fold at the minimum, Back', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 1214, height: 700 });
    await openWithCameras(page, sandbox, settings(failing(1)), { address: '/?tv=1' });
    const width = async () => (await page.getByTestId('camera-split-pane').boundingBox())!.width;
    await expect.poll(width).toBeCloseTo(800, 0);
    await page.getByTestId('camera-pane-divider').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('camera-pane-divider')).toHaveAttribute('data-active', 'true');
    await page.keyboard.press('ArrowRight');
    await expect.poll(width).toBeCloseTo(900, 0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(width).toBeCloseTo(900, 0);
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('camera-pane-divider')).toBeFocused();
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(width).toBeCloseTo(300, 0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(width).toBe(28);
    await page.keyboard.press('ArrowRight');
    await expect.poll(width).toBeCloseTo(300, 0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('camera-pane-divider')).toHaveAttribute('data-active', 'false');
    await page.reload();
    await expect.poll(width).toBeCloseTo(300, 0);
    // The remote's menu key on a tile opens the pane menu; Back closes it.
    await tile(page, 1).focus();
    await page.keyboard.press('ContextMenu');
    await expect(page.getByTestId('camera-pane-menu-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('camera-pane-menu-sheet')).toHaveCount(0);
    // "Pane width" in the menu hands the keys to the divider.
    await chooseInMenu(page, 'camera-pane-width');
    await expect(page.getByTestId('camera-pane-divider')).toBeFocused();
    await expect(page.getByTestId('camera-pane-divider')).toHaveAttribute('data-active', 'true');
    await page.keyboard.press('ArrowRight');
    await expect.poll(width).toBeCloseTo(400, 0);
  });

  test('a hidden page pauses every tile and the host sends nothing; showing it plays them again', async ({ page, sandbox }) => {
    await camerasAt(peerPort + 3, peerPort + 4);
    const host = recordOpens(page);
    await openWithCameras(page, sandbox, settings([{ id: cameraId(1), url: rtsp(peerPort + 3) }, { id: cameraId(2), url: rtsp(peerPort + 4) }]));
    await expect(tile(page, 1)).toHaveAttribute('data-status', 'live', { timeout: 10_000 });
    await expect(tile(page, 2)).toHaveAttribute('data-status', 'live', { timeout: 10_000 });
    const setVisible = (visible: boolean) =>
      page.evaluate((shown) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible);
    await setVisible(false);
    await expect(page.getByTestId(`camera-${cameraId(1)}-paused`)).toHaveText('Камера 1');
    await expect(page.getByTestId(`camera-${cameraId(2)}-paused`)).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    // What was under way when the players closed may still arrive; after that, nothing.
    await page.waitForTimeout(1000);
    const settled = host.binaryFrames();
    await page.waitForTimeout(1500);
    expect(host.binaryFrames()).toBe(settled);

    await setVisible(true);
    await expect(tile(page, 1)).toHaveAttribute('data-status', 'live', { timeout: 10_000 });
    await expect(tile(page, 2)).toHaveAttribute('data-status', 'live', { timeout: 10_000 });
    expect(host.opens(rtsp(peerPort + 3))).toBe(2);
    expect(host.binaryFrames()).toBeGreaterThan(settled);
  });
});
