import { readdirSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AlertSound, alertSoundAssetPath, alertSoundFile, alertSoundFiles } from './alert_sound';

const assetsRoot = new URL('../../../', import.meta.url);

describe('alertSoundFile', () => {
  // prettier-ignore
  it.each([
    ['group_drone',        'en', true,  true,  'group_drone_alarm_eng'],
    ['group_drone',        'uk', true,  true,  'group_drone_alarm_ukr'],
    ['group_drone',        'de', true,  true,  'group_drone_alarm_ukr'],
    ['group_drone',        'en', true,  false, 'group_drone_alarm'],
    ['group_drone',        'uk', true,  false, 'group_drone_alarm'],
    ['official_all_clear', 'en', false, true,  'official_all_clear_eng'],
    ['group_short_range',  'EN', false, true,  'group_short_range_ukr'],
    ['official_red',       'en', false, false, null],
    ['group_artillery',    'uk', true,  true,  null],
    ['../group_kab',       'uk', true,  false, null],
    ['',                   'uk', false, true,  null],
  ])('%s in %s, sound %s, speech %s: %s', (base, language, sound, speech, file) => {
    expect(alertSoundFile(base, language, sound, speech)).toBe(file);
    expect(AlertSound.select(base, language, sound, speech)?.file ?? null).toBe(file);
  });

  it('gives 35 distinct files, official ones by their prefix', () => {
    expect(new Set(alertSoundFiles).size).toBe(35);
    expect(AlertSound.all.filter((s) => s.isOfficial).map((s) => s.file)).toHaveLength(15);
    expect(String(AlertSound.select('group_kab', 'uk', true, false))).toBe('AlertSound(group_kab_alarm)');
  });
});

describe('AlertSound.named', () => {
  // prettier-ignore
  it.each([
    ['official_red_alarm_ukr',       'assets/sounds/official_red_alarm_ukr.ogg', true],
    ['group_missile_eng',            'assets/sounds/group_missile_eng.ogg',      false],
    ['group_missile_alarm.ogg',      null, false],
    ['sounds/group_missile_alarm',   null, false],
    ['../../index',                  null, false],
    ['GROUP_MISSILE_ALARM',          null, false],
    [' group_missile_alarm',         null, false],
    [42,                             null, false],
  ])('%j plays %s', (name, path, official) => {
    const sound = AlertSound.named(name);
    expect(sound?.assetPath ?? null).toBe(path);
    if (sound) expect(sound.isOfficial).toBe(official);
    if (typeof name === 'string') expect(alertSoundAssetPath(name)).toBe(path);
  });
});

describe('the shipped sound files', () => {
  it('has one small Ogg file for every name and nothing else', () => {
    const folder = new URL('assets/sounds/', assetsRoot);
    const shipped = readdirSync(folder).sort();
    expect(shipped).toEqual(AlertSound.all.map((s) => s.assetPath.split('/').pop()).sort());
    let total = 0;
    for (const sound of AlertSound.all) {
      const file = new URL(sound.assetPath, assetsRoot);
      const size = statSync(file).size;
      total += size;
      expect(readFileSync(file).subarray(0, 4).toString('latin1'), sound.file).toBe('OggS');
      expect(size, sound.file).toBeGreaterThan(2_000);
    }
    expect(total).toBeLessThan(1_500_000);
  });
});
