import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_LOGIN, DEFAULT_DEMO_PASSWORD } from '../backend-sim/world/accounts';
import { brovaryCommunity, currentRoute, expect, focusedLabel, kyivOblast, onboardedInBrovary, savePreferences, test, type Sandbox } from './fixtures';

// The first run as a new user lives it, from a fresh profile: the welcome
// page, a sign-in or none, the region choice and home.

const brovary = 'Бровари (Броварська міська громада)';

const stateField = (page: Page) => page.getByTestId('region-state-select').locator('.region-select-value');
const communityField = (page: Page) => page.getByTestId('region-community-select').locator('.region-select-value');

/** Opens a select's sheet, types the query and picks the option. */
async function choose(page: Page, field: ReturnType<typeof stateField>, query: string, option: string): Promise<void> {
  await field.click();
  await page.getByRole('searchbox').fill(query);
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Writes the first run makes, without the start-up's own. */
const writes = async (sandbox: Sandbox) =>
  (await sandbox.log())
    .filter((r) => r.method !== 'GET' && !r.path.startsWith('/installations/me/app-opened') && r.path !== '/installations')
    .map((r) => `${r.method} ${r.path}`);

async function openWelcome(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect.poll(() => currentRoute(page)).toBe('/welcome');
}

/** On home there is no onboarding below: Back only asks to press it again to leave. */
async function expectHomeWithNoWayBack(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(page.locator('.korvalet-route')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.locator('.korvalet-snack-bar')).toHaveText(/Назад|Back/);
  expect(await currentRoute(page)).toBe('/home');
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`korvalet.${k}`) ?? 'null') as unknown, key);

test.describe('the first run without an account', () => {
  for (const [language, query, option, continueLabel] of [
    ['Ukrainian', 'брова', brovary, 'Продовжити'],
    ['English', 'brova', 'Brovary (Brovarska urban community)', 'Continue'],
  ] as const) {
    test(`chooses the region from the lists (${language}, "${query}"), lands home, and stays there`, async ({ page, sandbox }) => {
      if (language === 'English') {
        await page.addInitScript(() => localStorage.setItem('korvalet.app_language', JSON.stringify('en')));
      }
      await openWelcome(page);
      await page.getByTestId('welcome-anonymous').click();
      await expect.poll(() => currentRoute(page)).toBe('/');
      await expect(page.getByTestId('onboarding-territory-rejected')).toHaveCount(0);
      const save = page.getByTestId('save-settings');
      await expect(save).toHaveAccessibleName(continueLabel);
      await expect(save).toBeDisabled();
      await sandbox.clearLog();

      await choose(page, stateField(page), language === 'English' ? 'kyiv' : 'київ', language === 'English' ? 'Kyiv Region' : 'Київська область');
      await expect(save).toBeEnabled();
      await communityField(page).click();
      await page.getByRole('searchbox').fill(query);
      await expect(page.getByRole('option')).toHaveText([option]);
      await page.getByRole('option', { name: option }).click();
      expect(await writes(sandbox)).toEqual([]);

      await save.click();
      await expect.poll(() => currentRoute(page)).toBe('/home');
      expect(await writes(sandbox)).toEqual(['PUT /location', 'POST /installations/me/configured']);
      const [location] = await sandbox.requests('PUT', '/location');
      expect(location.body).toEqual({
        homeCommunityId: brovaryCommunity,
        homeStateId: kyivOblast,
        currentCommunityId: brovaryCommunity,
        stateId: kyivOblast,
        locationMode: 'MANUAL',
      });
      await expect(page.getByTestId('home-title')).toHaveText(language === 'English' ? 'Kyiv Region' : 'Київська область');
      await expectHomeWithNoWayBack(page);

      await page.reload();
      await expect.poll(() => currentRoute(page)).toBe('/home');
      expect(await stored(page, 'onboarding_completed')).toBe(true);
    });
  }

  test('chooses the community by tapping it on the map', async ({ page, sandbox }) => {
    await openWelcome(page, '/?bench=1');
    await page.getByTestId('welcome-anonymous').click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    const map = page.getByTestId('region-map').locator('.region-map');
    await expect(map).toBeVisible();
    // Бровари's centre: the first tap takes its oblast, the map then shows the oblast's communities.
    const tap = async () => {
      const point = await page.evaluate(() => {
        const maps = window.__korvaletBench!.maps;
        const p = maps[maps.length - 1].latLngToContainerPoint([50.5112, 30.7906]);
        return { x: p.x, y: p.y };
      });
      const box = (await map.boundingBox())!;
      await page.mouse.click(box.x + point.x, box.y + point.y);
    };
    await tap();
    await expect(stateField(page)).toHaveText('Київська область');
    await expect(page.getByTestId('save-settings')).toBeEnabled();
    await expect.poll(async () => {
      await tap();
      return communityField(page).textContent();
    }).toBe(brovary);

    await page.getByTestId('save-settings').click();
    await expectHomeWithNoWayBack(page);
    const [location] = await sandbox.requests('PUT', '/location');
    expect(location.body).toMatchObject({ currentCommunityId: brovaryCommunity, stateId: kyivOblast });
  });
});

test.describe('a saved region the backend no longer knows', () => {
  test('the start-up opens the region choice with the notice, and a new choice goes home', async ({ page, sandbox }) => {
    await openWelcome(page);
    await savePreferences(page, onboardedInBrovary);
    await sandbox.retireRegion(brovaryCommunity);
    await page.reload();
    await expect.poll(() => currentRoute(page)).toBe('/');
    await expect(page.getByTestId('onboarding-territory-rejected')).toHaveText(
      'Збережений регіон більше недоступний. Оберіть регіон ще раз.',
    );
    await expect(page.locator('.korvalet-route')).toHaveCount(1);
    await choose(page, stateField(page), 'київ', 'Київська область');
    await page.getByTestId('save-settings').click();
    await expectHomeWithNoWayBack(page);
  });
});

async function demoSignIn(page: Page, password: string): Promise<void> {
  await page.getByTestId('welcome-demo').click();
  await page.getByTestId('demo-login').fill(DEFAULT_DEMO_LOGIN);
  await page.getByTestId('demo-password').fill(password);
  await page.getByTestId('demo-submit').click();
}

test.describe('signing in on the welcome page', () => {
  test('a wrong demo password shows the error, clears and focuses the password; the right one restores the region', async ({ page, sandbox }) => {
    await sandbox.seedAccount({ provider: 'DEMO', homeStateId: kyivOblast, homeCommunityId: brovaryCommunity });
    await openWelcome(page);
    await demoSignIn(page, 'not the password');
    await expect(page.getByTestId('demo-error')).toHaveText('Неправильний логін або пароль.');
    await expect(page.getByTestId('demo-password')).toHaveValue('');
    await expect(page.getByTestId('demo-password')).toBeFocused();

    await page.getByTestId('demo-password').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('demo-submit').click();
    await expectHomeWithNoWayBack(page);
    await expect(page.getByTestId('home-title')).toHaveText('Київська область');
    await expect(page.getByTestId('home-subtitle')).toHaveText(brovary);
    // The account's region was configured already: no report, no region sent back.
    expect(await writes(sandbox)).toEqual(['POST /accounts/demo/login', 'POST /accounts/demo/login']);
    expect(await stored(page, 'onboarding_completed')).toBe(true);
  });

  test('a demo account without a region goes on to the region choice', async ({ page, sandbox }) => {
    await openWelcome(page);
    await demoSignIn(page, DEFAULT_DEMO_PASSWORD);
    await expect.poll(() => currentRoute(page)).toBe('/');
    await expect(page.locator('.korvalet-route')).toHaveCount(1);
    await expect(page.getByTestId('save-settings')).toBeDisabled();
    expect(await stored(page, 'account_provider')).toBe('DEMO');
    expect(await writes(sandbox)).toEqual(['POST /accounts/demo/login']);
  });

  test('a new Google account: the region choice sends the location and configured after the login', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__korvaletFakeGoogle = { sub: 'g-new', email: 'new@example.com' };
    });
    await openWelcome(page);
    await expect(page.getByTestId('welcome-google')).toBeFocused();
    await page.getByTestId('welcome-google').click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    await choose(page, stateField(page), 'київ', 'Київська область');
    await choose(page, communityField(page), 'брова', brovary);
    await page.getByTestId('save-settings').click();
    await expectHomeWithNoWayBack(page);
    expect(await writes(sandbox)).toEqual(['POST /accounts/google/login', 'PUT /location', 'POST /installations/me/configured']);
    const [account] = await sandbox.accounts();
    expect(account).toMatchObject({ email: 'new@example.com', homeStateId: kyivOblast, homeCommunityId: brovaryCommunity });
  });
});

test.describe('the first run on a TV', () => {
  test('the welcome page, the sheets and Continue work with the arrows, Enter and Back', async ({ page, sandbox }) => {
    await openWelcome(page, '/?tv=1');
    // This build has no Google sign-in: focus starts on the first button that works.
    await expect.poll(() => focusedLabel(page)).toBe('Продовжити без реєстрації');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('Демо-вхід');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('demo-login')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('demo-dialog')).toHaveCount(0);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('Продовжити без реєстрації');
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('/');
    // The page comes as a chunk of its own; once it is there its first control has the focus, no arrow needed.
    await expect(stateField(page)).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe('Визначити моє місцеположення');
    // Keys were pressed on the welcome page: the frame marks it already.
    await expect(page.locator('.korvalet-focus-highlight rect[data-part="frame"]')).toHaveCount(1);

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('Область: Не обрано');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('searchbox')).toBeFocused();
    await page.keyboard.type('київ');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('Київська область');
    await page.keyboard.press('Enter');
    await expect(stateField(page)).toHaveText('Київська область');

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('Громада: Уся область');
    await page.keyboard.press('Enter');
    await page.keyboard.type('брова');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe(brovary);
    // Back closes the sheet unchanged.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('region-sheet')).toBeHidden();
    await expect(communityField(page)).toHaveText('Уся область');
    await page.keyboard.press('Enter');
    await page.keyboard.type('брова');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(communityField(page)).toHaveText(brovary);

    // Down until Continue, past the travel switch, the short map toggle under its left end, and the map.
    const stops: (string | null)[] = [];
    for (let i = 0; i < 8 && (await focusedLabel(page)) !== 'Продовжити'; i++) {
      await page.keyboard.press('ArrowDown');
      stops.push(await focusedLabel(page));
    }
    expect(stops).toContain('Згорнути карту');
    expect(await focusedLabel(page)).toBe('Продовжити');
    await page.keyboard.press('Enter');
    await expectHomeWithNoWayBack(page);
    expect(await writes(sandbox)).toEqual(['PUT /location', 'POST /installations/me/configured']);
  });
});
