import type { Page } from '@playwright/test';
import { brovaryCommunity, currentRoute, expect, kyivOblast, openHome, test, type Sandbox } from './fixtures';

// "/settings/region" as an onboarded user reaches it: home, Settings, the
// alert-region tile. Every change is stored at once.

const boryspilCommunity = 'UA32040010000010116';
const brovary = 'Бровари (Броварська міська громада)';
const boryspil = 'Бориспіль (Бориспільська міська громада)';

async function openRegionSettings(
  page: Page,
  sandbox: Sandbox,
  options: { address?: string; preferences?: Record<string, unknown>; english?: boolean } = {},
): Promise<void> {
  await openHome(page, sandbox, options);
  await page.getByRole('button', { name: 'Налаштування' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settings');
  if (options.english) await page.getByTestId('app-language').getByRole('button', { name: 'English' }).click();
  await page.getByTestId('settings-region').click();
  await expect.poll(() => currentRoute(page)).toBe('/settings/region');
  await expect(stateField(page)).toHaveText(options.english ? 'Kyiv Region' : 'Київська область');
  // Start-up reconciled the territory with the backend; only the page's own requests count.
  await sandbox.clearLog();
}

const stateField = (page: Page) => page.getByTestId('region-state-select').locator('.region-select-value');
const communityField = (page: Page) => page.getByTestId('region-community-select').locator('.region-select-value');

/** Opens the community list, types the query and picks the option. */
async function chooseCommunity(page: Page, query: string, option: string): Promise<void> {
  await communityField(page).click();
  await page.getByRole('searchbox').fill(query);
  await page.getByRole('option', { name: option, exact: true }).click();
}

const locationPuts = async (sandbox: Sandbox) => (await sandbox.requests('PUT', '/location')).map((r) => r.body);

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`korvalet.${k}`) ?? 'null') as unknown, key);

test.describe('the alert region in settings', () => {
  test('a change is saved at once, with the progress line while it runs', async ({ page, sandbox }) => {
    await openRegionSettings(page, sandbox);
    await expect(communityField(page)).toHaveText(brovary);
    await sandbox.fault({ match: { method: 'PUT', path: '/location' }, action: 'delay', delayMs: 1500, times: 1 });

    await chooseCommunity(page, 'бори', boryspil);
    await expect(page.getByTestId('autosave-progress').getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('autosave-progress').getByRole('progressbar')).toBeHidden();
    expect(await locationPuts(sandbox)).toEqual([
      { homeCommunityId: boryspilCommunity, homeStateId: kyivOblast, currentCommunityId: boryspilCommunity, stateId: kyivOblast, locationMode: 'MANUAL' },
    ]);
    expect(await stored(page, 'current_community_id')).toBe(boryspilCommunity);

    // The settings page shows the new region once the region page closes.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('settings-region-territory')).toHaveText('Київська область · Бориспіль (Бориспільська міська громада)');
  });

  test('a failed save restores the previous choice with its notice', async ({ page, sandbox }) => {
    await openRegionSettings(page, sandbox);
    await sandbox.fault({ match: { method: 'PUT', path: '/location' }, action: 'status', status: 503, times: 1 });
    await chooseCommunity(page, 'бори', boryspil);
    await expect(page.locator('[data-testid^="settings-message-"]')).toHaveText(
      'Не вдалося зберегти регіон, повернуто попереднє значення. Перевірте з’єднання і спробуйте ще раз.',
    );
    await expect(communityField(page)).toHaveText(brovary);
    expect(await stored(page, 'current_community_id')).toBeNull();
    expect(await stored(page, 'home_community_id')).toBe(brovaryCommunity);
  });

  test('a region the backend retired says it is no longer available', async ({ page, sandbox }) => {
    await openRegionSettings(page, sandbox);
    // Still in the list the page loaded, gone from the backend.
    await sandbox.retireRegion(boryspilCommunity);
    await chooseCommunity(page, 'бори', boryspil);
    await expect(page.locator('[data-testid^="settings-message-"]')).toHaveText('Цей регіон більше недоступний. Оберіть регіон ще раз.');
    await expect(communityField(page)).toHaveText(brovary);
  });

  for (const [language, query, option, english] of [
    ['Ukrainian', 'брова', brovary, false],
    ['English', 'brova', 'Brovary (Brovarska urban community)', true],
    ['English, by the Ukrainian name', 'брова', 'Brovary (Brovarska urban community)', true],
  ] as const) {
    test(`the community list finds Броварська громада in ${language} for "${query}"`, async ({ page, sandbox }) => {
      await openRegionSettings(page, sandbox, { preferences: { home_community_id: null }, english });
      await expect(communityField(page)).toHaveText(english ? 'Whole region' : 'Уся область');
      await communityField(page).click();
      await page.getByRole('searchbox').fill(query);
      await expect(page.getByRole('option')).toHaveText([option]);
      await page.getByRole('option', { name: option }).click();
      await expect(communityField(page)).toHaveText(option);
      await expect.poll(() => locationPuts(sandbox)).toEqual([
        expect.objectContaining({ currentCommunityId: brovaryCommunity, stateId: kyivOblast }),
      ]);
    });
  }

  test('a tap on a community on the map selects it', async ({ page, sandbox }) => {
    await openRegionSettings(page, sandbox, { address: '/?bench=1' });
    const map = page.getByTestId('region-map');
    await expect(map.locator('.region-map')).toBeVisible();
    // The map of this page is the newest one; Бориспіль's centre lies in its community.
    const point = await page.evaluate(() => {
      const maps = window.__korvaletBench!.maps;
      const p = maps[maps.length - 1].latLngToContainerPoint([50.3612, 30.95256]);
      return { x: p.x, y: p.y };
    });
    const box = (await map.locator('.region-map').boundingBox())!;
    await page.mouse.click(box.x + point.x, box.y + point.y);
    await expect(communityField(page)).toHaveText(boryspil);
    await expect.poll(() => locationPuts(sandbox)).toEqual([expect.objectContaining({ currentCommunityId: boryspilCommunity })]);
  });
});

/** What has the focus, by its label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.textContent;
  });

test.describe('the alert region on a TV', () => {
  test('the selects and the sheet work with the arrows, Enter and Back', async ({ page, sandbox }) => {
    await openRegionSettings(page, sandbox, { address: '/?tv=1' });
    // With nothing focused the first arrow takes the page's first control, the back arrow.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toBe('Назад');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toBe('Визначити моє місцеположення');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toBe('Область: Київська область');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toBe(`Громада: ${brovary}`);

    // Enter opens the sheet with its search field focused; Back closes it unchanged.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('searchbox')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('region-sheet')).toBeHidden();
    await expect.poll(() => focused(page)).toBe(`Громада: ${brovary}`);
    expect(await locationPuts(sandbox)).toEqual([]);

    // Type, go down into the list, Enter chooses.
    await page.keyboard.press('Enter');
    await page.keyboard.type('бори');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toBe(boryspil);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('region-sheet')).toBeHidden();
    await expect(communityField(page)).toHaveText(boryspil);
    await expect.poll(() => locationPuts(sandbox)).toEqual([expect.objectContaining({ currentCommunityId: boryspilCommunity })]);

    // Back leaves the page for the settings.
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/settings');
  });
});

// Positions on the simulator's geography (checked against its region outlines).
const inBrovary = { latitude: 50.511, longitude: 30.79 };
const inBoryspil = { latitude: 50.3612, longitude: 30.95256 };
/** About 5 km off the coast of Одеса: within the distance a position is snapped by. */
const offOdesa = { latitude: 46.38, longitude: 30.82 };
const openSea = { latitude: 44.8, longitude: 31.5 };

const notice = (page: Page) => page.locator('[data-testid^="settings-message-"]');
const followSwitch = (page: Page) => page.getByTestId('region-follow-switch');

test.describe('detecting the alert region', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
  });

  test('a position in Бровари fills the form and the found line, and is saved as detected', async ({ page, context, sandbox }) => {
    await context.setGeolocation(inBrovary);
    await openRegionSettings(page, sandbox, { preferences: { home_community_id: null } });
    await expect(communityField(page)).toHaveText('Уся область');
    await page.getByTestId('region-detect').click();
    await expect(page.getByTestId('region-found')).toHaveText(`Знайдено: Київська область, ${brovary}`);
    await expect(communityField(page)).toHaveText(brovary);
    await expect.poll(() => locationPuts(sandbox)).toEqual([
      { homeCommunityId: brovaryCommunity, homeStateId: kyivOblast, currentCommunityId: brovaryCommunity, stateId: kyivOblast, locationMode: 'DETECT_ON_REQUEST' },
    ]);
    // A choice by hand afterwards takes the found line away.
    await chooseCommunity(page, 'бори', boryspil);
    await expect(page.getByTestId('region-found')).toBeHidden();
  });

  test('a position just off the coast snaps to the nearest community', async ({ page, context, sandbox }) => {
    await context.setGeolocation(offOdesa);
    await openRegionSettings(page, sandbox);
    await page.getByTestId('region-detect').click();
    await expect(page.getByTestId('region-found')).toHaveText('Знайдено: Одеська область, Одеса (Одеська міська громада)');
    await expect(stateField(page)).toHaveText('Одеська область');
    await expect.poll(async () => (await locationPuts(sandbox)).map((body) => (body as { locationMode: string }).locationMode)).toEqual([
      'DETECT_ON_REQUEST',
    ]);
  });

  test('a position out at sea says nothing was found and changes nothing', async ({ page, context, sandbox }) => {
    await context.setGeolocation(openSea);
    await openRegionSettings(page, sandbox);
    await page.getByTestId('region-detect').click();
    await expect(notice(page)).toHaveText('Місцеположення поза областями України. Оберіть регіон вручну.');
    await expect(page.getByTestId('region-detect')).toBeEnabled();
    await expect(communityField(page)).toHaveText(brovary);
    expect(await locationPuts(sandbox)).toEqual([]);
  });

  test('without location access the page says so', async ({ page, context, sandbox }) => {
    await context.clearPermissions();
    await openRegionSettings(page, sandbox);
    await page.getByTestId('region-detect').click();
    await expect(notice(page)).toHaveText('Немає доступу до геолокації. Дозвольте його або оберіть регіон вручну.');
  });
});

/** Lets the travel tracking hand on the latest position as often as it takes for a move to count. */
async function letTrackingAgree(page: Page): Promise<void> {
  for (let i = 0; i < 3; i += 1) await page.clock.fastForward(120_000);
}

test.describe('the travel mode', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(inBrovary);
    await page.clock.install();
  });

  test('only "yes" turns it on; it follows the device into another community and returns home when turned off', async ({ page, context, sandbox }) => {
    await openRegionSettings(page, sandbox);
    await followSwitch(page).click();
    await page.getByTestId('travel-dialog').getByRole('button', { name: 'Скасувати' }).click();
    await expect(page.getByTestId('travel-dialog')).toBeHidden();
    await expect(followSwitch(page)).not.toBeChecked();
    expect(await locationPuts(sandbox)).toEqual([]);

    await followSwitch(page).click();
    await page.getByTestId('travel-dialog').getByRole('button', { name: 'Увімкнути' }).click();
    await expect(followSwitch(page)).toBeChecked();
    await expect(page.getByTestId('region-follow-hint')).toBeVisible();
    await expect(stateField(page)).toBeDisabled();
    await expect(communityField(page)).toBeDisabled();
    await expect.poll(() => locationPuts(sandbox)).toEqual([
      { currentCommunityId: brovaryCommunity, stateId: kyivOblast, locationMode: 'FOLLOW_LOCATION' },
    ]);

    await context.setGeolocation(inBoryspil);
    await letTrackingAgree(page);
    await expect.poll(() => locationPuts(sandbox)).toEqual([
      { currentCommunityId: brovaryCommunity, stateId: kyivOblast, locationMode: 'FOLLOW_LOCATION' },
      { currentCommunityId: boryspilCommunity, stateId: kyivOblast, locationMode: 'FOLLOW_LOCATION' },
    ]);
    expect([await stored(page, 'current_community_id'), await stored(page, 'home_community_id')]).toEqual([boryspilCommunity, brovaryCommunity]);

    await sandbox.clearLog();
    await followSwitch(page).click();
    await expect(page.getByTestId('travel-dialog')).toBeHidden();
    await expect(followSwitch(page)).not.toBeChecked();
    await expect(communityField(page)).toHaveText(brovary);
    await expect(communityField(page)).toBeEnabled();
    await expect.poll(() => locationPuts(sandbox)).toEqual([
      { homeCommunityId: brovaryCommunity, homeStateId: kyivOblast, currentCommunityId: brovaryCommunity, stateId: kyivOblast, locationMode: 'MANUAL' },
    ]);
    // The tracking has ended: a move now stores nothing.
    await context.setGeolocation(inBoryspil);
    await letTrackingAgree(page);
    expect(await locationPuts(sandbox)).toHaveLength(1);
  });

  test('stopped by a withdrawn permission, Resume starts it again once access is back', async ({ page, context, sandbox }) => {
    await openRegionSettings(page, sandbox);
    await followSwitch(page).click();
    await page.getByTestId('travel-dialog').getByRole('button', { name: 'Увімкнути' }).click();
    await expect.poll(async () => (await locationPuts(sandbox)).length).toBe(1);

    // The watch ends with the permission; back on the page, travel mode is stored but not running.
    await context.clearPermissions();
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('/settings');
    await page.getByTestId('settings-region').click();
    await expect(followSwitch(page)).toBeChecked();
    const paused = page.getByTestId('region-travel-paused');
    await expect(paused).toContainText('Режим подорожі призупинено');
    await paused.getByRole('button', { name: 'Відновити' }).click();
    await expect(notice(page)).toHaveText('Не вдалося відновити режим подорожі');
    await expect(paused).toBeVisible();

    await context.grantPermissions(['geolocation']);
    await paused.getByRole('button', { name: 'Відновити' }).click();
    await expect(paused).toBeHidden();
    await sandbox.clearLog();
    await context.setGeolocation(inBoryspil);
    await letTrackingAgree(page);
    await expect.poll(() => locationPuts(sandbox)).toEqual([
      { currentCommunityId: boryspilCommunity, stateId: kyivOblast, locationMode: 'FOLLOW_LOCATION' },
    ]);
  });
});

test.describe('the travel dialog on a TV', () => {
  test('works with the arrows, Enter and Back', async ({ page, context, sandbox }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(inBrovary);
    await openRegionSettings(page, sandbox, { address: '/?tv=1' });
    for (const label of ['Назад', 'Визначити моє місцеположення', 'Область: Київська область', `Громада: ${brovary}`]) {
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focused(page)).toBe(label);
    }
    await page.keyboard.press('ArrowDown');
    await expect(followSwitch(page)).toBeFocused();

    // Back closes the dialog and leaves the switch off.
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('travel-dialog');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(followSwitch(page)).not.toBeChecked();
    await expect(followSwitch(page)).toBeFocused();
    await expect.poll(() => currentRoute(page)).toBe('/settings/region');

    // The dialog holds the focus; the first arrow takes its first button, the next ones
    // move between them, and Enter on "Turn on" turns it on.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    const cancel = dialog.getByRole('button', { name: 'Скасувати' });
    const turnOn = dialog.getByRole('button', { name: 'Увімкнути' });
    await page.keyboard.press('ArrowRight');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(turnOn).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(followSwitch(page)).toBeChecked();
    await expect.poll(() => locationPuts(sandbox)).toEqual([
      { currentCommunityId: brovaryCommunity, stateId: kyivOblast, locationMode: 'FOLLOW_LOCATION' },
    ]);

    // Enter on the switch turns it off at once, without a dialog.
    await expect(followSwitch(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(followSwitch(page)).not.toBeChecked();
    await expect(dialog).toBeHidden();
  });
});
