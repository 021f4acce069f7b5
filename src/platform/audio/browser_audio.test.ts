// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoplayUnlock } from './autoplay_unlock';
import { BrowserAudioPlatform } from './browser_audio';
import { FakeAudioPage } from './fixtures/fake_audio';

const base = 'https://app.test/';
const kab = 'assets/sounds/group_kab_alarm.ogg';
const red = 'assets/sounds/official_red_alarm.ogg';

const cleanups: Array<() => void> = [];

function setup({ activated = true } = {}) {
  const page = new FakeAudioPage();
  page.activated = activated;
  const unlock = new AutoplayUnlock(window);
  cleanups.push(() => unlock.dispose());
  const audio = new BrowserAudioPlatform({
    unlock,
    createElement: page.create,
    assetBase: base,
    silentClipUrl: () => 'blob:silence',
  });
  const [official, other, preview] = page.elements;
  return { page, unlock, audio, official, other, preview };
}

/** Lets every pending step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
});

describe('BrowserAudioPlatform', () => {
  it('plays at the gain on its own element and completes at the end of the sound', async () => {
    const { audio, other, official } = setup();
    let done = false;
    const playing = audio.player('other').playAsset(kab, 'alarm', 0.35).then(() => (done = true));
    await settle();
    expect([other.src, other.volume, other.started, official.started]).toEqual([base + kab, 0.35, [base + kab], []]);
    expect(done).toBe(false);
    other.end();
    await playing;
  });

  it('stops the running sound for a new one; the earlier call completes', async () => {
    const { audio, other } = setup();
    const first = audio.player('other').playAsset(kab, 'normal', 0.7);
    await settle();
    const second = audio.player('other').playAsset(red, 'normal', 1);
    await first;
    await settle();
    expect(other.started).toEqual([base + kab, base + red]);
    await audio.player('other').stop();
    await second;
    expect(other.paused).toBe(true);
  });

  it('stops waiting 12 seconds after the start without stopping the sound', async () => {
    vi.useFakeTimers();
    const { audio, other } = setup();
    let done = false;
    void audio.player('official').playAsset(red, 'normal', 1);
    const playing = audio.player('other').playAsset(kab, 'normal', 1).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await playing;
    expect(other.paused).toBe(false);
  });

  it('rejects a missing asset and does not take it for a refusal', async () => {
    const { audio, page, unlock } = setup();
    page.missing.add(base + kab);
    await expect(audio.player('other').playAsset(kab, 'normal', 1)).rejects.toMatchObject({ name: 'NotSupportedError' });
    expect(unlock.blocked).toBe(false);
  });

  it('raises the blocked flag on a refused play, unlocks every player on the first tap and replays nothing', async () => {
    const { audio, page, unlock, official, other, preview } = setup({ activated: false });
    const changes: boolean[] = [];
    unlock.subscribe(() => changes.push(unlock.blocked));
    await expect(audio.player('other').playAsset(kab, 'normal', 1)).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(unlock.blocked).toBe(true);

    page.tap();
    await settle();
    expect(unlock.blocked).toBe(false);
    expect(changes).toEqual([true, false]);
    for (const element of [official, other, preview]) {
      expect(element.started).toEqual(['blob:silence']);
      expect(element.paused).toBe(true);
    }

    // Later taps leave the players alone.
    page.tap();
    await settle();
    expect(other.started).toEqual(['blob:silence']);
  });
});
