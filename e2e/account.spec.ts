import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_LOGIN, DEFAULT_DEMO_PASSWORD } from '../backend-sim/world/accounts';
import { brovaryCommunity, currentRoute, expect, kyivOblast, openHome, test, type Sandbox } from './fixtures';

// The account tile on the settings page, against the simulator's accounts:
// seeded with Броварська громада as their home where a test needs one. Answer
// rules stand in only for the answers a real account cannot be made to give
// (a 503 on logout, an unconfirmed Google token, a device not signed in).

async function fakeGoogle(page: Page, account: { sub: string; email: string }) {
  await page.addInitScript((answer) => {
    (window as unknown as Record<string, unknown>).__korvaletFakeGoogle = answer;
  }, account);
}

/** Signs in from the tile to a seeded account with a home: with the demo dialog, or with the fake Google account. */
async function signIn(page: Page, sandbox: Sandbox, provider: 'GOOGLE' | 'DEMO'): Promise<string> {
  const home = { homeStateId: kyivOblast, homeCommunityId: brovaryCommunity };
  if (provider === 'DEMO') {
    const account = await sandbox.seedAccount({ provider: 'DEMO', ...home });
    await page.getByTestId('account-demo-sign-in').click();
    await page.getByTestId('demo-login').fill(DEFAULT_DEMO_LOGIN);
    await page.getByTestId('demo-password').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('demo-submit').click();
    await expect(page.getByTestId('account-demo-label')).toHaveText('Демоакаунт');
    return account.id;
  }
  const account = await sandbox.seedAccount({ provider: 'GOOGLE', subject: 'g-1', email: 'user@example.com', ...home });
  await page.getByTestId('account-sign-in').click();
  await expect(page.getByTestId('account-google-label')).toContainText('Google: user@example.com');
  return account.id;
}

/** Onboarded in Броварська громада, on the settings page, signed in when `provider` is given (its account id). */
async function openSettings(page: Page, sandbox: Sandbox, provider?: 'GOOGLE' | 'DEMO'): Promise<string | null> {
  await openHome(page, sandbox);
  await page.getByRole('button', { name: 'Налаштування' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settings');
  await expect(page.getByTestId('settings-account')).toBeVisible();
  return provider ? signIn(page, sandbox, provider) : null;
}

/** The next answer to `method path`. */
function answer(sandbox: Sandbox, method: string, path: string, status: number, body?: unknown) {
  return sandbox.fault({ match: { method, path }, action: 'status', status, body, times: 1 });
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`korvalet.${k}`), key).then((raw) => (raw === null ? null : JSON.parse(raw)));

test.describe('the account tile', () => {
  test('a new Google account gets this device’s preferences, then its region, then configured', async ({ page, sandbox }) => {
    await fakeGoogle(page, { sub: 'g-1', email: 'new@example.com' });
    await openSettings(page, sandbox);
    await sandbox.clearLog();
    // The device's document must have entries for the adoption to send it; every read gets this one.
    await sandbox.fault({
      match: { method: 'GET', path: '/preferences' },
      action: 'status',
      status: 200,
      body: { threatGroups: [{ threatGroup: 'DRONE', displayEnabled: true, soundEnabled: true, textToSpeech: false }] },
    });
    await page.getByTestId('account-sign-in').click();
    await expect(page.getByTestId('account-google-label')).toContainText('Google: new@example.com');
    await expect(page.getByText('Ви увійшли через Google')).toBeVisible();
    const writes = (await sandbox.log())
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path}`);
    expect(writes).toEqual(['POST /accounts/google/login', 'PUT /preferences', 'PUT /location', 'POST /installations/me/configured']);
    const [login] = await sandbox.requests('POST', '/accounts/google/login');
    expect(JSON.stringify(login.body)).not.toContain('sim-google:g-1');
    const [location] = await sandbox.requests('PUT', '/location');
    expect(location.body).toMatchObject({ stateId: kyivOblast, homeCommunityId: brovaryCommunity, locationMode: 'MANUAL' });
    const [account] = await sandbox.accounts();
    expect(account).toMatchObject({ subject: 'g-1', homeStateId: kyivOblast, homeCommunityId: brovaryCommunity });
  });

  test('shows the e-mail; sign-out keeps the local settings; a 503 on logout keeps the account', async ({ page, sandbox }) => {
    await fakeGoogle(page, { sub: 'g-1', email: 'user@example.com' });
    const accountId = await openSettings(page, sandbox, 'GOOGLE');
    await answer(sandbox, 'POST', '/accounts/logout', 503);
    await page.getByTestId('account-sign-out').click();
    await expect(page.getByText('Вхід через Google ще не налаштовано на сервері.')).toBeVisible();
    await expect(page.getByTestId('account-google-label')).toBeVisible();
    expect(await stored(page, 'account_id')).toBe(accountId);

    // By keys this time: the focus goes on to the sign-in that replaces the button.
    await page.getByTestId('account-sign-out').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Ви вийшли. Налаштування залишились на пристрої.')).toBeVisible();
    await expect(page.getByTestId('account-demo-sign-in')).toBeVisible();
    await expect(page.getByTestId('account-sign-in')).toBeFocused();
    expect(await stored(page, 'account_id')).toBeNull();
    expect(await stored(page, 'home_community_id')).toBe(brovaryCommunity);
  });

  test('a demo deletion needs the mark and the password, says 401 and 403, and toasts on success', async ({ page, sandbox }) => {
    await openSettings(page, sandbox, 'DEMO');
    await page.getByTestId('account-delete').click();
    const remove = page.getByTestId('account-deletion-delete');
    await expect(remove).toBeDisabled();
    await page.getByTestId('account-deletion-confirm').check();
    await expect(remove).toBeDisabled();
    // A wrong password is the account's own 401; a device not signed in cannot be made while the tile shows one.
    for (const [refusal, text] of [
      [null, 'Неправильний пароль.'],
      [403, 'Цей пристрій не увійшов у демоакаунт.'],
    ] as const) {
      await page.getByTestId('account-deletion-password').fill('some password');
      if (refusal !== null) await answer(sandbox, 'DELETE', '/accounts/demo/me', refusal);
      await remove.click();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByTestId('account-deletion-password')).toHaveValue('');
    }
    await page.getByTestId('account-deletion-password').fill(DEFAULT_DEMO_PASSWORD);
    await remove.click();
    await expect(page.getByText('Акаунт видалено')).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await expect(page.getByTestId('account-demo-sign-in')).toBeVisible();
    const bodies = (await sandbox.requests('DELETE', '/accounts/demo/me')).map((r) => r.body);
    expect(bodies).toHaveLength(3);
    expect(await sandbox.accounts()).toEqual([]);
  });

  test('a Google deletion asks Google again and says when it confirmed another account', async ({ page, sandbox }) => {
    await fakeGoogle(page, { sub: 'g-1', email: 'user@example.com' });
    const accountId = await openSettings(page, sandbox, 'GOOGLE');
    await page.getByTestId('account-delete').click();
    await page.getByTestId('account-deletion-confirm').check();
    // Google confirms someone else this time.
    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).__korvaletFakeGoogle = { sub: 'g-2', email: 'other@example.com' };
    });
    await page.getByTestId('account-deletion-delete').click();
    await expect(page.getByText('Google підтвердив інший обліковий запис. Увійдіть тим самим, що й у застосунку.')).toBeVisible();
    await answer(sandbox, 'DELETE', '/accounts/me', 401);
    await page.getByTestId('account-deletion-delete').click();
    await expect(page.getByText('Google не підтвердив вхід. Спробуйте ще раз.')).toBeVisible();
    expect(await stored(page, 'account_id')).toBe(accountId);
    expect(await sandbox.accounts()).toHaveLength(1);
  });
});
