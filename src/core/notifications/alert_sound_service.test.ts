import { describe, expect, it } from 'vitest';
import { MemoryAudioPlatform } from '../../platform/audio/memory_audio';
import { MemoryDeviceChannel } from '../../platform/device_channel/device_channel';
import { captureLog } from '../errors/log';
import { PlatformAlarmVolumeControl } from './alarm_volume';
import { AlertSound } from './alert_sound';
import { AlertSoundService, SoundPreviewService } from './alert_sound_service';
import { PlaybackDecision } from './sound_gate';
import { AppVolume } from './sound_preferences';

const kab = AlertSound.named('group_kab_alarm')!;
const drone = AlertSound.named('group_drone_alarm_ukr')!;
const red = AlertSound.named('official_red_alarm')!;

/** A service over recording fakes; acquire answers `held` (or throws it), and device calls join the journal. */
function setup(decision: PlaybackDecision, { held = false as boolean | Error, hold = false, missing = [] as string[] } = {}) {
  const journal: unknown[] = [];
  const audio = new MemoryAudioPlatform({ journal, hold, missing });
  const channel = new MemoryDeviceChannel({
    acquireAlarmVolume: (volume: unknown) => {
      journal.push({ kind: 'acquire', volume });
      if (held instanceof Error) throw held;
      return held;
    },
    releaseAlarmVolume: () => {
      journal.push({ kind: 'release' });
      return null;
    },
  });
  let decisions = 0;
  const service = new AlertSoundService({
    players: (name) => audio.player(name),
    decide: async () => {
      decisions++;
      return decision;
    },
    alarmVolume: new PlatformAlarmVolumeControl(channel),
  });
  return { service, audio, journal, decisions: () => decisions };
}

/** Lets every pending step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const alarm = (volume: AppVolume) => PlaybackDecision.playOn('alarm', volume);
const normal = (volume: AppVolume) => PlaybackDecision.playOn('normal', volume);

describe('AlertSoundService.play', () => {
  // prettier-ignore
  it.each([
    // decision                    held                  device calls and play, in order
    [normal(AppVolume.quiet),      false,                ['play other normal 0.35']],
    [normal(AppVolume.loud),       false,                ['play other normal 1']],
    [alarm(AppVolume.normal),      false,                ['acquire NORMAL', 'play other alarm 0.7']],
    [alarm(AppVolume.quiet),       true,                 ['acquire QUIET', 'play other alarm 1', 'release']],
    [alarm(AppVolume.loud),        new TypeError('no'),  ['acquire LOUD', 'play other alarm 1']],
  ])('%s with the alarm volume held %s', async (decision, held, expected) => {
    const { service, journal } = setup(decision, { held });
    const log = captureLog();
    await service.play(kab);
    log.stop();
    const lines = journal.map((r) => {
      const e = r as { kind: string; volume?: string; player?: string; stream?: string; gain?: number; path?: string };
      return e.kind === 'play' ? `play ${e.player} ${e.stream} ${e.gain}` : [e.kind, e.volume].filter(Boolean).join(' ');
    });
    expect(lines).toEqual(expected);
    expect(log.lines).toEqual(held instanceof Error ? ['[alarm_volume] acquire: TypeError'] : []);
  });

  it('logs a muted sound and touches neither the player nor the alarm volume', async () => {
    const { service, journal } = setup(PlaybackDecision.muted, { held: true });
    const log = captureLog();
    await service.play(kab);
    log.stop();
    expect(journal).toEqual([]);
    expect(log.lines).toEqual(['[alert_sound] AlertSound(group_kab_alarm) muted']);
  });

  it('releases the alarm volume once when the asset is missing, and completes normally', async () => {
    const { service, journal } = setup(alarm(AppVolume.loud), { held: true, missing: [kab.assetPath] });
    const log = captureLog();
    await expect(service.play(kab)).resolves.toBeUndefined();
    log.stop();
    expect(journal.map((r) => (r as { kind: string }).kind)).toEqual(['acquire', 'play', 'release']);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^\[alert_sound\] AlertSound\(group_kab_alarm\): MissingAssetError: No asset at assets\/sounds\/group_kab_alarm\.ogg\n.*alert_sound/s,
    );
  });

  it('completes only when the sound has ended, so what is said after it follows it', async () => {
    const { service, audio, journal } = setup(normal(AppVolume.normal), { hold: true });
    let done = false;
    const playing = service.play(kab).then(() => {
      done = true;
      journal.push({ kind: 'speak' });
    });
    await settle();
    expect(done).toBe(false);
    audio.finish('other');
    await playing;
    expect(journal.map((r) => (r as { kind: string }).kind)).toEqual(['play', 'speak']);
  });

  it('lets an official sound play beside a threat sound, while a second threat sound cuts off the first', async () => {
    const { service, audio } = setup(normal(AppVolume.normal), { hold: true });
    const first = service.play(kab);
    await settle();
    const official = service.play(red);
    await settle();
    expect([audio.isPlaying('other'), audio.isPlaying('official')]).toEqual([true, true]);
    const second = service.play(drone);
    await first;
    await settle();
    expect([audio.isPlaying('other'), audio.isPlaying('official')]).toEqual([true, true]);
    expect(audio.played.map((p) => `${p.player} ${p.path}`)).toEqual([
      'other assets/sounds/group_kab_alarm.ogg',
      'official assets/sounds/official_red_alarm.ogg',
      'other assets/sounds/group_drone_alarm_ukr.ogg',
    ]);
    audio.finish('other');
    audio.finish('official');
    await Promise.all([official, second]);
  });
});

describe('SoundPreviewService', () => {
  it('plays without the gate on the normal stream and stops when both switches are off', async () => {
    const audio = new MemoryAudioPlatform({ hold: true });
    const preview = new SoundPreviewService((name) => audio.player(name));
    const running = preview.preview('group_missile', 'en', true, true, AppVolume.quiet);
    await settle();
    expect(audio.isPlaying('preview')).toBe(true);
    await preview.preview('group_missile', 'en', false, false, AppVolume.loud);
    await running;
    expect(audio.isPlaying('preview')).toBe(false);
    expect(audio.records).toEqual([
      { kind: 'play', player: 'preview', path: 'assets/sounds/group_missile_alarm_eng.ogg', stream: 'normal', gain: 0.35 },
      { kind: 'stop', player: 'preview' },
    ]);
  });

  it('logs a failure with the base', async () => {
    const audio = new MemoryAudioPlatform({ missing: ['assets/sounds/official_yellow_ukr.ogg'] });
    const log = captureLog();
    await new SoundPreviewService((name) => audio.player(name)).preview('official_yellow', 'uk', false, true, AppVolume.normal);
    log.stop();
    expect(log.lines[0]).toMatch(/^\[sound_preview\] official_yellow: MissingAssetError: No asset at .*\n/);
  });
});
