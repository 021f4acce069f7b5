import type { Page } from '@playwright/test';
import { currentRoute, expect, openHome, test, type Sandbox } from './fixtures';

// Ads follow the backend's offer. The browser tests run a test build, which
// has the grey placeholder platform; a production build has none (unit-tested
// in ads_bootstrap.test.ts), and neither has a TV.

const offer = { bannerEnabled: true, interstitialEnabled: true, interstitialMinIntervalSec: 60, bannerUnitId: 'banner-1', interstitialUnitId: 'inter-1' };

/** Home once, then the offer switched on and the app opened again, so its app-opened report brings it. */
async function openWithAds(page: Page, sandbox: Sandbox, address = '/'): Promise<void> {
  await openHome(page, sandbox, { address });
  await sandbox.setAds(offer);
  await page.reload();
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

async function settingsRoundTrip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Налаштування' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settings');
  await page.keyboard.press('Escape');
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

test.describe('ads', () => {
  test('a test build shows the placeholder banner, and an interstitial only once the interval has passed', async ({ page, sandbox }) => {
    await openWithAds(page, sandbox);
    await expect(page.getByTestId('ad-banner-placeholder')).toBeVisible();
    // The page's clock, moved by hand from here: a minute passes in no time.
    await page.clock.install();
    const interstitial = page.getByTestId('ad-interstitial-placeholder');
    await settingsRoundTrip(page);
    await expect(interstitial).toHaveCount(0);

    await page.clock.fastForward(offer.interstitialMinIntervalSec * 1000);
    await settingsRoundTrip(page);
    await expect(interstitial).toBeVisible();
    await interstitial.getByRole('button', { name: 'Закрити' }).click();
    await expect(interstitial).toHaveCount(0);
    // The interval starts again from the one shown.
    await settingsRoundTrip(page);
    await expect(interstitial).toHaveCount(0);
  });

  test('a TV shows no ads at all', async ({ page, sandbox }) => {
    await openWithAds(page, sandbox, '/?tv=1');
    await page.clock.install();
    await page.clock.fastForward(offer.interstitialMinIntervalSec * 1000);
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect(page.getByTestId('ad-banner-placeholder')).toHaveCount(0);
    await expect(page.getByTestId('ad-interstitial-placeholder')).toHaveCount(0);
  });
});
