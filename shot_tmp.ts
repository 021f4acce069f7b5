import { chromium } from '@playwright/test';
import { SimClient } from './backend-sim/client';

const sim = new SimClient('http://127.0.0.1:8913');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const [name, viewport, address, kind] of [
  ['desktop', { width: 1280, height: 900 }, '/', 'month'],
  ['phone', { width: 390, height: 844 }, '/', 'year'],
  ['tv', { width: 1280, height: 720 }, '/?tv=1', 'day'],
  ['phone-threats', { width: 390, height: 844 }, '/', 'month'],
] as const) {
  const sandbox = await sim.createSandbox();
  const context = await browser.newContext({ viewport, timezoneId: 'Europe/Kyiv' });
  const page = await context.newPage();
  await page.route('http://127.0.0.1:8913/api/v1/**', (route) => void route.continue({ url: `${sandbox.baseUrl}/${route.request().url().slice('http://127.0.0.1:8913/api/v1/'.length)}` }));
  await page.goto('http://127.0.0.1:4213/');
  await page.waitForFunction(() => document.documentElement.dataset.route === '/welcome');
  await page.evaluate(() => {
    for (const [k, v] of Object.entries({ onboarding_completed: true, state_id: 'UA32000000000030281', home_state_id: 'UA32000000000030281', home_community_id: 'UA32060050000030591', location_mode: 'MANUAL' })) localStorage.setItem(`korvalet.${k}`, JSON.stringify(v));
  });
  await sandbox.loadScenario('evening', 0);
  await page.goto(`http://127.0.0.1:4213${address}`);
  await page.waitForFunction(() => document.documentElement.dataset.route === '/home');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/history_shots/${name}-live.png` });
  await page.getByTestId(name === 'phone-threats' ? 'panel-mode-threats' : 'panel-mode-official').click();
  await page.getByTestId('history-summary').waitFor();
  await page.getByTestId('history-period-kind').click();
  await page.getByTestId(`history-period-kind-${kind}`).click();
  await page.getByTestId('history-previous').click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `/tmp/history_shots/${name}.png` });
  await context.close();
}
await browser.close();
