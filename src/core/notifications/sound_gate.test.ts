import { describe, expect, it } from 'vitest';
import { MemoryDeviceChannel } from '../../platform/device_channel/device_channel';
import { MemoryDndAccess, type DndStatus, type RingerMode } from '../../platform/dnd/dnd_access';
import { captureLog } from '../errors/log';
import { PlatformDndAccess } from './platform_dnd_access';
import { AppSoundGate, decidePlayback } from './sound_gate';
import { AppVolume, SoundPreferences } from './sound_preferences';

const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2025, 0, 15, h, m);
};
const minutes = (hhmm: string) => at(hhmm).getHours() * 60 + at(hhmm).getMinutes();
const dnd = (active: boolean, ringerMode: RingerMode = 'normal'): DndStatus => ({ active, accessGranted: false, ringerMode });

/** Quiet hours "HH:MM-HH:MM" (or "off"), sound through DND, volume. */
const prefs = (quiet: string, throughDnd = true, volume = AppVolume.normal) => {
  const [start, end] = quiet === 'off' ? ['23:00', '07:00'] : quiet.split('-');
  return SoundPreferences.defaults.copyWith({
    quietHoursEnabled: quiet !== 'off',
    quietHoursStart: minutes(start),
    quietHoursEnd: minutes(end),
    soundThroughDnd: throughDnd,
    volume,
  });
};

describe('decidePlayback', () => {
  // prettier-ignore
  it.each([
    // quiet hours           time     device                      through DND  volume            decision
    ['23:00-07:00',          '23:00', dnd(false),                 true,  AppVolume.normal, 'muted'],
    ['23:00-07:00',          '06:59', dnd(false),                 true,  AppVolume.normal, 'muted'],
    ['23:00-07:00',          '07:00', dnd(false),                 true,  AppVolume.normal, 'play(normal, normal)'],
    ['23:00-07:00',          '22:59', dnd(false),                 true,  AppVolume.loud,   'play(normal, loud)'],
    ['07:00-07:00',          '07:00', dnd(false),                 true,  AppVolume.normal, 'play(normal, normal)'],
    ['08:00-20:00',          '12:00', dnd(false),                 true,  AppVolume.normal, 'muted'],
    ['08:00-20:00',          '20:00', dnd(false),                 true,  AppVolume.quiet,  'play(normal, quiet)'],
    ['08:00-20:00',          '07:59', dnd(false),                 true,  AppVolume.normal, 'play(normal, normal)'],
    ['off',                  '02:00', dnd(false),                 true,  AppVolume.normal, 'play(normal, normal)'],
    ['23:00-07:00',          '02:00', dnd(true),                  true,  AppVolume.loud,   'muted'],
    ['off',                  '12:00', dnd(true),                  true,  AppVolume.loud,   'play(alarm, loud)'],
    ['off',                  '12:00', dnd(true),                  false, AppVolume.loud,   'muted'],
    ['off',                  '12:00', dnd(false, 'vibrate'),      true,  AppVolume.quiet,  'play(alarm, quiet)'],
    ['off',                  '12:00', dnd(false, 'silent'),       false, AppVolume.normal, 'muted'],
    ['off',                  '12:00', dnd(false, 'unknown'),      false, AppVolume.normal, 'play(normal, normal)'],
  ])('quiet %s at %s, %o, through DND %s, %s: %s', (quiet, time, status, throughDnd, volume, expected) => {
    expect(decidePlayback(status, at(time), prefs(quiet, throughDnd, volume)).toString()).toBe(expected);
  });
});

describe('AppSoundGate', () => {
  it('does not ask the device during quiet hours', async () => {
    const device = new MemoryDndAccess(dnd(true));
    const gate = new AppSoundGate({
      preferences: async () => prefs('22:00-06:00'),
      dndStatus: () => device.status(),
      now: () => at('23:30'),
    });
    expect((await gate.decide()).toString()).toBe('muted');
    expect(device.statusCalls).toBe(0);
  });

  it('plays on the normal stream when the device channel fails', async () => {
    const log = captureLog();
    const gate = new AppSoundGate({
      preferences: async () => prefs('off', false),
      dndStatus: () => new PlatformDndAccess(new MemoryDeviceChannel()).status(),
      now: () => at('12:00'),
    });
    expect((await gate.decide()).toString()).toBe('play(normal, normal)');
    log.stop();
    expect(log.lines).toEqual(['[dnd_access] state: DeviceChannelUnavailableError']);
  });
});

describe('PlatformDndAccess', () => {
  const failure = new TypeError('host');
  // prettier-ignore
  it.each([
    [{ active: true, accessGranted: true, ringerMode: 'silent', supported: true }, [true, true, 'silent'],     false],
    [{ active: 'true', ringerMode: 'SILENT', supported: true },                     [false, false, 'unknown'], true],
    [{ ringerMode: 'vibrate', supported: false },                                    [false, false, 'vibrate'], false],
    [null,                                                                           [false, false, 'unknown'], false],
    [[1, 2],                                                                         [false, false, 'unknown'], false],
    [failure,                                                                        [false, false, 'unknown'], false],
  ])('reads %j as %j, access needed %s', async (answer, [active, granted, ringer], needed) => {
    const access = new PlatformDndAccess(new MemoryDeviceChannel({ dndState: answer }));
    const log = captureLog();
    const status = await access.status();
    const accessNeeded = await access.accessNeeded();
    log.stop();
    expect([status.active, status.accessGranted, status.ringerMode]).toEqual([active, granted, ringer]);
    expect(accessNeeded).toBe(needed);
    expect(log.lines).toEqual(answer === failure ? ['[dnd_access] state: TypeError', '[dnd_access] access needed: TypeError'] : []);
  });

  it.each([
    [true, true, []],
    [null, false, []],
    ['yes', false, []],
    [new RangeError('x'), false, ['[dnd_access] open settings: RangeError']],
  ])('opening the settings answered %j gives %s', async (answer, opened, lines) => {
    const log = captureLog();
    const result = await new PlatformDndAccess(new MemoryDeviceChannel({ openDndAccessSettings: answer })).openAccessSettings();
    log.stop();
    expect(result).toBe(opened);
    expect(log.lines).toEqual(lines);
  });
});
