import { test as base, expect, type Page } from '@playwright/test';
import { SimClient, type SimSandbox } from '../backend-sim/client';

export const simOrigin = `http://127.0.0.1:${process.env.E2E_SIM_PORT ?? 8797}`;
const apiPrefix = `${simOrigin}/api/v1/`;

/** One simulator sandbox: its own world, request log and fault rules. */
export type Sandbox = SimSandbox;

const sim = new SimClient(simOrigin);

/**
 * The app is built against the simulator's default sandbox; each test redirects
 * the page's backend requests into a sandbox of its own so tests run in parallel.
 */
export async function routeIntoSandbox(page: Page, sandbox: Sandbox): Promise<void> {
  await page.route(`${apiPrefix}**`, (route) => {
    const url = route.request().url();
    void route.continue({ url: `${sandbox.baseUrl}/${url.slice(apiPrefix.length)}` });
  });
}

export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: async ({ page }, use) => {
    const sandbox = await sim.createSandbox();
    await routeIntoSandbox(page, sandbox);
    await use(sandbox);
  },
});

export { expect };

/** The name of the route on top of the navigator. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.locator('html').getAttribute('data-route');
}

/** What has the focus, named as the keyboard's user would see it: its focus label, else its aria-label, else its text. */
export async function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return null;
    return element.dataset.focusLabel ?? element.getAttribute('aria-label') ?? element.textContent;
  });
}

/** Writes device preferences as the app stores them (JSON under the app's prefix). */
export async function savePreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`korvalet.${key}`, JSON.stringify(value));
  }, Object.entries(values));
}

export const kyivOblast = 'UA32000000000030281';
export const brovaryCommunity = 'UA32060050000030591';

/** What onboarding leaves behind once the user chose Броварська громада in Київська область. */
export const onboardedInBrovary = {
  onboarding_completed: true,
  state_id: kyivOblast,
  home_state_id: kyivOblast,
  home_community_id: brovaryCommunity,
  location_mode: 'MANUAL',
};

/** A first start, the user onboarded in Броварська громада, the evening loaded, then the app opened at `address`. */
export async function openHome(page: Page, sandbox: Sandbox, options: { address?: string; preferences?: Record<string, unknown> } = {}) {
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/welcome');
  await savePreferences(page, { ...onboardedInBrovary, ...options.preferences });
  await sandbox.loadScenario('evening', 0);
  await page.goto(options.address ?? '/');
  await expect.poll(() => currentRoute(page)).toBe('/home');
}
