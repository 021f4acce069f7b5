// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { l10nFor } from '../../../l10n/l10n';
import { L10nScope } from '../../../l10n/l10n_scope';
import { AutoplayUnlock } from '../../../platform/audio/autoplay_unlock';
import { BrowserAudioPlatform } from '../../../platform/audio/browser_audio';
import { FakeAudioPage } from '../../../platform/audio/fixtures/fake_audio';
import { SoundUnlockNotice } from './sound_unlock_notice';

const siren = 'assets/sounds/official_red_alarm_ukr.ogg';
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let unlock: AutoplayUnlock;
afterEach(() => {
  cleanup();
  unlock.dispose();
});

function setup(language = 'uk') {
  const page = new FakeAudioPage();
  unlock = new AutoplayUnlock(window);
  const audio = new BrowserAudioPlatform({
    unlock,
    createElement: page.create,
    assetBase: 'https://app.test/',
    silentClipUrl: () => 'blob:silence',
  });
  render(
    <L10nScope l10n={l10nFor(language)}>
      <SoundUnlockNotice state={unlock} />
    </L10nScope>,
  );
  return { page, audio };
}

describe('SoundUnlockNotice', () => {
  // prettier-ignore
  it.each([
    ['uk', 'a tap on the notice', 'Натисніть, щоб увімкнути звук'],
    ['en', 'a key press anywhere', 'Tap to enable sound'],
  ])('in %s shows after a refused siren and hides after %s, without replaying the siren', async (language, gesture, text) => {
    const { page, audio } = setup(language);
    expect(screen.queryByTestId('sound-unlock-notice')).toBeNull();

    await act(() => audio.player('official').playAsset(siren, 'normal', 1).catch(() => {}));
    expect(screen.getByTestId('sound-unlock-notice').textContent).toBe(text);

    // A second refused sound before any gesture keeps the one notice.
    await act(() => audio.player('other').playAsset(siren, 'normal', 1).catch(() => {}));
    expect(screen.getAllByTestId('sound-unlock-notice')).toHaveLength(1);

    page.activated = true;
    if (gesture === 'a tap on the notice') {
      const button = screen.getByTestId('sound-unlock-notice');
      fireEvent.pointerDown(button);
      fireEvent.click(button);
    } else {
      fireEvent.keyDown(document.body, { key: 'Enter' });
    }
    await settle();
    expect(screen.queryByTestId('sound-unlock-notice')).toBeNull();
    expect(page.elements.map((e) => e.started)).toEqual([['blob:silence'], ['blob:silence'], ['blob:silence']]);
  });

  it('stays after an event the browser does not count as a gesture', async () => {
    const { audio } = setup();
    await act(() => audio.player('other').playAsset(siren, 'normal', 1).catch(() => {}));
    fireEvent.pointerDown(screen.getByTestId('sound-unlock-notice'));
    await settle();
    expect(screen.getByTestId('sound-unlock-notice')).toBeTruthy();
  });
});
