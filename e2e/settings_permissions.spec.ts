import { currentRoute, expect, openHome, test } from './fixtures';
import { leaveAndReturn, openSettingsPage } from './settings_helpers';

// What the browser granted: the home screen's warning and the permissions page.

test.describe('permissions', () => {
  test('notifications off: the home banner, "Not now" until reload, gone once granted on return', async ({ page, sandbox, context }) => {
    await context.clearPermissions();
    await openHome(page, sandbox);
    const banner = page.getByTestId('notifications-off-banner');
    await expect(banner).toHaveText(/Сповіщення вимкнені: попередження про загрози не надходитимуть, поки застосунок закритий\./);
    // On a phone the text wraps beside its icon, which keeps its 22 px.
    await page.setViewportSize({ width: 390, height: 844 });
    expect((await banner.locator('svg').boundingBox())?.width).toBe(22);
    await banner.getByRole('button', { name: 'Не зараз' }).click();
    await expect(banner).toHaveCount(0);
    // Hidden for the rest of the page's life, Settings and back included.
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect(banner).toHaveCount(0);

    await page.reload();
    await expect(banner).toBeVisible();
    await context.grantPermissions(['notifications']);
    await leaveAndReturn(page);
    await expect(banner).toHaveCount(0);
  });

  test('the page shows what the browser granted, without items a browser does not have', async ({ page, sandbox, context }) => {
    await context.clearPermissions();
    await openSettingsPage(page, sandbox, 'settings-permissions', '/settings/permissions');
    const notifications = page.getByTestId('permission-notifications');
    await expect(page.getByTestId('permission-notifications-status')).toHaveText('Вимкнено');
    await expect(page.getByTestId('permission-location-status')).toHaveText('Немає доступу · зараз не потрібен');
    await expect(page.getByTestId('permission-dnd')).toHaveCount(0);
    await expect(page.getByTestId('permission-battery')).toHaveCount(0);
    await expect(notifications).toHaveAttribute('data-health', 'problem');

    await context.grantPermissions(['notifications', 'geolocation']);
    await leaveAndReturn(page);
    await expect(page.getByTestId('permission-notifications-status')).toHaveText('Увімкнено');
    await expect(page.getByTestId('permission-location-status')).toHaveText('Точна');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('settings-permissions-detail')).toHaveText('Усе гаразд');
  });
});
