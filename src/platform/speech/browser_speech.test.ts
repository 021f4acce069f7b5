import { describe, expect, it } from 'vitest';
import { AutoplayUnlock } from '../audio/autoplay_unlock';
import { BrowserSpeechEngine, voiceFor } from './browser_speech';

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;

class FakeUtterance {
  lang = '';
  volume = 1;
  voice: SpeechSynthesisVoice | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

function fakeSynthesis(voices: SpeechSynthesisVoice[] = []) {
  const queue: FakeUtterance[] = [];
  const synthesis = { getVoices: () => voices, speak: (u: FakeUtterance) => queue.push(u) };
  return { queue, synthesis: synthesis as unknown as SpeechSynthesis };
}

const Utterance = FakeUtterance as unknown as typeof SpeechSynthesisUtterance;

describe('voiceFor', () => {
  // prettier-ignore
  it.each([
    [['en-US', 'uk-UA', 'uk'],   'uk-UA', 'uk-UA'],
    [['en-US', 'uk_UA'],         'uk-UA', 'uk_UA'],
    [['en-GB', 'UK'],            'uk-UA', 'UK'],
    [['en-GB', 'en-US'],         'en-US', 'en-US'],
    [['en-GB', 'ru-RU'],         'en-US', 'en-GB'],
    [['en-US', 'ru-RU'],         'uk-UA', null],
    [[],                         'uk-UA', null],
  ])('among %j picks for %s: %s', (langs, tag, expected) => {
    expect(voiceFor(langs.map((l) => voice(l)), tag)?.lang ?? null).toBe(expected);
  });
});

describe('BrowserSpeechEngine', () => {
  it('speaks with the language, volume and voice set, and holds each utterance until it ends', async () => {
    const { queue, synthesis } = fakeSynthesis([voice('en-US'), voice('uk-UA', 'Lesya')]);
    const engine = new BrowserSpeechEngine({ synthesis, Utterance });
    await engine.setVolume(0.35);
    await engine.setLanguage('uk-UA');
    await engine.speak('Київ');
    await engine.speak('Харків');
    expect(queue.map((u) => [u.text, u.lang, u.volume, u.voice?.name])).toEqual([
      ['Київ', 'uk-UA', 0.35, 'Lesya'],
      ['Харків', 'uk-UA', 0.35, 'Lesya'],
    ]);
    expect(engine.pendingCount).toBe(2);
    queue[0].onend?.();
    queue[1].onerror?.({ error: 'interrupted' });
    expect(engine.pendingCount).toBe(0);
  });

  it('does nothing where the page has no speech', async () => {
    const engine = new BrowserSpeechEngine({ synthesis: null, Utterance: null });
    await expect(engine.speak('Київ')).resolves.toBeUndefined();
    expect(engine.pendingCount).toBe(0);
  });

  it('raises the blocked flag when speech is refused, and speaks an empty phrase to unlock', async () => {
    const { queue, synthesis } = fakeSynthesis();
    const unlock = new AutoplayUnlock(null);
    const engine = new BrowserSpeechEngine({ synthesis, Utterance, unlock });
    await engine.speak('Одеса');
    queue[0].onerror?.({ error: 'not-allowed' });
    expect(unlock.blocked).toBe(true);
    unlock.unlock();
    expect(queue.slice(1).map((u) => u.text)).toEqual(['']);
  });
});
