import { currentRoute, expect, test } from './fixtures';
import { openSettings } from './settings_helpers';

// "/settings": every area with its summary, kept up to date on each return.

test.describe('the settings page', () => {
  test('the notifications summary follows the notification page on return', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    const summary = page.getByTestId('settings-notifications-subtitle');
    await expect(summary).toHaveText('Екран, голос, звук');
    await page.getByTestId('settings-notifications').click();
    await expect.poll(() => currentRoute(page)).toBe('/settings/notifications');
    await page.getByTestId('quiet-hours-enabled').click();
    // Leaving at once still sends the edit waiting for its quiet period.
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await expect(summary).toHaveText('Екран, голос, звук · тихі години 23:00–07:00');
    await expect(page.getByTestId('settings-permissions-detail')).toHaveText('Усе гаразд');
  });

  test('seven taps on the version reveal the installation id, counted anew on each visit', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSettings(page, sandbox);
    const version = page.getByTestId('settings-app-version');
    await expect(version).toContainText(/\d+\.\d+\.\d+/);
    for (let tap = 0; tap < 6; tap++) await version.click();
    await expect(page.getByTestId('settings-installation-id')).toHaveCount(0);
    await version.click();
    const id = (await sandbox.world()).installations[0].id as string;
    await expect(page.getByTestId('settings-installation-id')).toContainText(id);
    await page.getByTestId('settings-installation-id').click();
    await expect(page.getByText('ID скопійовано')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await expect(page.getByTestId('settings-app-version')).toBeVisible();
    await expect(page.getByTestId('settings-installation-id')).toHaveCount(0);
  });

  test('a 503 shows "Try again", which recovers', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    await sandbox.fault({ match: { method: 'GET', path: '/preferences' }, action: 'status', status: 503 });
    // The summary is read again on the return from a page.
    await page.getByTestId('settings-feedback').click();
    await expect.poll(() => currentRoute(page)).toBe('/settings/feedback');
    await page.keyboard.press('Escape');
    const retry = page.getByTestId('settings-summary-error').getByRole('button', { name: 'Спробувати знову' });
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('settings-notifications')).toHaveCount(0);
    await sandbox.clearFaults();
    await retry.click();
    await expect(page.getByTestId('settings-notifications-subtitle')).toHaveText('Екран, голос, звук');
  });
});
