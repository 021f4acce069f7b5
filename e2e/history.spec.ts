import type { Page } from '@playwright/test';
import { brovaryCommunity, currentRoute, expect, kyivOblast, openHome, test, type Sandbox } from './fixtures';

// The history in the home screen's lower panel against the simulator's seeded
// past. The page runs in Kyiv's zone, as the simulator's days do. Time is moved
// with Playwright's clock (Date.now of the page, without firing timers).

test.use({ timezoneId: 'Europe/Kyiv' });

const boryspilCommunity = 'UA32040010000010116';

/** The page's local calendar day as YYYY-MM-DD, and the first of its month. */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return { day: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, month: `${d.getFullYear()}-${two(d.getMonth() + 1)}-01`, year: d.getFullYear(), monthNumber: d.getMonth() + 1 };
  });

const historyRequests = async (sandbox: Sandbox, path: 'summary' | 'official' | 'threats') => sandbox.requests('GET', `/history/${path}`);
const summaryDates = async (sandbox: Sandbox) => (await historyRequests(sandbox, 'summary')).map((r) => `${r.query.territoryId === brovaryCommunity ? 'brovary' : r.query.territoryId} ${r.query.period} ${r.query.date}`);

async function openOfficial(page: Page, sandbox: Sandbox, options: { address?: string; preferences?: Record<string, unknown> } = {}) {
  await openHome(page, sandbox, options);
  await page.getByTestId('panel-mode-official').click();
  await expect(page.getByTestId('history-panel')).toBeVisible();
  await expect(page.getByTestId('history-summary')).toBeVisible();
}

async function pickKind(page: Page, kind: 'day' | 'month' | 'year') {
  await page.getByTestId('history-period-kind').click();
  await page.getByTestId(`history-period-kind-${kind}`).click();
}

test.describe('history', () => {
  test('on a phone the period menu opens wholly in view of the short panel, every item reachable by a tap', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openOfficial(page, sandbox);
    await page.getByTestId('history-period-kind').click();
    for (const kind of ['day', 'month', 'year']) {
      const item = page.getByTestId(`history-period-kind-${kind}`);
      const hit = await item.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      expect(hit, kind).toBe(true);
    }
    await page.getByTestId('history-period-kind-year').click();
    await expect(page.getByTestId('history-period-kind')).toContainText(String((await today(page)).year));
  });

  test('asks in order, serves today from the cache for 60 s, keeps a past month over a reload, and refresh always asks', async ({ page, sandbox }) => {
    await page.clock.install();
    await openOfficial(page, sandbox);
    const now = await today(page);
    // The summary can show before the list is asked for: wait for the list's request.
    await expect.poll(async () => (await historyRequests(sandbox, 'official')).length).toBe(1);
    const log = await sandbox.log();
    const summaryAt = log.findIndex((r) => r.path === '/history/summary');
    const officialAt = log.findIndex((r) => r.path === '/history/official');
    expect(summaryAt).toBeGreaterThanOrEqual(0);
    expect(officialAt).toBeGreaterThan(summaryAt);
    expect(Object.entries(log[summaryAt].query)).toEqual([['territoryId', brovaryCommunity], ['period', 'day'], ['date', now.day]]);
    expect(Object.entries(log[officialAt].query)).toEqual([['territoryId', brovaryCommunity], ['from', now.day], ['to', now.day], ['limit', '50']]);

    // Back to the live panel and again: today's summary is fresh, only the list is asked.
    await page.getByTestId('panel-mode-current').click();
    await expect(page.getByTestId('history-panel')).toHaveCount(0);
    await page.getByTestId('panel-mode-official').click();
    await expect(page.getByTestId('history-summary')).toBeVisible();
    await expect.poll(async () => (await historyRequests(sandbox, 'official')).length).toBe(2);
    expect(await historyRequests(sandbox, 'summary')).toHaveLength(1);

    // 61 s later today has gone stale.
    await page.getByTestId('panel-mode-current').click();
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 61_000);
    await page.getByTestId('panel-mode-official').click();
    await expect.poll(async () => (await historyRequests(sandbox, 'summary')).length).toBe(2);

    // A past month, then a reload: it opens from the device's cache.
    await pickKind(page, 'month');
    await expect(page.getByTestId('history-period-kind')).toContainText(String(now.year));
    await page.getByTestId('history-previous').click();
    const previous = new Date(now.year, now.monthNumber - 2, 1);
    const pastMonth = `brovary month ${previous.getFullYear()}-${String(previous.getMonth() + 1).padStart(2, '0')}-01`;
    await expect.poll(async () => (await summaryDates(sandbox)).at(-1)).toBe(pastMonth);
    await expect.poll(async () => (await historyRequests(sandbox, 'official')).filter((r) => r.query.from === pastMonth.slice(-10)).length).toBe(1);
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.getByTestId('panel-mode-official').click();
    await pickKind(page, 'month');
    await page.getByTestId('history-previous').click();
    await expect(page.getByTestId('history-bars')).toBeVisible();
    await expect.poll(async () => (await historyRequests(sandbox, 'official')).filter((r) => r.query.from === pastMonth.slice(-10)).length).toBe(2);
    expect((await summaryDates(sandbox)).filter((d) => d === pastMonth)).toHaveLength(1);

    // Refresh asks although the cache holds it.
    await page.getByRole('button', { name: 'Оновити' }).click();
    await expect.poll(async () => (await summaryDates(sandbox)).filter((d) => d === pastMonth).length).toBe(2);
  });

  test('the month chart, bar taps, paging, the type filter, and a failure that keeps the cached summary', async ({ page, sandbox }) => {
    await openOfficial(page, sandbox);
    const now = await today(page);
    await pickKind(page, 'month');
    // The current month: one bar per day, and no way into the future.
    const chart = page.getByTestId('history-bars');
    await expect(chart).toBeVisible();
    const days = new Date(now.year, now.monthNumber, 0).getDate();
    await expect(chart.locator('[data-testid^="history-bar-"]')).toHaveCount(days);
    const width = (await chart.boundingBox())!.width;
    const barWidth = Math.min(24, Math.max(2, (0.7 * width) / days));
    const strips = await chart.locator('svg rect.history-bar-track, svg rect.history-bar-empty').evaluateAll((rects) =>
      rects.map((r) => ({ x: Number(r.getAttribute('x')), y: Number(r.getAttribute('y')), width: Number(r.getAttribute('width')), height: Number(r.getAttribute('height')) })),
    );
    expect(strips).toHaveLength(days);
    strips.forEach((s, i) => {
      expect(s.width).toBeCloseTo(barWidth, 3);
      expect(s.x).toBeCloseTo((width / days) * i + (width / days - barWidth) / 2, 3);
      expect([s.y, s.height]).toEqual([52, 2]);
    });
    for (const bar of await chart.locator('svg rect.history-bar').evaluateAll((rects) => rects.map((r) => Number(r.getAttribute('y')) + Number(r.getAttribute('height'))))) {
      expect(bar).toBeCloseTo(54, 3);
    }
    await expect(page.getByTestId('history-next')).toBeDisabled();
    await expect(page.getByTestId('history-next')).toHaveAttribute('title', 'Майбутній період недоступний');

    // The month before: a tap on a day with data opens that day with its timeline.
    await page.getByTestId('history-previous').click();
    await expect(page.getByTestId('history-next')).toBeEnabled();
    const bar = chart.locator('[data-testid^="history-bar-"][aria-disabled="false"]').nth(3);
    const key = (await bar.getAttribute('data-testid'))!.slice('history-bar-'.length);
    await bar.click();
    const [y, m, d] = key.split('-');
    await expect(page.getByTestId('history-period-kind')).toHaveText(`${d}.${m}.${y}`);
    await expect(page.getByTestId('history-timeline').locator('svg')).toBeVisible();
    expect((await summaryDates(sandbox)).at(-1)).toBe(`brovary day ${key}`);

    // The year of the whole oblast: pages of 50, then a filter that reloads only the list.
    await page.getByTestId('history-territory-state').click();
    await pickKind(page, 'year');
    await page.getByTestId('history-previous').click();
    const rows = page.locator('[data-testid^="history-episode-"]');
    await expect(rows).toHaveCount(50);
    await page.getByTestId('history-load-more').click();
    await expect(rows).toHaveCount(100);
    const official = await historyRequests(sandbox, 'official');
    expect(official.at(-1)!.query).toMatchObject({ territoryId: kyivOblast, from: `${now.year - 1}-01-01`, to: `${now.year - 1}-12-31`, limit: '50', cursor: '50' });
    const summaries = (await historyRequests(sandbox, 'summary')).length;
    const filter = page.locator('[data-testid^="history-type-filter-"]:not([data-testid="history-type-filter-all"])').first();
    const type = (await filter.getAttribute('data-testid'))!.slice('history-type-filter-'.length);
    await filter.click();
    await expect.poll(async () => (await historyRequests(sandbox, 'official')).at(-1)!.query.type).toBe(type);
    await expect(filter).toHaveAttribute('aria-pressed', 'true');
    expect(await historyRequests(sandbox, 'summary')).toHaveLength(summaries);

    // A broken backend: the year before fails; back on the cached year the summary stays, the list says it failed.
    await sandbox.fault({ match: { path: '/history/*' }, action: 'status', status: 500 });
    await page.getByTestId('history-previous').click();
    await expect(page.getByTestId('history-summary-error')).toHaveText('Не вдалося завантажити історію');
    await expect(page.getByTestId('history-list-error')).toHaveText('Не вдалося завантажити історію');
    await page.getByTestId('history-next').click();
    await expect(page.getByTestId('history-summary')).toBeVisible();
    await expect(page.getByTestId('history-list-error')).toBeVisible();
  });

  test('a new saved community reloads the history only while a history mode is shown', async ({ page, sandbox }) => {
    await openOfficial(page, sandbox);
    const openRegion = async () => {
      await page.getByRole('button', { name: 'Налаштування' }).click();
      await page.getByTestId('settings-region').click();
      await expect.poll(() => currentRoute(page)).toBe('/settings/region');
    };
    const choose = async (query: string, option: string) => {
      await page.getByTestId('region-community-select').locator('.region-select-value').click();
      await page.getByRole('searchbox').fill(query);
      await page.getByRole('option', { name: option, exact: true }).click();
      await expect.poll(async () => (await sandbox.requests('PUT', '/location')).length).toBeGreaterThan(0);
    };
    const back = async () => {
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect.poll(() => currentRoute(page)).toBe('/home');
    };
    await openRegion();
    await sandbox.clearLog();
    await choose('бори', 'Бориспіль (Бориспільська міська громада)');
    await expect.poll(async () => (await historyRequests(sandbox, 'summary')).map((r) => r.query.territoryId)).toEqual([boryspilCommunity]);
    await back();
    await expect(page.getByTestId('history-panel')).toContainText('Бориспільська міська громада');

    // In the live panel a new region loads nothing until a history mode is chosen again.
    await page.getByTestId('panel-mode-current').click();
    await openRegion();
    await sandbox.clearLog();
    await choose('бров', 'Бровари (Броварська міська громада)');
    await back();
    expect(await historyRequests(sandbox, 'summary')).toEqual([]);
    await page.getByTestId('panel-mode-threats').click();
    // Brovary's today was seen a moment ago: its summary comes from the cache, the list from the backend.
    await expect.poll(async () => (await historyRequests(sandbox, 'threats')).map((r) => r.query.territoryId)).toEqual([brovaryCommunity]);
    await expect(page.getByTestId('history-panel')).toContainText('Броварська міська громада');
  });

  test('speaks Ukrainian and English, with durations in hours and minutes', async ({ page, sandbox }) => {
    // A phone: the territory toggles keep their whole words beside the community's name.
    await page.setViewportSize({ width: 390, height: 844 });
    await openOfficial(page, sandbox);
    for (const toggle of ['history-territory-community', 'history-territory-state']) {
      expect(await page.getByTestId(toggle).locator('.choice-toggle-label').evaluate((label) => label.scrollWidth <= label.clientWidth)).toBe(true);
    }
    await pickKind(page, 'year');
    await page.getByTestId('history-previous').click();
    const summary = page.getByTestId('history-summary');
    await expect(summary).toContainText(/Тривог: \d+ · Під тривогою: \d+ год \d+ хв · Найдовша: \d+ (год \d+ )?хв · Середня: \d+ (год \d+ )?хв/);
    await expect(page.getByTestId('history-notes')).toContainText('Тривоги з 01.03.2023');
    await expect(page.locator('[data-testid^="history-episode-"]').first()).toContainText(/^\d{2}\.\d{2} {2}\d{2}:\d{2} – \d{2}:\d{2}( → \d{2}\.\d{2})? · \d+ (год \d+ )?хв/);

    await page.getByTestId('panel-mode-threats').click();
    await expect(page.getByRole('heading', { name: 'Загрози' })).toBeVisible();
    await expect(page.getByTestId('history-summary')).toContainText(/Подій: \d+/);
  });

  test('speaks English when the app does', async ({ page: english, sandbox }) => {
    await openOfficial(english, sandbox, { preferences: { app_language: 'en' } });
    await pickKind(english, 'year');
    await english.getByTestId('history-previous').click();
    await expect(english.getByTestId('history-summary')).toContainText(/Alerts: \d+ · Under alert: \d+ h \d+ min/);
    await expect(english.getByRole('heading', { name: 'Air raid alerts' })).toBeVisible();
    await expect(english.getByTestId('history-today')).toHaveText('Today');
  });
});

test.describe('history on a TV', () => {
  /** What has the focus, by its test id. */
  const focusedId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? (document.activeElement as HTMLElement | null)?.dataset.focusLabel ?? null);

  /** Presses `key` until the focus is on an element whose test id matches; fails after `max` presses. */
  async function moveTo(page: Page, key: string, target: RegExp, max = 12) {
    for (let i = 0; i < max; i++) {
      if (target.test((await focusedId(page)) ?? '')) return;
      await page.keyboard.press(key);
    }
    expect(await focusedId(page)).toMatch(target);
  }

  test('the switch, the period row, the bars and the list work with the arrows and OK alone', async ({ page, sandbox }) => {
    await openHome(page, sandbox, { address: '/?tv=1' });
    await expect(page.getByTestId('map-resize-handle')).toBeVisible();
    await expect.poll(() => focusedId(page)).toBe('map-resize-handle');
    await moveTo(page, 'ArrowDown', /^panel-mode-/);
    await moveTo(page, 'ArrowRight', /^panel-mode-official$/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('history-summary')).toBeVisible();
    await expect.poll(() => focusedId(page)).toBe('panel-mode-official');

    await moveTo(page, 'ArrowDown', /^history-(previous|period-kind|next|today)$/);
    await moveTo(page, 'ArrowLeft', /^history-previous$/, 4);
    await moveTo(page, 'ArrowRight', /^history-period-kind$/, 2);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('history-period-kind-day');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedId(page)).toBe('history-period-kind-month');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('history-bars')).toBeVisible();
    await expect.poll(() => focusedId(page)).toBe('history-period-kind');
    await moveTo(page, 'ArrowLeft', /^history-previous$/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('history-next')).toBeEnabled();

    await moveTo(page, 'ArrowDown', /^history-bar-/);
    const key = (await focusedId(page))!.slice('history-bar-'.length);
    await page.keyboard.press('Enter');
    const [y, m, d] = key.split('-');
    await expect(page.getByTestId('history-period-kind')).toHaveText(`${d}.${m}.${y}`);
    await expect.poll(() => focusedId(page)).toBe('history-period-kind');
    await moveTo(page, 'ArrowDown', /^history-(episode-|load-more)/, 20);
    expect(await focusedId(page)).toMatch(/^history-(episode-|load-more)/);
  });
});
