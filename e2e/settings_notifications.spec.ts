import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSettings, openSettingsPage, preferencePuts, settingsNotice } from './settings_helpers';
import { THREAT_GROUPS } from '../backend-sim/world/catalogues';

// "/settings/notifications" as a user reaches it from the settings page. Every
// change is saved 300 ms after the last one, always the newest document.

const toggle = (page: Page, card: string, label: string) => page.getByTestId(card).getByRole('button', { name: label, exact: true });
const documentKeys = ['officialAlertLevels', 'threatGroups', 'signalKinds', 'sound'];
const soundKeys = ['quietHoursEnabled', 'quietHoursStart', 'quietHoursEnd', 'volume', 'soundThroughDnd', 'notificationRadiusKm'];

async function openNotifications(page: Page, sandbox: Parameters<typeof openSettingsPage>[1]): Promise<void> {
  await openSettingsPage(page, sandbox, 'settings-notifications', '/settings/notifications');
  await expect(toggle(page, 'notification-group-DRONE', 'Екран')).toBeVisible();
}

/** Lets the debounce and any save run out, then a little more. */
const settle = (page: Page) => page.waitForTimeout(800);

/**
 * Stops the page's timers for the edits that follow, so "within 300 ms" holds
 * however slow the machine; `runFor` then moves the page's time by hand.
 */
async function freezeTime(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

test.describe('notification settings', () => {
  test('a switch turned on and off again within 300 ms sends nothing', async ({ page, sandbox }) => {
    await openNotifications(page, sandbox);
    const screen = toggle(page, 'notification-group-DRONE', 'Екран');
    await freezeTime(page);
    await screen.click();
    await expect(screen).toHaveAttribute('aria-pressed', 'false');
    await page.clock.runFor(200);
    await screen.click();
    await expect(screen).toHaveAttribute('aria-pressed', 'true');
    await page.clock.runFor(1000);
    await page.clock.resume();
    await settle(page);
    expect(await preferencePuts(sandbox)).toEqual([]);
  });

  test('two edits within 300 ms send one PUT, of the second document, keys in their order', async ({ page, sandbox }) => {
    await openNotifications(page, sandbox);
    await freezeTime(page);
    await toggle(page, 'notification-group-DRONE', 'Звук').click();
    await page.clock.runFor(200);
    await toggle(page, 'notification-group-MISSILE', 'Голос').click();
    await expect(page.getByTestId('autosave-progress').getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(299);
    expect(await preferencePuts(sandbox)).toEqual([]);
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect(page.getByTestId('autosave-progress').getByRole('progressbar')).toBeHidden();
    await settle(page);
    const puts = await preferencePuts(sandbox);
    expect(puts).toHaveLength(1);
    const [body] = puts;
    expect(Object.keys(body)).toEqual(documentKeys);
    expect(Object.keys(body.sound as object)).toEqual(soundKeys);
    expect(body.threatGroups).toEqual([
      { threatGroup: 'DRONE', displayEnabled: true, soundEnabled: false, textToSpeech: true },
      { threatGroup: 'MISSILE', displayEnabled: true, soundEnabled: true, textToSpeech: false },
      { threatGroup: 'KAB', displayEnabled: true, soundEnabled: true, textToSpeech: true },
      { threatGroup: 'SHORT_RANGE', displayEnabled: true, soundEnabled: true, textToSpeech: true },
    ]);
    expect((body.officialAlertLevels as { alertLevel: string }[]).map((l) => l.alertLevel)).toEqual(['RED', 'YELLOW', 'ALL_CLEAR']);
    expect(Object.values((await sandbox.world()).preferences)).toEqual([body]);
  });

  test('a failed save restores the previous state with its notice', async ({ page, sandbox }) => {
    await openNotifications(page, sandbox);
    await sandbox.fault({ match: { method: 'PUT', path: '/preferences' }, action: 'status', status: 500, times: 1 });
    const sound = toggle(page, 'notification-group-KAB', 'Звук');
    await sound.click();
    await expect(sound).toHaveAttribute('aria-pressed', 'false');
    await expect(settingsNotice(page)).toHaveText(
      'Не вдалося зберегти зміну, повернуто попереднє значення. Перевірте з’єднання і спробуйте ще раз.',
    );
    await expect(sound).toHaveAttribute('aria-pressed', 'true');
  });

  test('equal quiet-hours times show the error line and the backend keeps the old range', async ({ page, sandbox }) => {
    await openNotifications(page, sandbox);
    await page.getByTestId('quiet-hours-enabled').click();
    await expect(page.getByTestId('quiet-hours-start')).toHaveText('з 23:00');
    await settle(page);
    // The end picked equal to the start: 23:00.
    await page.getByTestId('quiet-hours-end').click();
    await page.getByTestId('time-picker-hour').selectOption('23');
    await page.getByTestId('time-picker-minute').selectOption('0');
    await page.getByTestId('time-picker-ok').click();
    await expect(page.getByTestId('quiet-hours-end')).toHaveText('до 23:00');
    await expect(page.getByTestId('quiet-hours-equal')).toHaveText('Початок і кінець тихих годин мають відрізнятися.');
    // A change made meanwhile still goes through, with the last valid range.
    await page.getByTestId('app-volume').getByRole('button', { name: 'Гучно' }).click();
    await settle(page);
    const stored = Object.values((await sandbox.world()).preferences)[0] as { sound: Record<string, unknown> };
    expect(stored.sound).toMatchObject({ quietHoursEnabled: true, quietHoursStart: '23:00', quietHoursEnd: '07:00', volume: 'LOUD' });
  });

  test('shows exactly the groups of the catalogue, in its order, a new one on', async ({ page, sandbox }) => {
    const added = { id: 'GLIDE', displayNameUk: 'Планерна загроза', icon: 'AIR_UAV', mapColor: '#00AAFF', sound: '', threatTypes: [] };
    await sandbox.setThreatGroups([THREAT_GROUPS[1], added, ...THREAT_GROUPS.filter((g) => g.id !== 'KAB' && g.id !== THREAT_GROUPS[1].id)]);
    await openNotifications(page, sandbox);
    const cards = page.getByTestId('notification-groups').locator('[data-testid^="notification-group-"]');
    await expect(cards).toHaveCount(4);
    expect(await cards.evaluateAll((list) => list.map((card) => card.getAttribute('data-testid')))).toEqual([
      'notification-group-MISSILE',
      'notification-group-GLIDE',
      'notification-group-DRONE',
      'notification-group-SHORT_RANGE',
    ]);
    await expect(page.getByTestId('notification-group-GLIDE')).toContainText('Планерна загроза');
    for (const label of ['Екран', 'Голос', 'Звук']) await expect(toggle(page, 'notification-group-GLIDE', label)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a failed load stays read-only with "Try again", which recovers', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    await sandbox.clearLog();
    await sandbox.fault({ match: { method: 'GET', path: '/preferences' }, action: 'status', status: 500, times: 1 });
    await page.getByTestId('settings-notifications').click();
    await expect(page.getByTestId('notification-settings-error')).toBeVisible();
    await expect(page.getByTestId('notification-group-DRONE')).toHaveCount(0);
    await page.getByTestId('notification-settings-error').getByRole('button', { name: 'Спробувати знову' }).click();
    await expect(toggle(page, 'notification-group-DRONE', 'Екран')).toBeVisible();
    expect(await preferencePuts(sandbox)).toEqual([]);
  });
});
