import type { Page } from '@playwright/test';
import { currentRoute, expect, focusedLabel, openHome, test } from './fixtures';

// Every settings page with the keys of a remote alone ("?tv=1"): arrows, Enter (OK) and Escape (Back).

/** Presses `key` until the focused control's label matches, at most `limit` times. */
async function moveTo(page: Page, key: string, label: RegExp, limit = 12): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (label.test((await focusedLabel(page)) ?? '')) return;
    await page.keyboard.press(key);
  }
  expect(await focusedLabel(page)).toMatch(label);
}

test.describe('settings on a TV', () => {
  test('the hub, the notification page with its time picker, and back, by remote', async ({ page, sandbox }) => {
    await openHome(page, sandbox, { address: '/?tv=1' });
    await expect(page.locator('.map-remote')).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe('map-resize-handle');
    await moveTo(page, 'ArrowUp', /^(Оновити|Налаштування)$/);
    await moveTo(page, 'ArrowRight', /^Налаштування$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await expect.poll(() => focusedLabel(page)).toMatch(/^Регіон сповіщень/);

    await moveTo(page, 'ArrowDown', /^Сповіщення/);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/settings/notifications');
    await expect(page.getByTestId('notification-group-DRONE')).toBeVisible();

    // Down to the quiet hours, OK turns them on; then the start time's picker.
    await moveTo(page, 'ArrowDown', /^Тихі години/, 30);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quiet-hours-enabled')).toHaveAttribute('aria-checked', 'true');
    await moveTo(page, 'ArrowDown', /^до 07:00$/);
    await moveTo(page, 'ArrowLeft', /^з 23:00$/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('time-picker')).toBeVisible();
    // The hour select has the focus: Up moves the hour, Right goes to the minutes.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // OK on a select confirms the time.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quiet-hours-start')).toHaveText('з 22:02');
    // Every row of the sound section on the way down: the volume, the quiet-modes switch, its details.
    await moveTo(page, 'ArrowDown', /^(Тихо|Норм|Гучно)$/);
    await moveTo(page, 'ArrowRight', /^Гучно$/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('app-volume').getByRole('button', { name: 'Гучно' })).toHaveAttribute('aria-pressed', 'true');
    await moveTo(page, 'ArrowDown', /^Звук у тихих режимах/);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('sound-through-dnd')).toHaveAttribute('aria-checked', 'false');

    // Back returns to the hub, whose line now shows the quiet hours.
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await expect(page.getByTestId('settings-notifications-subtitle')).toHaveText('Екран, голос, звук · тихі години 22:02–07:00');

    // The permissions page and feedback, then Back home.
    await moveTo(page, 'ArrowDown', /^Дозволи/);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/settings/permissions');
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await moveTo(page, 'ArrowDown', /^Зворотний зв'язок/, 20);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/settings/feedback');
    await expect.poll(() => focusedLabel(page)).toMatch(/Помилка/);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('feedback-kind-suggestion')).toHaveAttribute('aria-checked', 'true');
    // Down into the message, and out of it once the caret is at its end, to the contact and Send.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('feedback-message')).toBeFocused();
    await page.keyboard.type('Тест');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('feedback-contact')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('feedback-send')).toBeFocused();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/home');
  });
});
