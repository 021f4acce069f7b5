import { currentRoute, expect, onboardedInBrovary, openHome, routeIntoSandbox, savePreferences, test } from './fixtures';

test.describe('start-up', () => {
  test('a first start registers once, reports the opening and lands on the welcome page', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/welcome');

    const created = await sandbox.requests('POST', '/installations');
    expect(created).toHaveLength(1);
    expect(created[0].body).toEqual({ platform: 'ANDROID', locationMode: 'MANUAL' });
    const opened = await sandbox.requests('POST', '/installations/me/app-opened');
    expect(opened).toHaveLength(1);
    expect(opened[0].body).toMatchObject({ appLanguage: 'uk', osName: expect.any(String), isTv: false });
    expect(opened[0].headers.authorization).toMatch(/^Bearer <redacted:/);
    await expect(page.getByTestId('welcome')).toHaveCount(1);
    await expect(page.locator('.korvalet-route')).toHaveCount(1);
  });

  test('an onboarded user lands on home after a reload, also from a deep link', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/welcome');
    await savePreferences(page, onboardedInBrovary);

    for (const address of ['/', '/settings']) {
      await page.goto(address);
      await expect.poll(() => currentRoute(page)).toBe('/home');
      await expect(page.locator('.korvalet-route')).toHaveCount(1);
    }
    // The installation of the first start is kept: no second creation.
    expect(await sandbox.requests('POST', '/installations')).toHaveLength(1);
    expect(await sandbox.requests('POST', '/installations/me/app-opened')).toHaveLength(3);
  });

  test('a refused connection shows the retry screen, and retrying repeats the handshake', async ({ page, sandbox }) => {
    await sandbox.fault({ match: { method: 'POST', path: '/installations' }, action: 'reset', times: 1 });
    await page.goto('/');
    const failed = page.getByTestId('bootstrap-failed');
    await expect(failed).toContainText('Не вдалося зʼєднатися з сервером. Перевірте інтернет і спробуйте ще раз.');

    await page.getByRole('button', { name: 'Спробувати знову' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/welcome');
    expect(await sandbox.requests('POST', '/installations')).toHaveLength(2);
  });

  test('a 401 on the opening report creates a new installation and keeps the saved route', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/welcome');
    await savePreferences(page, onboardedInBrovary);
    await sandbox.fault({ match: { method: 'POST', path: '/installations/me/app-opened' }, action: 'status', status: 401, times: 1 });

    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const created = await sandbox.requests('POST', '/installations');
    expect(created).toHaveLength(2);
    expect(created[1].body).toMatchObject({ stateId: onboardedInBrovary.state_id });
    const opened = await sandbox.requests('POST', '/installations/me/app-opened');
    expect(opened.map((r) => r.status)).toEqual([200, 401, 200]);
    // The second report went out under the new installation's secret.
    expect(opened[2].headers.authorization).not.toBe(opened[0].headers.authorization);
  });

  test('two tabs opened together create one installation', async ({ page, context, sandbox }) => {
    const second = await context.newPage();
    await routeIntoSandbox(second, sandbox);
    await Promise.all([page.goto('/'), second.goto('/')]);
    await expect.poll(() => currentRoute(page)).toBe('/welcome');
    await expect.poll(() => currentRoute(second)).toBe('/welcome');
    expect(await sandbox.requests('POST', '/installations')).toHaveLength(1);
  });
});

test.describe('an installation revoked while the app is open', () => {
  test('marks the data as not current, registers again and shows what happened meanwhile', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    await sandbox.seek('drone-3-hnidyn');
    await expect(page.getByTestId('home-threats')).toContainText('Гнідин');

    // The new registration is slow this time, so the notice can be seen.
    await sandbox.fault({ match: { method: 'POST', path: '/installations' }, action: 'delay', delayMs: 2500, times: 1 });
    const installationId = await page.evaluate(() => JSON.parse(localStorage.getItem('korvalet.installation_id')!) as string);
    await sandbox.revoke(installationId);
    const notice = page.getByTestId('backend-link-not-current');
    await expect(notice).toHaveText('Відновлюємо доступ до сервера. Показані дані можуть бути неактуальні.');
    await sandbox.seek('drone-4-brovary');

    await expect(notice).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('home-threats')).toContainText('Бровари');
    expect(await sandbox.requests('POST', '/installations')).toHaveLength(2);
    const streams = (await sandbox.requests('GET', '/stream')).map((r) => r.status);
    expect(streams).toContain(401);
    expect(streams.at(-1)).toBe(200);
  });
});

test.describe('storage the browser will not give', () => {
  const faults: [string, () => void][] = [
    ['IndexedDB missing', () => Object.defineProperty(window, 'indexedDB', { value: undefined })],
    [
      'localStorage blocked',
      () =>
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
    ],
  ];
  for (const [name, fault] of faults) {
    test(`with ${name} the app starts, says settings will not survive a reload, and works`, async ({ page, sandbox }) => {
      await page.addInitScript(fault);
      await page.goto('/');
      await expect.poll(() => currentRoute(page)).toBe('/welcome');
      await expect(page.getByRole('status').filter({ hasText: 'Сховище браузера недоступне.' })).toContainText(
        'налаштування не збережуться після перезавантаження сторінки',
      );
      await expect(page.getByTestId('bootstrap-failed')).toHaveCount(0);
      expect(await sandbox.requests('POST', '/installations')).toHaveLength(1);
      // The secret kept in memory serves the rest of the page: the region is saved under it.
      await page.getByTestId('welcome-anonymous').click();
      await page.getByTestId('region-state-select').locator('.region-select-value').click();
      await page.getByRole('searchbox').fill('київ');
      await page.getByRole('option', { name: 'Київська область', exact: true }).click();
      await page.getByTestId('save-settings').click();
      await expect.poll(() => currentRoute(page)).toBe('/home');
      expect((await sandbox.requests('PUT', '/location')).map((r) => r.status)).toEqual([200]);
      const opened = await sandbox.requests('POST', '/installations/me/app-opened');
      expect(opened.map((r) => r.status)).toEqual([200]);
    });
  }
});

test.describe('language', () => {
  test('switching the language changes texts and title in place and reports the opening', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    await sandbox.clearLog();
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await expect(page).toHaveTitle('Korvalet — Повітряна тривога');

    await page.getByTestId('app-language').getByRole('button', { name: 'English' }).click();
    await expect(page).toHaveTitle('Korvalet — Air Raid Alerts');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('settings-theme-mode')).toContainText('Theme');
    expect(await currentRoute(page)).toBe('/settings');
    await expect.poll(async () => (await sandbox.requests('POST', '/installations/me/app-opened')).length).toBe(1);
    const reports = await sandbox.requests('POST', '/installations/me/app-opened');
    expect(reports[0].body).toMatchObject({ appLanguage: 'en' });

    await page.getByTestId('app-language').getByRole('button', { name: 'Українська' }).click();
    await expect(page).toHaveTitle('Korvalet — Повітряна тривога');
    await expect(page.getByTestId('settings-theme-mode')).toContainText('Тема');
    await expect.poll(async () => (await sandbox.requests('POST', '/installations/me/app-opened')).length).toBe(2);
  });

  test('the theme follows the setting', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await page.getByTestId('theme-mode').getByRole('button', { name: 'Світла' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('Escape goes back one page', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
  });
});
