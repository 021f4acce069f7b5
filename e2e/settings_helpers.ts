import type { Page } from '@playwright/test';
import { currentRoute, expect, openHome, type Sandbox } from './fixtures';

/** Home as an onboarded user, then Settings; the log holds only what follows. */
export async function openSettings(page: Page, sandbox: Sandbox, options: { address?: string } = {}): Promise<void> {
  await openHome(page, sandbox, options);
  await page.getByRole('button', { name: 'Налаштування' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settings');
  await expect(page.getByTestId('settings-notifications')).toBeVisible();
}

/** Settings, then one of its pages by its tile. */
export async function openSettingsPage(page: Page, sandbox: Sandbox, tile: string, route: string): Promise<void> {
  await openSettings(page, sandbox);
  await sandbox.clearLog();
  await page.getByTestId(tile).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/** The PUT /preferences bodies the world received, oldest first. */
export async function preferencePuts(sandbox: Sandbox): Promise<Record<string, unknown>[]> {
  return (await sandbox.requests('PUT', '/preferences')).map((request) => request.body as Record<string, unknown>);
}

/** The page goes to the background and comes back, as when the user returns from the browser's settings. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The notice shown in the snack bar. */
export const settingsNotice = (page: Page) => page.locator('[data-testid^="settings-message-"]');
