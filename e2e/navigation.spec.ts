import type { Page } from '@playwright/test';
import { currentRoute, expect, onboardedInBrovary, savePreferences, test, type Sandbox } from './fixtures';

// Leaving the app with Back, as a tab that came to it from another page sees it.

const before = 'data:text/html,<title>before</title><p id="before">the page before the app</p>';

/**
 * An onboarded user who comes to the app from another page, the tab's entry
 * before the app. With `openedTwice` the app was first opened (on its welcome
 * page) and then opened again by its address in the same tab, so the tab holds
 * the entries of two loads of the app after the page before it.
 */
async function openHomeFrom(page: Page, sandbox: Sandbox, openedTwice: boolean): Promise<void> {
  if (openedTwice) await page.goto(before);
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/welcome');
  await savePreferences(page, onboardedInBrovary);
  await sandbox.loadScenario('evening', 0);
  if (!openedTwice) await page.goto(before);
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

const onPageBefore = (page: Page) => page.evaluate(() => document.getElementById('before')?.textContent ?? null);

test.describe('Back on the home page', () => {
  const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined);
  const escape = (page: Page) => page.keyboard.press('Escape');
  for (const [how, press, openedTwice] of [
    ['the browser Back', browserBack, false],
    ['Escape', escape, false],
    ['the browser Back, the app opened twice in the tab,', browserBack, true],
    ['Escape, the app opened twice in the tab,', escape, true],
  ] as const) {
    test(`${how} once asks again, twice leaves to the page before the app`, async ({ page, sandbox }) => {
      await openHomeFrom(page, sandbox, openedTwice);
      await press(page);
      await expect(page.locator('.korvalet-snack-bar')).toHaveText('Натисніть «Назад» ще раз, щоб вийти');
      expect(await currentRoute(page)).toBe('/home');
      await press(page);
      await expect.poll(() => onPageBefore(page)).toBe('the page before the app');
    });
  }

  test('after a page was opened and closed over home, two Backs still leave', async ({ page, sandbox }) => {
    await openHomeFrom(page, sandbox, false);
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('.korvalet-snack-bar')).toHaveText('Натисніть «Назад» ще раз, щоб вийти');
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => onPageBefore(page)).toBe('the page before the app');
  });
});
