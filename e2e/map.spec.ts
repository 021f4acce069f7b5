import type { Page } from '@playwright/test';
import type { DrawnMarker } from '../src/features/map/presentation/threat_cluster_layer';
import { expect, onboardedInBrovary, openHome, test } from './fixtures';

// The home map against the simulator: how markers are drawn, the sheet a marker
// opens, what the map shows when its data cannot be loaded, and long server texts.

const markers = async (page: Page): Promise<DrawnMarker[]> =>
  JSON.parse((await page.getByTestId('home-map').getAttribute('data-markers')) ?? '[]') as DrawnMarker[];

/** Where the drawing of one marker lies: the share of its ink in the top and bottom bands, and how far the top sits off the middle. */
interface Nose {
  /** Ink of the top tenth of the drawing over ink of its bottom tenth: a nose is thinner than a tail. */
  topToBottom: number;
  /** The middle of the top band's ink, off the marker's middle, as a share of the marker's width. */
  offCentre: number;
}

/**
 * Reads the ink of one colour inside a marker's box from the map's overlay
 * canvas (the icons are tinted with it; the halo, labels and regions are not
 * of it). Null while the icon is not drawn yet.
 */
function noseOf(page: Page, marker: DrawnMarker): Promise<Nose | null> {
  return page.evaluate((box) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.region-map-overlay')!;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const x0 = Math.round(box.left * ratio);
    const y0 = Math.round(box.top * ratio);
    const w = Math.round(box.width * ratio);
    const h = Math.round(box.height * ratio);
    const pixels = canvas.getContext('2d')!.getImageData(x0, y0, w, h).data;
    const rows: { ink: number; inkX: number }[] = [];
    let first = -1;
    let last = -1;
    for (let y = 0; y < h; y++) {
      let ink = 0;
      let inkX = 0;
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const green = Math.max(0, pixels[i + 1] - Math.max(pixels[i], pixels[i + 2])) / 255;
        ink += green;
        inkX += green * x;
      }
      rows.push({ ink, inkX });
      if (ink > 0.5) {
        if (first < 0) first = y;
        last = y;
      }
    }
    if (first < 0) return null;
    const band = Math.max(1, Math.round((last - first + 1) / 10));
    const sum = (from: number, key: 'ink' | 'inkX') => rows.slice(from, from + band).reduce((s, r) => s + r[key], 0);
    const top = sum(first, 'ink');
    return { topToBottom: top / sum(last - band + 1, 'ink'), offCentre: (sum(first, 'inkX') / top - w / 2) / w };
  }, marker);
}

test.describe('home map', () => {
  test.use({ deviceScaleFactor: 3 });

  test('every threat heading north is drawn nose up', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    const types = ['AIR', 'AIR_UAV', 'AIR_UAV_JET_POWERED', 'AIR_UAV_RECON', 'AIR_MISSILE', 'AIR_MISSILE_CRUISE', 'AIR_MISSILE_HIGH_SPEED', 'AIR_KAB', 'AIR_FAB'];
    // One threat per type over Київська область, apart from each other, all heading north.
    for (const [i, type] of types.entries()) {
      await sandbox.emit(
        'threat.updated',
        {
          id: `north-${type}`,
          threatType: type,
          status: 'ACTIVE',
          scopeType: 'STATE',
          ttlMinutes: 30,
          countryId: 'UA',
          markerPoint: { type: 'Point', coordinates: [29.9 + (i % 3) * 0.8, 49.8 + Math.floor(i / 3) * 0.6] },
          movementDirection: 'NORTH',
          region: { countryId: 'UA', countryName: 'Україна', stateId: onboardedInBrovary.state_id, stateName: 'Київська область' },
          display: { title: type, color: '#00FF00', icon: type },
        },
        'START',
      );
    }
    const noses: Record<string, Nose | null> = {};
    await expect
      .poll(async () => {
        const drawn = await markers(page);
        for (const type of types) {
          const marker = drawn.find((m) => m.eventIds.includes(`north-${type}`));
          noses[type] = marker === undefined ? null : await noseOf(page, marker);
        }
        return types.filter((type) => noses[type] === null);
      }, { timeout: 15_000 })
      .toEqual([]);
    const sideways = types.filter((type) => {
      const nose = noses[type]!;
      return !(nose.topToBottom < 0.85 && Math.abs(nose.offCentre) < 0.08);
    });
    expect(sideways.map((type) => `${type} ${JSON.stringify(noses[type])}`)).toEqual([]);
  });

  test('when the regions and threats fail, the map gives up with "Спробувати знову", which loads it once they are back', async ({ page, sandbox }) => {
    await sandbox.fault({ match: { path: '/regions*' }, action: 'status', status: 500 });
    await sandbox.fault({ match: { path: '/threats*' }, action: 'status', status: 500 });
    await openHome(page, sandbox);
    const status = page.getByTestId('home-map').getByRole('status');
    const retry = page.getByRole('button', { name: 'Спробувати знову' }).and(status.getByRole('button'));
    // Three attempts, 2 s and 5 s apart.
    await expect(status).toHaveText(/Дані карти тимчасово недоступні/, { timeout: 15_000 });
    await expect(retry).toBeVisible();
    // The live loop keeps trying in the background; the failure stays on screen meanwhile.
    const tried = (await sandbox.requests('GET', '/regions')).length;
    await expect.poll(async () => (await sandbox.requests('GET', '/regions')).length, { timeout: 20_000 }).toBeGreaterThan(tried);
    await expect(status).toHaveText(/Дані карти тимчасово недоступні/);
    await expect(retry).toBeVisible();

    await sandbox.clearFaults();
    await retry.click();
    await expect.poll(async () => Object.keys(JSON.parse((await page.getByTestId('home-map').getAttribute('data-region-fills')) ?? '{}')).length, { timeout: 10_000 }).toBeGreaterThan(27);
    await expect(page.getByTestId('home-title')).toHaveText('Київська область');
  });

  test('a tap on a marker opens its events in a sheet at the bottom edge', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    await sandbox.seek('drone-1-start');
    await expect.poll(async () => (await markers(page)).some((m) => m.eventIds.includes('drone-1')), { timeout: 10_000 }).toBe(true);
    const marker = (await markers(page)).find((m) => m.eventIds.includes('drone-1'))!;
    const map = (await page.locator('.region-map').boundingBox())!;
    await page.mouse.click(map.x + marker.left + marker.width / 2, map.y + marker.top + marker.height / 2);
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('Ударний БпЛА');
    const box = (await sheet.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(box.height).toBeLessThan(viewport.height / 2);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('long server texts', () => {
  test('are cut to a few lines in the threat list and in the marker sheet', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    const title = 'Т'.repeat(20_000);
    const place = 'Довга назва '.repeat(1_700);
    await sandbox.emit(
      'threat.updated',
      {
        id: 'long-1',
        threatType: 'AIR_UAV',
        status: 'ACTIVE',
        scopeType: 'STATE',
        ttlMinutes: 30,
        countryId: 'UA',
        markerPoint: { type: 'Point', coordinates: [30.6, 50.3] },
        region: { countryId: 'UA', countryName: 'Україна', stateId: onboardedInBrovary.state_id, stateName: place },
        display: { title, color: '#E74C3C', icon: 'AIR_UAV' },
      },
      'START',
    );
    const tile = page.getByTestId('home-threats').locator('li', { hasText: 'ТТТТ' });
    await expect(tile).toBeVisible({ timeout: 10_000 });
    expect((await tile.boundingBox())!.height).toBeLessThan(150);

    await expect.poll(async () => (await markers(page)).some((m) => m.eventIds.includes('long-1')), { timeout: 10_000 }).toBe(true);
    const marker = (await markers(page)).find((m) => m.eventIds.includes('long-1'))!;
    const map = (await page.locator('.region-map').boundingBox())!;
    await page.mouse.click(map.x + marker.left + marker.width / 2, map.y + marker.top + marker.height / 2);
    const row = page.getByRole('dialog').locator('li', { hasText: 'ТТТТ' });
    await expect(row).toBeVisible();
    expect((await row.boundingBox())!.height).toBeLessThan(200);
  });
});
