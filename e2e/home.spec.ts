import type { Page } from '@playwright/test';
import type { PlacedLabelsReport } from '../src/features/map/presentation/place_labels_layer';
import type { RegionPaint } from '../src/features/home/testing/map_test_probes';
import type { DrawnMarker } from '../src/features/map/presentation/threat_cluster_layer';
import { brovaryCommunity, currentRoute, expect, kyivOblast, openHome, test } from './fixtures';

// The home screen against the simulator's "evening", stepped by hand. The map
// draws on canvases, so what it draws is read from the data attributes of the
// map element: the paint per region id, the drawn markers and the placed labels.

const kharkivOblast = 'UA63000000000041885';
const red = '#e74c3c';
const yellow = '#f4d03f';

/** A threat over the whole country, as the backend writes one. */
const countryThreat = (id: string, threatType: string) => ({
  id,
  threatType,
  status: 'ACTIVE',
  scopeType: 'COUNTRY',
  ttlMinutes: 10,
  countryId: 'UA',
  region: { countryId: 'UA', countryName: 'Україна' },
  display: { title: threatType, color: '#E74C3C', icon: threatType },
});

const mapData = async <T>(page: Page, name: string, fallback: T): Promise<T> => {
  const text = await page.getByTestId('home-map').getAttribute(`data-${name}`);
  return text === null ? fallback : (JSON.parse(text) as T);
};
const paints = (page: Page) => mapData<Record<string, RegionPaint>>(page, 'region-fills', {});
const fillOf = async (page: Page, id: string) => {
  const paint = (await paints(page))[id];
  return paint === undefined ? 'not drawn' : paint.fill === null ? null : `${paint.fill} ${paint.fillOpacity}`;
};
const markers = (page: Page) => mapData<DrawnMarker[]>(page, 'markers', []);
const markerOf = async (page: Page, id: string) => (await markers(page)).find((m) => m.eventIds.includes(id)) ?? null;
const labels = (page: Page) => mapData<PlacedLabelsReport | null>(page, 'labels', null);

test.describe('home screen', () => {
  test('without the start outlines the country outline stands in while the regions load', async ({ page, sandbox }) => {
    await page.route('**/assets/map/start/**', (route) => route.abort());
    await sandbox.fault({ match: { path: '/regions*' }, action: 'delay', delayMs: 1500, times: 2 });
    await openHome(page, sandbox);
    await expect(page.getByTestId('ukraine-outline')).toBeVisible();
    await expect(page.getByTestId('home-map').getByRole('status')).toHaveText('Завантаження карти…');
    await expect.poll(async () => Object.keys(await paints(page)).length, { timeout: 10_000 }).toBeGreaterThan(27 + 20);
    await expect(page.getByTestId('ukraine-outline')).toHaveCount(0);
  });

  test('the territory shows at once, and the map, title and panel follow the evening', async ({ page, sandbox }) => {
    // Slow region answers: while they load, the map stands on the app's own start outlines.
    await sandbox.fault({ match: { path: '/regions*' }, action: 'delay', delayMs: 1500, times: 2 });
    await openHome(page, sandbox);
    await expect(page.locator('.region-map')).toBeVisible();
    await expect(page.getByTestId('home-map').getByRole('status')).toHaveText('Завантаження карти…');
    // Drawn only: what the map data holds (and the alerts read) is still nothing.
    expect(await paints(page)).toEqual({});
    await expect(page.getByTestId('ukraine-outline')).toHaveCount(0);

    // The states, then the communities of Київська область, the saved community selected.
    await expect.poll(async () => Object.keys(await paints(page)).length, { timeout: 10_000 }).toBeGreaterThan(27 + 20);
    const drawn = await paints(page);
    expect(drawn[brovaryCommunity]).toMatchObject({ border: '#ffffff', borderWidth: 2.4 });
    expect(drawn[kyivOblast].fill).toBeNull();
    await expect(page.getByTestId('home-title')).toHaveText('Київська область');
    await expect(page.getByTestId('home-subtitle')).toHaveText('Бровари (Броварська міська громада)');
    // Fitted to the oblast: its places are in view, the far west is not.
    await expect.poll(async () => (await labels(page))?.labels.map((l) => l.name) ?? []).toContain('Київ');
    expect((await labels(page))!.labels.map((l) => l.name)).not.toContain('Львів');

    // Харків's alert and guided bomb of the evening's start.
    expect(await fillOf(page, kharkivOblast)).toBe(`${red} 0.48`);
    await expect.poll(() => markerOf(page, 'kab-1')).toMatchObject({ latitude: 50.25, longitude: 36.45, types: ['AIR_KAB'] });

    // A drone appears, moves with its update and disappears when it ends.
    await sandbox.seek('drone-1-start');
    await expect.poll(() => markerOf(page, 'drone-1')).toMatchObject({ longitude: 33.45, types: ['AIR_UAV'], scales: [1] });
    await sandbox.seek('drone-1-moves');
    await expect.poll(async () => (await markerOf(page, 'drone-1'))?.longitude).toBe(33.05);
    // A tap on the marker lists its events.
    const marker = (await markerOf(page, 'drone-1'))!;
    const mapBox = (await page.locator('.region-map').boundingBox())!;
    await page.mouse.click(mapBox.x + marker.left + marker.width / 2, mapBox.y + marker.top + marker.height / 2);
    await expect(page.getByRole('dialog')).toContainText('Ударний БпЛА');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await sandbox.seek('drone-2-chernihiv');
    await expect.poll(() => markerOf(page, 'drone-1')).toBeNull();
    expect(await markerOf(page, 'drone-2')).not.toBeNull();

    // The user's oblast turns red: its communities too, the saved one stronger; the title gets the alert icon.
    await sandbox.seek('kyiv-oblast-red');
    await expect.poll(() => fillOf(page, brovaryCommunity)).toBe(`${red} 0.72`);
    expect(await fillOf(page, kyivOblast)).toBe(`${red} 0.48`);
    await expect(page.locator('.home-app-bar .title-icon')).toHaveAttribute('title', 'Повітряна тривога');

    // The drone over Гнідин: a marker at its community and a tile in the panel.
    await sandbox.seek('drone-3-hnidyn');
    await expect(page.getByTestId('home-threats')).toContainText('Гнідин');
    await expect.poll(() => markerOf(page, 'drone-3')).toMatchObject({ types: ['AIR_UAV'] });

    // The forecast and the country-wide missile: their own sections, and the missile's icon in the title.
    await sandbox.seek('ballistic');
    const panel = page.getByTestId('home-threats');
    await expect(panel.getByRole('heading', { name: 'По всій Україні' })).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'Оперативна інформація' })).toBeVisible();
    await expect(page.locator('.home-app-bar .title-icon')).toHaveCount(2);
    // A country-wide threat has no place on the map.
    expect((await markers(page)).some((m) => m.eventIds.includes('bm-1'))).toBe(false);

    // The all-clear: the communities go back to their plain fill; Харків ends the evening yellow.
    await sandbox.seek('kyiv-oblast-clear');
    await expect.poll(() => fillOf(page, kyivOblast)).toBeNull();
    expect(await fillOf(page, brovaryCommunity)).not.toContain(red);
    await expect(page.locator('.home-app-bar .title-icon')).toHaveCount(0);
    await sandbox.seek('kharkiv-yellow');
    await expect.poll(() => fillOf(page, kharkivOblast)).toBe(`${yellow} 0.48`);
  });

  test('markers shrink as their threats age', async ({ page, sandbox }) => {
    await page.clock.install();
    await openHome(page, sandbox);
    await sandbox.seek('drone-1-start');
    await expect.poll(() => markerOf(page, 'drone-1'), { timeout: 10_000 }).toMatchObject({ scales: [1] });
    // The drone lives 30 minutes: past a third of it the icon is drawn at three quarters, past two thirds at half.
    await page.clock.fastForward('11:00');
    await expect.poll(async () => (await markerOf(page, 'drone-1'))?.scales).toEqual([0.75]);
    await page.clock.fastForward('10:00');
    await expect.poll(async () => (await markerOf(page, 'drone-1'))?.scales).toEqual([0.5]);
  });

  test('labels follow the zoom levels and never overlap', async ({ page, sandbox }) => {
    await openHome(page, sandbox, { address: '/?bench=1' });
    await expect.poll(async () => (await labels(page))?.labels.length ?? 0).toBeGreaterThan(0);
    // prettier-ignore
    for (const [zoom, maxLevel] of [[5.9, 1], [6, 2], [7.99, 2], [8, 3], [10, 3]] as const) {
      await page.evaluate((z) => void window.__korvaletBench!.maps[0].setView([50.45, 30.52], z, { animate: false }), zoom);
      await expect.poll(async () => (await labels(page))?.zoom).toBe(zoom);
      const placed = (await labels(page))!;
      expect(placed.maxLevel).toBe(maxLevel);
      const levels = new Set(placed.labels.map((l) => l.level));
      expect(Math.max(...levels)).toBe(maxLevel);
      expect(placed.labels.map((l) => l.name)).toContain('Київ');
      const overlapping: string[] = [];
      for (const [i, a] of placed.labels.entries()) {
        for (const b of placed.labels.slice(i + 1)) {
          const apart = a.box.right <= b.box.left || b.box.right <= a.box.left || a.box.bottom <= b.box.top || b.box.bottom <= a.box.top;
          if (!apart) overlapping.push(`${a.name} / ${b.name}`);
        }
      }
      expect(overlapping).toEqual([]);
    }
  });

  test('the title folds its icons into "+N" when the home content is narrow', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 360, height: 700 });
    await openHome(page, sandbox, { address: '/?bench=1' });
    await sandbox.seek('ballistic');
    // Three more country-wide threats: with the oblast's alert, five icons in all.
    for (const [id, type] of [['cm-1', 'AIR_MISSILE_CRUISE'], ['hs-1', 'AIR_MISSILE_HIGH_SPEED'], ['ab-1', 'AIR_MISSILE_AEROBALLISTIC']]) {
      await sandbox.emit('threat.updated', countryThreat(id, type), 'START');
    }
    const icons = page.locator('.home-app-bar .title-icon');
    await expect(icons).toHaveCount(5);

    await page.evaluate(() => window.__korvaletBench!.setWidthShare(0.4));
    await expect(page.getByTestId('home-subtitle')).toHaveCount(0);
    const more = page.getByTestId('title-icons-more');
    await expect(more).toBeVisible();
    const shown = await icons.count();
    expect(shown).toBeGreaterThan(0);
    await expect(more).toHaveText(`+${5 - shown}`);
    await expect(page.getByTestId('home-title')).toHaveText('Київська область');
    // Back to the whole width: every icon again, and the subtitle.
    await page.evaluate(() => window.__korvaletBench!.setWidthShare(1));
    await expect(icons).toHaveCount(5);
    await expect(page.getByTestId('home-subtitle')).toBeVisible();
  });

  test('the map handle drags and collapses, and the layout survives a reload', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    const map = page.locator('.resizable-map-panel-map');
    const height = async () => (await map.boundingBox())!.height;
    await expect.poll(height).toBeGreaterThan(100);
    const before = await height();

    const handle = (await page.getByTestId('map-resize-handle').boundingBox())!;
    const x = handle.x + 30;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(x, y - i * 20);
    await page.mouse.up();
    await expect.poll(height).toBeCloseTo(before - 120, -1);
    const dragged = await height();

    await page.reload();
    await expect.poll(height).toBeCloseTo(dragged, 0);

    await page.getByRole('button', { name: 'Згорнути карту' }).click();
    await expect.poll(height).toBeLessThan(dragged - 100);
    const collapsed = await height();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Розгорнути карту' })).toBeVisible();
    await expect.poll(height).toBeCloseTo(collapsed, 0);
    await page.getByRole('button', { name: 'Розгорнути карту' }).click();
    await expect.poll(height).toBeCloseTo(dragged, 0);
  });

  test('a lost backend shows the banner and the indicator, and its return reloads what failed', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    const panel = page.getByTestId('home-threats');
    await expect(panel.getByRole('heading', { name: 'Останні події' })).toBeVisible();

    await sandbox.fault({ match: { path: '/*' }, action: 'reset' });
    await sandbox.dropStreams();
    const banner = page.getByTestId('backend-offline-banner');
    await expect(banner).toHaveText(/^Немає зв'язку з сервером з \d\d:\d\d\. Показані дані можуть бути неактуальні\.$/, { timeout: 8_000 });
    await expect(page.getByTestId('backend-link-dots')).toBeVisible();
    // A refresh now fails: the threat list shows its error.
    await page.getByRole('button', { name: 'Оновити' }).click();
    await expect(page.getByTestId('threat-panel-error')).toBeVisible();

    const cleared = (await sandbox.log()).length;
    await sandbox.clearFaults();
    // The link is probed with growing waits (2 s, then 4 s, ...).
    await expect(banner).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('backend-link-dots')).toHaveCount(0);
    // The failed list loads again and the event stream is back.
    await expect(page.getByTestId('threat-panel-error')).toHaveCount(0);
    await expect(panel.getByRole('heading', { name: 'Останні події' })).toBeVisible();
    const after = (await sandbox.log()).slice(cleared);
    expect(after.some((r) => r.path === '/threats/current' && r.status === 200)).toBe(true);
    await expect.poll(async () => (await sandbox.log()).slice(cleared).some((r) => r.path === '/stream' && r.status === 200)).toBe(true);
    await sandbox.seek('kyiv-oblast-red');
    await expect.poll(() => fillOf(page, kyivOblast)).toBe(`${red} 0.48`);
  });

  test('a Refresh keeps the info events on screen while they reload', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    // The user's oblast has just been cleared; the forecast is still current.
    await sandbox.seek('kyiv-oblast-clear');
    const panel = page.getByTestId('home-threats');
    const infoHeading = panel.getByRole('heading', { name: 'Оперативна інформація' });
    await expect(infoHeading).toBeVisible();

    await sandbox.fault({ match: { path: '/info/current' }, action: 'delay', delayMs: 4000, times: 1 });
    const before = (await sandbox.log()).length;
    await page.getByRole('button', { name: 'Оновити' }).click();
    // The threats have reloaded while the info events are still on their way.
    await expect.poll(async () => (await sandbox.log()).slice(before).some((r) => r.path === '/threats/current' && r.status === 200)).toBe(true);
    expect(await infoHeading.isVisible()).toBe(true);
    expect(await panel.getByText('Активних загроз немає').count()).toBe(0);
    await expect.poll(async () => (await sandbox.log()).slice(before).some((r) => r.path === '/info/current' && r.status === 200), { timeout: 8_000 }).toBe(true);
    await expect(infoHeading).toBeVisible();
  });

  test('the map and the page follow the theme setting', async ({ page, sandbox }) => {
    await openHome(page, sandbox, { preferences: { theme_mode: 'light' } });
    const mapBackground = () => page.locator('.region-map').evaluate((e) => getComputedStyle(e).backgroundColor);
    const barBackground = () => page.locator('.home-app-bar').evaluate((e) => getComputedStyle(e).backgroundColor);
    await expect.poll(mapBackground, { timeout: 10_000 }).toBe('rgb(217, 227, 236)');
    await expect.poll(barBackground).toBe('rgb(242, 245, 248)');

    // Through the settings page and back: the theme changes and the preferences are read again.
    const reads = (await sandbox.requests('GET', '/preferences')).length;
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await page.getByRole('button', { name: 'Темна', exact: true }).click();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect.poll(mapBackground).toBe('rgb(11, 28, 44)');
    await expect.poll(barBackground).toBe('rgb(15, 20, 24)');
    await expect.poll(async () => (await sandbox.requests('GET', '/preferences')).length).toBeGreaterThan(reads);
  });

  /** How the focused control is marked: the browser's own outline and shadow, and the app's frames drawn. */
  const focusMarks = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement;
      const style = element === null || element === document.body ? null : getComputedStyle(element);
      return {
        focused: style !== null,
        outline: style === null || style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
        shadow: style?.boxShadow ?? 'none',
        frames: document.querySelectorAll('.korvalet-focus-highlight rect[data-part="frame"]').length,
      };
    });

  for (const address of ['/', '/?tv=1']) {
    test(`at ${address} the focus is marked only by the app's frame, and only once a key was pressed`, async ({ page, sandbox }) => {
      await openHome(page, sandbox, { address });
      await sandbox.seek('drone-3-hnidyn');
      await expect(page.locator('.threat-tile').first()).toBeVisible();
      // The map handle takes focus by itself: no mark on it before a key.
      await expect.poll(async () => (await focusMarks(page)).focused).toBe(true);
      expect(await focusMarks(page)).toEqual({ focused: true, outline: 'none', shadow: 'none', frames: 0 });
      await page.keyboard.press('Shift');
      await expect.poll(() => focusMarks(page)).toEqual({ focused: true, outline: 'none', shadow: 'none', frames: 1 });
      await page.locator('.threat-tile').first().focus();
      await expect.poll(() => focusMarks(page)).toEqual({ focused: true, outline: 'none', shadow: 'none', frames: 1 });
    });
  }
});
