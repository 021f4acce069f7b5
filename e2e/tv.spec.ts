import type { Page } from '@playwright/test';
import { currentRoute, expect, focusedLabel, openHome, test, type Sandbox } from './fixtures';

// The home screen on a TV ("?tv=1"), driven by the keys of a remote alone:
// arrows, Enter (OK) and Escape (Back). "bench=1" lets the test read the map's camera.

async function openOnTv(page: Page, sandbox: Sandbox): Promise<void> {
  await openHome(page, sandbox, { address: '/?tv=1&bench=1' });
  // The map takes focus once regions are drawn (the start outlines first); the checks
  // begin when the map data is there, so that the title's second line does not move the map under them.
  await expect(page.locator('.map-remote')).toBeVisible();
  await expect(page.getByTestId('home-map')).toHaveAttribute('data-map-phase', 'ready');
  await expect(page.getByTestId('map-resize-handle')).toBeVisible();
}

/** The map's camera: its zoom and its centre in world pixels at that zoom. */
const camera = (page: Page) =>
  page.evaluate(() => {
    const map = window.__korvaletBench!.maps[0];
    const centre = map.project(map.getCenter(), map.getZoom());
    const size = map.getSize();
    return { zoom: map.getZoom(), x: centre.x, y: centre.y, width: size.x, height: size.y };
  });

test.describe('home on a TV', () => {
  test('focus starts on the map handle and the arrows move between controls', async ({ page, sandbox }) => {
    await openOnTv(page, sandbox);
    await expect.poll(() => focusedLabel(page)).toBe('map-resize-handle');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('map-remote');
    await expect(page.getByTestId('map-remote-hint')).toHaveText('OK — керувати картою');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toMatch(/^(Оновити|Налаштування)$/);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('map-remote');
    await expect(page.getByTestId('map-remote-hint')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('map-resize-handle');

    // OK on the handle: Up and Down resize the map in steps, OK again ends it.
    const map = page.locator('.resizable-map-panel-map');
    const before = (await map.boundingBox())!.height;
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await map.boundingBox())!.height).toBeGreaterThan(before + 10);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('map-remote');

    // On a TV the map has no country-wide layer: Харків's bomb, not the user's, is not drawn.
    const markers = await page.getByTestId('home-map').getAttribute('data-markers');
    expect(JSON.parse(markers ?? '[]')).toEqual([]);
  });

  test('OK on the map enters control mode: arrows pan, OK zooms in, a long OK zooms out, Back leaves', async ({ page, sandbox }) => {
    await openOnTv(page, sandbox);
    await expect.poll(() => focusedLabel(page)).toBe('map-resize-handle');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('map-remote');
    const hint = page.getByTestId('map-remote-hint');

    await page.keyboard.press('Enter');
    await expect(hint).toHaveText('Стрілки — рух · OK — ближче · довге OK — далі · Назад — вийти');
    const start = await camera(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await camera(page)).x).toBeCloseTo(start.x + start.width / 4, 0);
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await camera(page)).y).toBeCloseTo(start.y + start.height / 4, 0);
    // Arrows stay with the map while it is controlled.
    expect(await focusedLabel(page)).toBe('map-remote');

    await page.keyboard.press('Enter');
    await expect.poll(async () => (await camera(page)).zoom).toBeCloseTo(start.zoom + 1, 5);
    await page.keyboard.down('Enter');
    await page.waitForTimeout(650);
    await page.keyboard.up('Enter');
    await expect.poll(async () => (await camera(page)).zoom).toBeCloseTo(start.zoom, 5);

    await page.keyboard.press('Escape');
    await expect(hint).toHaveText('OK — керувати картою');
    expect(await currentRoute(page)).toBe('/home');
    // That Back belonged to the map: the home screen's "press again" did not start.
    await expect(page.getByText('Натисніть «Назад» ще раз, щоб вийти')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Натисніть «Назад» ще раз, щоб вийти')).toBeVisible();
  });

  test('Right from the map reaches the attribution, its links open in the app, Left returns', async ({ page, sandbox }) => {
    await openOnTv(page, sandbox);
    await expect.poll(() => focusedLabel(page)).toBe('map-resize-handle');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('map-remote');

    // A first start shows the plaque open: Right goes to its first link.
    await expect(page.getByRole('button', { name: 'Закрити' })).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedLabel(page)).toBe('map-attribution-link');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedLabel(page)).toBe('map-remote');

    // The links are reachable one after another, and OK opens one in the app's own page.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('OCHA COD-AB');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('in-app-web-address')).toContainText('data.humdata.org');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('in-app-web-address')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/home');

    // Back on home the focus is where it was: on the link that opened the page.
    await expect.poll(() => focusedLabel(page)).toBe('OCHA COD-AB');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedLabel(page)).toBe('map-remote');
    // The close button is one step right of the first link; closed, the plaque leaves only the info button.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedLabel(page)).toBe('Закрити');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Закрити' })).toHaveCount(0);
    // The focus went with the plaque.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('map-remote');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedLabel(page)).toBe('map-attribution-info');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Закрити' })).toBeVisible();
  });
});
