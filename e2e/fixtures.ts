import { test as base, expect, type Page } from '@playwright/test';

export const simOrigin = `http://127.0.0.1:${process.env.E2E_SIM_PORT ?? 8797}`;
const apiPrefix = `${simOrigin}/api/v1/`;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

/** A fault rule as the simulator takes it; see backend-sim/README.md for the actions. */
export interface FaultRule {
  match: { method?: string; path: string };
  action: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

/** One simulator sandbox: its own world, request log and fault rules. */
export class Sandbox {
  constructor(readonly sid: string) {}

  /** Posts to one of the sandbox's control calls (scenario, clock, emit, stream/drop ...). */
  async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(this.control(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.ok).toBe(true);
  }

  private control(path: string): string {
    return `${simOrigin}/__sim/s/${this.sid}/${path}`;
  }

  async log(): Promise<LoggedRequest[]> {
    const res = await fetch(this.control('log'));
    return ((await res.json()) as { requests: LoggedRequest[] }).requests;
  }

  async requests(method: string, path: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) => r.method === method && r.path === path);
  }

  async fault(rule: FaultRule): Promise<void> {
    const res = await fetch(this.control('faults'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: [rule] }),
    });
    expect(res.ok).toBe(true);
  }

  async clearFaults(): Promise<void> {
    await fetch(this.control('faults'), { method: 'DELETE' });
  }

  async world(): Promise<Record<string, unknown>> {
    return (await (await fetch(this.control('world'))).json()) as Record<string, unknown>;
  }

  async revoke(installationId: string): Promise<void> {
    const res = await fetch(this.control('revoke'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ installationId }),
    });
    expect(res.ok).toBe(true);
  }
}

async function createSandbox(): Promise<Sandbox> {
  const res = await fetch(`${simOrigin}/__sim/sandboxes`, { method: 'POST' });
  const { sid } = (await res.json()) as { sid: string };
  return new Sandbox(sid);
}

/**
 * The app is built against the simulator's default sandbox; each test redirects
 * the page's backend requests into a sandbox of its own so tests run in parallel.
 */
export async function routeIntoSandbox(page: Page, sandbox: Sandbox): Promise<void> {
  await page.route(`${apiPrefix}**`, (route) => {
    const url = route.request().url();
    void route.continue({ url: `${simOrigin}/s/${sandbox.sid}/api/v1/${url.slice(apiPrefix.length)}` });
  });
}

export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: async ({ page }, use) => {
    const sandbox = await createSandbox();
    await routeIntoSandbox(page, sandbox);
    await use(sandbox);
  },
});

export { expect };

/** The name of the route on top of the navigator. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.locator('html').getAttribute('data-route');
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
  await sandbox.post('scenario', { name: 'evening', speed: 0 });
  await page.goto(options.address ?? '/');
  await expect.poll(() => currentRoute(page)).toBe('/home');
}
