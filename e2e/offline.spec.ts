import type { Page } from '@playwright/test';
import type { RegionPaint } from '../src/features/home/testing/map_test_probes';
import { currentRoute, expect, kyivOblast, openHome, simOrigin, test } from './fixtures';

// The installable app: its manifest and service worker, and a repeat start
// without the network from what the worker and the device keep.

const regionFills = async (page: Page): Promise<Record<string, RegionPaint>> =>
  JSON.parse((await page.getByTestId('home-map').getAttribute('data-region-fills')) ?? '{}') as Record<string, RegionPaint>;

/** The URL of the worker that controls the page, if one does. */
const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

/** Waits until the page's worker is installed with its precache and active. */
const workerReady = (page: Page) => page.evaluate(async () => void (await navigator.serviceWorker.ready));

test.describe('installable app', () => {
  test('links a manifest Chromium parses without errors, and its worker controls the page after a reload', async ({ page, sandbox, baseURL }) => {
    void sandbox;
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/welcome');
    // The first visit installs the worker; it takes the page over at the next start, not in this one.
    await workerReady(page);
    expect(await controller(page)).toBeNull();
    await page.reload();
    await expect.poll(() => controller(page)).toBe(`${baseURL}/sw.js`);

    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as { display?: string; start_url?: string; icons?: { sizes: string; purpose: string }[] };
    expect(data).toMatchObject({ display: 'standalone', start_url: '/' });
    expect(data.icons?.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    // Playwright's contexts are incognito, where Chromium offers no install; nothing else may stand in the way.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });

  test('the worker keeps the shell, the map data, the icons and the 35 sounds, and nothing of the backend', async ({ page, sandbox, baseURL }) => {
    await openHome(page, sandbox);
    await workerReady(page);
    await page.reload();
    await expect.poll(() => controller(page)).not.toBeNull();
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('korvalet-precache');
      return (await cache.keys()).map((request) => request.url);
    });
    const paths = kept.map((url) => new URL(url)).map((url) => (url.origin === baseURL ? url.pathname : url.href));
    expect(paths.filter((path) => path.startsWith('/assets/sounds/'))).toHaveLength(35);
    expect(paths).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/assets/map/ukraine_adm0_simplified.geojson', '/assets/icons/air_uav.svg', '/assets/app_icons/maskable_512.png']),
    );
    expect(paths.filter((path) => !path.startsWith('/') || path.startsWith('/api/'))).toEqual([]);

    // The backend's answers and its event stream come from the backend, never from the worker.
    const backend: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(simOrigin)) backend.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    });
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect.poll(() => backend.some((r) => r.url.endsWith('/stream'))).toBe(true);
    expect(backend.filter((r) => r.fromWorker)).toEqual([]);
  });
});

test.describe('offline repeat start', () => {
  test('after one online visit the app starts offline on home with the cached map and the offline banner; online again the live loop resumes', async ({ page, context, sandbox }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await openHome(page, sandbox);
    await expect.poll(async () => Object.keys(await regionFills(page)).length, { timeout: 10_000 }).toBeGreaterThan(27);
    await workerReady(page);

    // The backend is gone and so is the network.
    const refuse = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
    await page.route(`${simOrigin}/**`, refuse);
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/home');
    await expect.poll(async () => Object.keys(await regionFills(page)).length).toBeGreaterThan(27);
    await expect(page.getByTestId('backend-offline-banner')).toBeVisible({ timeout: 10_000 });
    expect(uncaught).toEqual([]);

    await page.unroute(`${simOrigin}/**`, refuse);
    await context.setOffline(false);
    await expect(page.getByTestId('backend-offline-banner')).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(async () => (await sandbox.log()).some((r) => r.path === '/stream' && r.status === 200), { timeout: 15_000 }).toBe(true);
    await sandbox.seek('kyiv-oblast-red');
    await expect.poll(async () => (await regionFills(page))[kyivOblast]?.fill).toBe('#e74c3c');
    expect(uncaught).toEqual([]);
  });
});
