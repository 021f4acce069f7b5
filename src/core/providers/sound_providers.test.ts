import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../errors/log';
import { AlertSound } from '../notifications/alert_sound';
import { AppVolume, SoundPreferences } from '../notifications/sound_preferences';
import { LocalSettingsStore } from '../storage/local_settings_store';
import { l10nFor } from '../../l10n/l10n';
import { MemoryAudioPlatform } from '../../platform/audio/memory_audio';
import { MemoryDeviceChannel } from '../../platform/device_channel/device_channel';
import { GatedPreferences } from '../../platform/preferences/preferences';
import { ProviderContainer } from '../../platform/registry/registry';
import { MemorySpeechEngine } from '../../platform/speech/memory_speech';
import { l10nProvider, settingsStoreProvider } from './foundation_providers';
import { alertSoundServiceProvider, appSoundGateProvider, gatedSpeech, soundPreferencesProvider } from './sound_providers';
import { memoryPlatformOverrides } from './testing/memory_platforms';

const noon = new Date(2025, 5, 1, 12, 0).getTime();
const quietAllDay = SoundPreferences.defaults.copyWith({ quietHoursEnabled: true, quietHoursStart: 0, quietHoursEnd: 1439 });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let container: ProviderContainer;
afterEach(() => container.dispose());

function setup(stored: SoundPreferences | null, language = 'uk') {
  const prefs = new GatedPreferences();
  if (stored) prefs.values.set('sound_preferences', JSON.stringify(stored.toJson()));
  const audio = new MemoryAudioPlatform();
  const speech = new MemorySpeechEngine();
  container = new ProviderContainer({
    overrides: [
      settingsStoreProvider.overrideWithValue(new LocalSettingsStore(prefs)),
      ...memoryPlatformOverrides({
        preferences: prefs,
        clock: { now: () => noon, setTimeout, clearTimeout },
        deviceChannel: new MemoryDeviceChannel({ dndState: { active: false, ringerMode: 'normal' } }),
        audio,
        speech,
      }),
      l10nProvider.overrideWithValue(l10nFor(language)),
    ],
  });
  const notifier = container.read(soundPreferencesProvider.notifier);
  return { prefs, audio, speech, notifier };
}

describe('SoundPreferencesNotifier', () => {
  // prettier-ignore
  it.each([
    // stored            applied while the read runs   read fails  volume after   log
    ['LOUD',             null,                         false,      'LOUD',        []],
    [null,               null,                         false,      'NORMAL',      []],
    ['LOUD',             'QUIET',                      false,      'QUIET',       []],
    ['LOUD',             null,                         true,       'NORMAL',      ['[sound_preferences] restore: TypeError']],
  ])('stored %s, applied %s, read failing %s: %s', async (stored, applied, failRead, volume, lines) => {
    const withVolume = (api: string) => SoundPreferences.defaults.copyWith({ volume: AppVolume.fromApi(api)! });
    const { prefs, notifier } = setup(stored ? withVolume(stored) : null);
    prefs.failRead = failRead;
    const log = captureLog();
    expect(container.read(soundPreferencesProvider)).toBe(SoundPreferences.defaults);
    await settle(); // the read is under way
    // The defaults shown meanwhile are no one's choice, unless preferences were applied.
    expect(notifier.isRestored).toBe(false);
    const applying = applied && notifier.apply(withVolume(applied));
    expect(notifier.isRestored).toBe(applied !== null);
    prefs.release();
    await applying;
    expect((await notifier.current()).volume.api).toBe(volume);
    expect(notifier.isRestored).toBe(true);
    log.stop();
    expect(container.read(soundPreferencesProvider).volume.api).toBe(volume);
    expect(log.lines).toEqual(lines);
  });

  it('keeps applied preferences on screen when saving them fails', async () => {
    const { prefs, notifier } = setup(null);
    prefs.release();
    prefs.failWrite = true;
    const log = captureLog();
    await notifier.apply(quietAllDay);
    log.stop();
    expect(container.read(soundPreferencesProvider)).toBe(quietAllDay);
    expect(log.lines).toEqual(['[sound_preferences] save: RangeError']);
  });
});

describe('sound and speech providers', () => {
  it('lets an alert that comes before the stored preferences are read wait for them', async () => {
    const { prefs, audio } = setup(quietAllDay);
    const log = captureLog();
    const playing = container.read(alertSoundServiceProvider).play(AlertSound.named('group_missile_alarm')!);
    await settle();
    prefs.release();
    await playing;
    log.stop();
    expect(audio.records).toEqual([]);
    expect(log.lines).toEqual(['[alert_sound] AlertSound(group_missile_alarm) muted']);
  });

  it('plays through the gate with the stored volume', async () => {
    const { prefs, audio } = setup(SoundPreferences.defaults.copyWith({ volume: AppVolume.quiet }));
    prefs.release();
    expect((await container.read(appSoundGateProvider).decide()).toString()).toBe('play(normal, quiet)');
    await container.read(alertSoundServiceProvider).play(AlertSound.named('official_red_alarm_eng')!);
    expect(audio.played.map((p) => `${p.player} ${p.path} ${p.gain}`)).toEqual([
      'official assets/sounds/official_red_alarm_eng.ogg 0.35',
    ]);
  });

  // prettier-ignore
  it.each([
    ['en', 'Київська область', 'Загроза БпЛА', 'en-US Attention. Загроза БпЛА for Kyiv Region.'],
    ['en', ' ',                'Загроза БпЛА', 'en-US Attention. Загроза БпЛА.'],
    ['uk', 'Київська область', 'Загроза БпЛА', 'uk-UA Увага. Загроза БпЛА для Київська область.'],
  ])('gated speech in %s with region %j', async (language, region, text, expected) => {
    const { prefs, speech } = setup(null, language);
    prefs.release();
    await gatedSpeech(container)(text, region);
    expect(speech.spoken.map((p) => `${p.language} ${p.text}`)).toEqual([expected]);
  });
});
