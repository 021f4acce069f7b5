import type { Page } from '@playwright/test';
import { currentRoute, expect, focusedLabel, kyivOblast, onboardedInBrovary, savePreferences, test } from './fixtures';

// The backend's in-app messages, shown once each as a dialog over the app.

const regionFill = async (page: Page, id: string) =>
  (JSON.parse((await page.getByTestId('home-map').getAttribute('data-region-fills')) ?? '{}') as Record<string, { fill: string | null }>)[id]?.fill ?? null;

test('a message waits out a red alert in the oblast, then shows with "Закрити" focused and its web link only; read marks reach the backend, a failed one at the next start', async ({ page, sandbox }) => {
  // As a browser does before the first tap or key: no sound plays.
  await page.addInitScript(() => {
    let touched = false;
    for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, (event) => (touched ||= event.isTrusted), { capture: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      return touched ? play.call(this) : Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
    };
  });
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/welcome');
  await savePreferences(page, onboardedInBrovary);
  await sandbox.loadScenario('evening', 0);
  await sandbox.seek('kyiv-oblast-red');
  await sandbox.setMessages('edge-cases');
  await sandbox.fault({ match: { path: '/internal-messages/msg-second/read' }, action: 'status', status: 500 });
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/home');

  // The messages are in, and wait: Київська область is red.
  await expect.poll(() => regionFill(page, kyivOblast)).toBe('#e74c3c');
  await expect.poll(async () => (await sandbox.requests('GET', '/internal-messages/pending')).length).toBe(1);
  await expect(page.getByTestId('internal-message')).toHaveCount(0);

  await sandbox.seek('kyiv-oblast-clear');
  const dialog = page.getByTestId('internal-message');
  await expect(dialog).toBeVisible();
  // The page is untouched and plays nothing, so the notice asking for a tap is up: under the dialog's barrier, never over its buttons.
  const notice = await page.evaluate(() => {
    const element = document.querySelector('[data-testid="sound-unlock-notice"]');
    if (element === null) return 'absent';
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)) ? 'over the dialog' : 'under the dialog';
  });
  expect(notice).toBe('under the dialog');
  await expect(page.getByTestId('internal-message-title')).toHaveText('Оновлення застосунку');
  await expect(page.getByTestId('internal-message-body')).toHaveText('Нова версія вже працює.\n<b>Це не розмітка</b>, а текст.');
  await expect(page.getByTestId('internal-message-link')).toHaveText(['Докладніше']);
  expect(await focusedLabel(page)).toBe('Закрити');
  // A remote's OK closes it.
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await sandbox.requests('POST', '/internal-messages/msg-welcome/read')).map((r) => r.status)).toEqual([204]);

  // The one whose time is over never shows, nor the one without an id or the read one: the second is next.
  await expect(page.getByTestId('internal-message-title')).toHaveText('Друге повідомлення');
  await page.getByTestId('internal-message-close').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await sandbox.requests('POST', '/internal-messages/msg-second/read')).map((r) => r.status)).toEqual([500]);

  // A new start: the failed read mark goes first, and neither message comes back.
  await sandbox.clearFaults();
  await sandbox.clearLog();
  await page.reload();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect.poll(async () => (await sandbox.log()).filter((r) => r.path.startsWith('/internal-messages')).map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
    'POST /internal-messages/msg-second/read 204',
    'GET /internal-messages/pending 200',
  ]);
  await expect(dialog).toHaveCount(0);
});
