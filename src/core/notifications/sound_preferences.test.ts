import { describe, expect, it } from 'vitest';
import { faultsOver, randomJsonValues } from '../json/fixtures/random_json';
import { formatLocalTime, SoundPreferences } from './sound_preferences';

const read = (json: Record<string, unknown>) => {
  const s = SoundPreferences.fromJson(json);
  return [s.quietHoursEnabled, s.quietHoursStart, s.quietHoursEnd, s.volume.api, s.soundThroughDnd, s.notificationRadius.kilometres];
};

describe('SoundPreferences JSON', () => {
  // prettier-ignore
  it.each([
    [{},                                                              [false, 1380, 420, 'NORMAL', true, 50]],
    [{ quietHoursEnabled: true, quietHoursStart: '22:30', quietHoursEnd: '06:05' }, [true, 1350, 365, 'NORMAL', true, 50]],
    [{ quietHoursEnabled: 'true', quietHoursStart: '7:00', quietHoursEnd: '24:00' }, [false, 1380, 420, 'NORMAL', true, 50]],
    [{ quietHoursStart: 420, quietHoursEnd: null },                   [false, 1380, 420, 'NORMAL', true, 50]],
    [{ volume: 'loud', notificationRadiusKm: 30 },                    [false, 1380, 420, 'NORMAL', true, 50]],
    [{ volume: 'LOUD', notificationRadiusKm: 150, soundThroughDnd: false }, [false, 1380, 420, 'LOUD', false, 150]],
    [{ soundThroughDnd: 'false', notificationRadiusKm: '20' },        [false, 1380, 420, 'NORMAL', true, 50]],
    [JSON.parse('{"quietHoursStart":{"toString":1}}'),                [false, 1380, 420, 'NORMAL', true, 50]],
    [{ quietHoursEnd: { toString: () => '06:00' } },                  [false, 1380, 420, 'NORMAL', true, 50]],
    [{ quietHoursStart: ['22:30'], volume: { api: 'LOUD' } },         [false, 1380, 420, 'NORMAL', true, 50]],
    [{ notificationRadiusKm: JSON.parse('1e400') },                   [false, 1380, 420, 'NORMAL', true, 50]],
  ])('reads %j', (json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it.each([
    [420, '07:00'], [1380, '23:00'], [1500, '01:00'], [-60, '23:00'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(formatLocalTime(minutes)).toBe(text);
  });

  it('random JSON: reading never throws and always reads back equal', () => {
    const keys = ['quietHoursEnabled', 'quietHoursStart', 'quietHoursEnd', 'volume', 'soundThroughDnd', 'notificationRadiusKm'];
    const samples = [SoundPreferences.defaults.toJson()];
    const faults = faultsOver(randomJsonValues(4110, 2000, { keys, samples }), (input) => {
      const sound = SoundPreferences.fromJson(typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {});
      return SoundPreferences.fromJson(sound.toJson()).equals(sound) ? null : 'reads back different';
    });
    expect(faults).toEqual([]);
  });

  it('writes exactly the six keys and reads back equal', () => {
    const sound = SoundPreferences.defaults.copyWith({ quietHoursEnabled: true, quietHoursStart: 60 });
    expect(sound.toJson()).toEqual({
      quietHoursEnabled: true, quietHoursStart: '01:00', quietHoursEnd: '07:00', volume: 'NORMAL',
      soundThroughDnd: true, notificationRadiusKm: 50,
    });
    expect(SoundPreferences.fromJson(sound.toJson()).equals(sound)).toBe(true);
  });
});
