/**
 * The history panel in Chromium with the CPU slowed four times (a low-end
 * phone or TV): the time from a tap to the frame that shows the new period, for
 * a year chart (12 bars) and a 31-day month chart, each over a list of 50
 * episodes. The summaries come from the device's cache and the list page from
 * memory (the page's route answers it), so the figures are the app's own work:
 * state, React, layout and paint. As the reference, the same panel's final DOM
 * (with the app's styles) is put into a plain page by innerHTML in the same run,
 * under the same throttle, and timed to its frame: what the browser alone needs
 * to show what we show. No thresholds: the figures are for reading.
 *
 * It builds nothing: build the app first, then
 *   VITE_TEST_HOOKS=1 npx vite build --outDir dist-bench && npx tsx bench/history.bench.ts [built app dir, default dist-bench] [rounds, default 8]
 */
import type { AddressInfo } from 'node:net';
import { chromium, type APIResponse, type Page } from '@playwright/test';
import { createSimServer } from '../backend-sim/server';
import { createStaticServer } from '../scripts/static_server';
import { builtApp, mean, median } from './figures';
import { savedTerritory } from './saved_territory';

const { dist, runs: rounds } = builtApp(8);
const throttle = 4;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const summary = (values: readonly number[]) => `median ${ms(median(values))}, mean ${ms(mean(values))}, max ${ms(Math.max(...values))}`;

/** Runs in the page: clicks the element and waits for the frame in which the panel shows `bars` bars and `rows` rows. */
function timeTap(page: Page, selector: string, bars: number, rows: number): Promise<number> {
  return page.evaluate(
    async ({ selector, bars, rows }) => {
      const target = document.querySelector<HTMLElement>(selector);
      if (target === null) throw new Error(`nothing to tap at ${selector}`);
      const shown = () =>
        document.querySelectorAll('[data-testid="history-bars"] [data-testid^="history-bar-"]').length === bars &&
        document.querySelectorAll('[data-testid^="history-episode-"]').length === rows &&
        document.querySelector('[data-testid="history-bars"] svg') !== null;
      const started = performance.now();
      target.click();
      for (;;) {
        const frame = await new Promise<number>((done) => requestAnimationFrame(done));
        if (shown()) {
          // The frame that paints it is the next one to begin.
          await new Promise((done) => requestAnimationFrame(done));
          return performance.now() - started;
        }
        if (frame - started > 20_000) throw new Error('the panel never showed the period');
      }
    },
    { selector, bars, rows },
  );
}

/** Runs in the plain page: the DOM put in, timed to the frame after it. */
function timePlain(page: Page, html: string): Promise<number> {
  return page.evaluate(async (html) => {
    const host = document.getElementById('host')!;
    host.innerHTML = '';
    await new Promise((done) => requestAnimationFrame(done));
    const started = performance.now();
    host.innerHTML = html;
    await new Promise((done) => requestAnimationFrame(done));
    await new Promise((done) => requestAnimationFrame(done));
    return performance.now() - started;
  }, html);
}

const sim = createSimServer();
const simAddress = await sim.listen(0);
sim.sandboxes.default.loadScenario('evening', 0);
const app = createStaticServer(dist);
await new Promise<void>((done) => app.listen(0, '127.0.0.1', done));
const appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 1400 }, timezoneId: 'Europe/Kyiv' });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // The first page of the year's list (50 episodes) is kept and given to every
  // later list request, from memory: the list's size is fixed and no network is timed.
  const year = new Date().getFullYear() - 1;
  let listPage: { response: APIResponse; body: string } | null = null;
  await page.route(/\/api\/v1\//, async (route) => {
    const url = new URL(route.request().url());
    const target = `${simAddress.origin}${url.pathname}${url.search}`;
    if (url.pathname.endsWith('/history/official')) {
      if (listPage === null && url.searchParams.get('from') === `${year}-01-01` && url.searchParams.get('to') === `${year}-12-31`) {
        const response = await route.fetch({ url: target });
        listPage = { response, body: await response.text() };
      }
      if (listPage !== null) {
        await route.fulfill({ response: listPage.response, body: listPage.body });
        return;
      }
    }
    await route.continue({ url: target });
  });
  await page.goto(appOrigin);
  await page.waitForFunction(() => document.documentElement.dataset.route === '/welcome');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`korvalet.${key}`, JSON.stringify(value));
  }, savedTerritory);
  await page.goto(appOrigin);
  await page.waitForFunction(() => document.documentElement.dataset.route === '/home');

  // The whole oblast's last year: its summary goes to the cache, its first page to memory.
  await page.getByTestId('panel-mode-official').click();
  await page.getByTestId('history-summary').waitFor();
  await page.getByTestId('history-territory-state').click();
  await page.getByTestId('history-period-kind').click();
  await page.getByTestId('history-period-kind-year').click();
  await page.getByTestId('history-previous').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="history-episode-"]').length === 50);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  const toMonth = `[data-testid="history-bar-${year}-12"]`;
  const toYearMenu = '[data-testid="history-period-kind"]';
  const toYear = '[data-testid="history-period-kind-year"]';
  const yearTimes: number[] = [];
  const monthTimes: number[] = [];
  let yearHtml = '';
  let monthHtml = '';
  const panelHtml = () => page.evaluate(() => document.querySelector('[data-testid="history-panel"]')!.outerHTML);
  for (let round = 0; round <= rounds; round++) {
    const month = await timeTap(page, toMonth, 31, 50);
    if (round === 0) monthHtml = await panelHtml();
    await page.click(toYearMenu);
    const yearMs = await timeTap(page, toYear, 12, 50);
    if (round === 0) yearHtml = await panelHtml();
    // The first round fills the cache and warms the code up; it is not counted.
    if (round > 0) {
      monthTimes.push(month);
      yearTimes.push(yearMs);
    }
  }
  const styles = await page.evaluate(() =>
    [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n')).join('\n'),
  );
  const themeVars = await page.evaluate(() => document.documentElement.getAttribute('style') ?? '');

  const plainContext = await browser.newContext({ viewport: { width: 1280, height: 1400 } });
  const plain = await plainContext.newPage();
  await plain.setContent(`<!doctype html><html style="${themeVars.replace(/"/g, '&quot;')}"><head><style>${styles}</style></head><body><div id="host" class="home-panel" style="height:1000px"></div></body></html>`);
  const plainCdp = await plainContext.newCDPSession(plain);
  await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const plainYear: number[] = [];
  const plainMonth: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const m = await timePlain(plain, monthHtml);
    const y = await timePlain(plain, yearHtml);
    if (round > 0) {
      plainMonth.push(m);
      plainYear.push(y);
    }
  }

  console.log(`History panel at CPU ×${throttle}, ${rounds} rounds, a list of 50 episodes under each chart:`);
  console.log(`  31-day month chart, tap on a year's bar to painted frame: ${summary(monthTimes)}`);
  console.log(`  year chart (12 bars), period menu to painted frame:      ${summary(yearTimes)}`);
  console.log(`  reference, the same DOM by innerHTML in a plain page: month ${summary(plainMonth)}; year ${summary(plainYear)}`);
  console.log(`  ratio app / reference (medians): month ${(median(monthTimes) / median(plainMonth)).toFixed(2)}, year ${(median(yearTimes) / median(plainYear)).toFixed(2)}`);
} finally {
  await browser.close();
  await sim.close();
  app.close();
}
