import { describe, expect, it } from 'vitest';
import { alertSoundFiles } from '../../../core/notifications/alert_sound';
import { pushChannelSpecs } from './push_channel_specs';

describe('pushChannelSpecs', () => {
  it('holds 38 channels: one per sound file in the fixed order, then the three without a sound', () => {
    const specs = pushChannelSpecs('uk');
    expect(specs).toHaveLength(38);
    expect(new Set(specs.map((spec) => spec.id)).size).toBe(38);
    expect(specs.slice(15, 20).map((spec) => spec.id)).toEqual([
      'alert_group_missile_alarm_ukr',
      'alert_group_missile_alarm_eng',
      'alert_group_missile_alarm',
      'alert_group_missile_ukr',
      'alert_group_missile_eng',
    ]);
    expect(specs.slice(0, 35).map((spec) => spec.sound)).toEqual(alertSoundFiles);
    expect(specs.slice(35).map((spec) => [spec.id, spec.sound, spec.bypassDnd, spec.vibration])).toEqual([
      ['alert_loud', null, false, true],
      ['alert_loud_dnd', null, true, true],
      ['alert_silent', null, false, false],
    ]);
  });

  it.each([
    ['uk', 0, 'Повітряна тривога: червоний рівень (звук і голос)', 'Сповіщення «Повітряна тривога: червоний рівень»: звук і голос.'],
    ['uk', 1, 'Повітряна тривога: червоний рівень (звук і голос, англійською)', 'Сповіщення «Повітряна тривога: червоний рівень»: звук і голос, англійською.'],
    ['en', 2, 'Air raid alert: red level (sound)', '“Air raid alert: red level” notifications: sound.'],
    ['en', 34, 'Short range (voice, English)', '“Short range” notifications: voice, English.'],
    ['en', 37, 'Silent', 'Quiet hours or sound off: no sound or vibration, in the shade in time order with the rest.'],
    ['uk', 36, 'Звук у беззвучному режимі та «Не турбувати»', 'Сповіщення показується навіть у режимі «Не турбувати» (доступ надано в налаштуваннях застосунку); звук грає застосунок через будильник.'],
  ])('in %s, channel %i is named %j', (language, index, name, description) => {
    expect(pushChannelSpecs(language)[index]).toMatchObject({ name, description });
  });
});
