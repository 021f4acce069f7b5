import type { Page } from '@playwright/test';
import { expect, onboardedInBrovary, openHome, test } from './fixtures';

declare global {
  interface Window {
    /** The address of every play() asked of an audio element, in order. */
    __played: string[];
    /** The text of every utterance handed to speech synthesis, in order. */
    __spoken: string[];
  }
}

/**
 * Records what the page asks of its audio elements and of speech synthesis.
 * Headless Chromium plays sound without any user gesture, whatever autoplay
 * policy it is given (and the test driver's own scripts count as activation),
 * so plays, speech and `navigator.userActivation` are held here to the policy
 * of a browser on a phone or desktop: refused, and not active, until the user
 * has pressed a pointer or a key on the page.
 */
async function recordSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__played = [];
    window.__spoken = [];
    let touched = false;
    // Added before the page's own listeners, so the gesture counts inside the page's handlers too.
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(type, (event) => (touched ||= event.isTrusted), { capture: true });
    }
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      configurable: true,
      get: () => ({ hasBeenActive: touched, isActive: touched }),
    });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__played.push(this.src);
      if (!touched) {
        return Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError'));
      }
      return play.call(this);
    };
    const synthesis = window.speechSynthesis;
    if (synthesis) {
      const speak = synthesis.speak.bind(synthesis);
      synthesis.speak = (utterance: SpeechSynthesisUtterance) => {
        window.__spoken.push(utterance.text);
        if (touched) return speak(utterance);
        // As Chrome does: the utterance fails, after the call has returned.
        setTimeout(() => utterance.dispatchEvent(new SpeechSynthesisErrorEvent('error', { utterance, error: 'not-allowed' })));
      };
    }
  });
}

const played = (page: Page) =>
  page.evaluate(() => window.__played.filter((src) => src.includes('/assets/sounds/')).map((src) => src.replace(/^.*\//, '')));
const spoken = (page: Page) => page.evaluate(() => window.__spoken.filter((text) => text !== ''));

/** The fill the home map paints a region with, read from the map's data attribute (the map draws on a canvas). */
async function regionFill(page: Page, regionId: string): Promise<string | null> {
  const fills = await page.getByTestId('home-map').getAttribute('data-region-fills');
  return fills === null ? null : ((JSON.parse(fills) as Record<string, { fill: string | null }>)[regionId]?.fill ?? null);
}


test('on home, the notice asks for a tap before any alert; the tap plays the refused siren, and later alerts play and speak', async ({ page, sandbox }) => {
  await recordSound(page);
  await openHome(page, sandbox);

  // The territory is on the map and the snapshots are in (Харків's alert of the evening's start).
  await expect(page.getByTestId('home-title')).toHaveText('Київська область');
  await expect(page.getByTestId('home-subtitle')).toHaveText('Бровари (Броварська міська громада)');
  await expect.poll(() => regionFill(page, 'UA63000000000041885')).toBe('#e74c3c');
  // Nothing has sounded yet, and the page has not been touched: the notice already asks for a tap.
  await expect(page.getByTestId('sound-unlock-notice')).toBeVisible();
  expect(await played(page)).toEqual([]);

  // Before any tap: the siren of the user's oblast is refused.
  await sandbox.seek('kyiv-oblast-red');
  await expect.poll(() => regionFill(page, onboardedInBrovary.state_id)).toBe('#e74c3c');
  await expect.poll(() => played(page)).toEqual(['official_red_alarm_ukr.ogg']);
  await expect(page.getByTestId('sound-unlock-notice')).toBeVisible();

  // The tap: the oblast's alert is still on, so its siren plays now, once.
  await page.getByTestId('sound-unlock-notice').click();
  await expect(page.getByTestId('sound-unlock-notice')).toHaveCount(0);
  await expect.poll(() => played(page)).toEqual(['official_red_alarm_ukr.ogg', 'official_red_alarm_ukr.ogg']);

  // The drone over Гнідин: its group's sound on the real audio element, then the place spoken.
  await sandbox.seek('drone-3-hnidyn');
  await expect(page.getByTestId('home-threats')).toContainText('Гнідин');
  await expect
    .poll(() => played(page))
    .toEqual(['official_red_alarm_ukr.ogg', 'official_red_alarm_ukr.ogg', 'group_drone_alarm_ukr.ogg']);
  await expect.poll(() => spoken(page), { timeout: 20_000 }).toEqual(['Гнідин (Золочівська сільська громада)']);
});
