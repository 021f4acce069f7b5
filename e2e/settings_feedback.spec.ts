import { currentRoute, expect, test } from './fixtures';
import { openSettingsPage } from './settings_helpers';

test.describe('feedback', () => {
  test('posts {kind, message, contact}, closes and thanks', async ({ page, sandbox }) => {
    await openSettingsPage(page, sandbox, 'settings-feedback', '/settings/feedback');
    const send = page.getByTestId('feedback-send');
    await expect(send).toBeDisabled();
    await page.getByTestId('feedback-message').fill('   ');
    await expect(send).toBeDisabled();
    await page.getByTestId('feedback-kind-suggestion').click();
    await page.getByTestId('feedback-message').fill('  Карта могла б показувати напрямок  ');
    await page.getByTestId('feedback-contact').fill(' @tester ');
    await send.click();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await expect(page.getByText('Дякуємо!')).toBeVisible();
    const posts = (await sandbox.requests('POST', '/feedback')).map((request) => request.body);
    expect(posts).toEqual([{ kind: 'SUGGESTION', message: 'Карта могла б показувати напрямок', contact: '@tester' }]);
    expect(await sandbox.feedback()).toHaveLength(1);

    // A new visit starts with "Bug" again.
    await page.getByTestId('settings-feedback').click();
    await expect(page.getByTestId('feedback-kind-bug')).toHaveAttribute('aria-checked', 'true');
  });

  test('a 500 keeps the text, and Enter in the contact sends without a contact when it is blank', async ({ page, sandbox }) => {
    await openSettingsPage(page, sandbox, 'settings-feedback', '/settings/feedback');
    await sandbox.fault({ match: { method: 'POST', path: '/feedback' }, action: 'status', status: 500, times: 1 });
    await page.getByTestId('feedback-message').fill('Звук не грає');
    await page.getByTestId('feedback-send').click();
    await expect(page.getByTestId('feedback-error')).toHaveText('Тимчасова помилка сервера. Спробуйте пізніше.');
    await expect(page.getByTestId('feedback-message')).toHaveValue('Звук не грає');
    await expect.poll(() => currentRoute(page)).toBe('/settings/feedback');

    await page.getByTestId('feedback-contact').fill('   ');
    await page.getByTestId('feedback-contact').press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    const posts = (await sandbox.requests('POST', '/feedback')).map((request) => request.body);
    expect(posts).toEqual([{ kind: 'BUG', message: 'Звук не грає' }, { kind: 'BUG', message: 'Звук не грає' }]);
  });
});
