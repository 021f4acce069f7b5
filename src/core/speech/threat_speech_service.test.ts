import { describe, expect, it } from 'vitest';
import { l10nFor } from '../../l10n/l10n';
import { MemorySpeechEngine } from '../../platform/speech/memory_speech';
import { PlaybackDecision } from '../notifications/sound_gate';
import { AppVolume } from '../notifications/sound_preferences';
import { ThreatSpeechService, ttsLanguageFor } from './threat_speech_service';

function setup(decision: PlaybackDecision, language = 'uk') {
  const engine = new MemorySpeechEngine();
  let decisions = 0;
  let l10n = l10nFor(language);
  const service = new ThreatSpeechService({
    engine,
    l10n: () => l10n,
    decide: async () => {
      decisions++;
      return decision;
    },
  });
  return { service, engine, decisions: () => decisions, switchTo: (code: string) => (l10n = l10nFor(code)) };
}

const spoken = (engine: MemorySpeechEngine) => engine.spoken.map((p) => `${p.language} ${p.volume} ${p.text}`);

describe('ThreatSpeechService', () => {
  // prettier-ignore
  it.each([
    ['uk', ' Київ ', 'Загроза БпЛА', 'uk-UA 0.7 Увага. Загроза БпЛА для Київ.'],
    ['uk', '  ',     'Загроза БпЛА', 'uk-UA 0.7 Увага. Загроза БпЛА.'],
    ['en', 'Kyiv',   'Загроза БпЛА', 'en-US 0.7 Attention. Загроза БпЛА for Kyiv.'],
    ['en', '',       'Загроза БпЛА', 'en-US 0.7 Attention. Загроза БпЛА.'],
  ])('in %s speaks place %j and text %j as %s', async (language, place, text, expected) => {
    const { service, engine } = setup(PlaybackDecision.playOn('normal', AppVolume.normal), language);
    await service.speak(place, text);
    expect(spoken(engine)).toEqual([expected]);
  });

  it('speaks a phrase untrimmed at the gate volume, on no stream of its own, in the language of the moment', async () => {
    const { service, engine, switchTo } = setup(PlaybackDecision.playOn('alarm', AppVolume.quiet));
    await service.speakPhrase(' Харків ');
    switchTo('en');
    await service.speakPhrase('Kharkiv');
    expect(spoken(engine)).toEqual(['uk-UA 0.35  Харків ', 'en-US 0.35 Kharkiv']);
  });

  it('says nothing for a blank phrase, without asking the gate, nor when the gate mutes', async () => {
    const blank = setup(PlaybackDecision.playOn('normal', AppVolume.loud));
    await blank.service.speakPhrase(' \t ');
    expect([blank.decisions(), blank.engine.spoken.length]).toEqual([0, 0]);

    const muted = setup(PlaybackDecision.muted);
    await muted.service.speak('Одеса', 'Загроза');
    expect([muted.decisions(), muted.engine.spoken.length]).toEqual([1, 0]);
  });

  it('lets an engine failure reach the caller', async () => {
    const service = new ThreatSpeechService({
      engine: new MemorySpeechEngine({ failure: new Error('tts down') }),
      l10n: () => l10nFor('uk'),
      decide: async () => PlaybackDecision.playOn('normal', AppVolume.normal),
    });
    await expect(service.speakPhrase('Львів')).rejects.toThrow('tts down');
  });

  it.each([['en', 'en-US'], ['uk', 'uk-UA'], ['de', 'uk-UA']])('speaks locale %s as %s', (locale, tag) => {
    expect(ttsLanguageFor(locale)).toBe(tag);
  });
});
