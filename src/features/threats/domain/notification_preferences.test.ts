import { describe, expect, it } from 'vitest';
import { faultsOver, firstFault, objectText, randomJsonValues } from '../../../core/json/fixtures/random_json';
import { SoundPreferences } from '../../../core/notifications/sound_preferences';
import { ThreatGroupConfig } from './threat_group';
import {
  NotificationPreferences,
  OfficialAlertLevelPreference,
  ThreatGroupPreference,
} from './notification_preferences';
import { defaultPreferences, mergePreferences } from './notification_preferences_merge';

const read = (json: Record<string, unknown>) => NotificationPreferences.fromJson(json);
const group = (id: string) => ThreatGroupConfig.fromJson({ id, sound: `group_${id.toLowerCase()}` });

const bit = (b: boolean) => (b ? '1' : '0');
const levelText = (p: NotificationPreferences['officialAlertLevels'][number]) =>
  `${p.alertLevel}:${bit(p.soundEnabled)}${bit(p.textToSpeech)}`;
const groupText = (p: ThreatGroupPreference) =>
  `${p.threatGroup}:${bit(p.displayEnabled)}${bit(p.soundEnabled)}${bit(p.textToSpeech)}`;
const signalText = (p: NotificationPreferences['signalKinds'][number]) =>
  `${p.signalKind}:${bit(p.displayEnabled)}${bit(p.textToSpeech)}`;

/** A document in one line: levels as LEVEL:sound,speech; groups as ID:display,sound,speech; signals as KIND:display,speech. */
function brief(doc: NotificationPreferences): string {
  return [
    doc.officialAlertLevels.map(levelText).join(' '),
    doc.threatGroups.map(groupText).join(' '),
    doc.signalKinds.map(signalText).join(' '),
  ].join(' | ');
}

describe('reading the preferences document', () => {
  // prettier-ignore
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing',                         {},                                                                                 ' |  | '],
    ['lists of the wrong kind',         { officialAlertLevels: 'RED', threatGroups: {}, signalKinds: 3 },                   ' |  | '],
    ['non-object entries skipped',      { threatGroups: ['DRONE', null, { threatGroup: 'KAB' }] },                          ' | KAB:100 | '],
    ['a group with only its id',        { threatGroups: [{ threatGroup: 'DRONE' }] },                                       ' | DRONE:100 | '],
    ['a group without an id',           { threatGroups: [{ displayEnabled: false, soundEnabled: true }] },                   ' | :010 | '],
    ['switches true only when true',    { threatGroups: [{ threatGroup: 'D', displayEnabled: 0, soundEnabled: 'true', textToSpeech: 1 }] }, ' | D:100 | '],
    ['display off only when false',     { threatGroups: [{ threatGroup: 'D', displayEnabled: false, soundEnabled: true, textToSpeech: true }] }, ' | D:011 | '],
    ['a level in lower case',           { officialAlertLevels: [{ alertLevel: 'yellow', soundEnabled: true }] },            'YELLOW:10 |  | '],
    ['a level without its name',        { officialAlertLevels: [{ textToSpeech: true }] },                                  'RED:01 |  | '],
    ['signal kind exactly INFO',        { signalKinds: [{ signalKind: 'INFO' }, { signalKind: 'info' }, {}] },              ' |  | info:10 threat:10 threat:10'],
    ['signal display off, speech on',   { signalKinds: [{ signalKind: 'INFO', displayEnabled: false, textToSpeech: true }] }, ' |  | info:01'],
    ['an object as the group id',       { threatGroups: [{ threatGroup: {}, soundEnabled: true }] },                        ' | :110 | '],
    ['an object as the level',          { officialAlertLevels: [JSON.parse('{"alertLevel":{"toString":1}}')] },             'RED:00 |  | '],
    ['a boolean as the level',          { officialAlertLevels: [{ alertLevel: true }] },                                    'RED:00 |  | '],
    ['nested objects as entries',       { threatGroups: [{ threatGroup: { threatGroup: 'D' } }, [{ threatGroup: 'D' }]] }, ' | :100 | '],
  ])('%s', (_, json, expected) => {
    expect(brief(read(json))).toBe(expected);
  });

  it('reads a sound block with an object where a time belongs', () => {
    expect(read(JSON.parse('{"sound":{"quietHoursEnd":{"toString":1},"volume":"LOUD"}}')).sound.volume.api).toBe('LOUD');
  });

  it('random JSON: reading never throws, no text reads "[object Object]", and a written document reads back the same', () => {
    const keys = ['officialAlertLevels', 'threatGroups', 'signalKinds', 'sound', 'alertLevel', 'threatGroup', 'signalKind', 'soundEnabled', 'displayEnabled', 'textToSpeech', 'quietHoursStart', 'volume'];
    const samples = [
      {
        officialAlertLevels: [{ alertLevel: 'RED', soundEnabled: true, textToSpeech: false }],
        threatGroups: [{ threatGroup: 'DRONE', displayEnabled: true, soundEnabled: true, textToSpeech: true }],
        signalKinds: [{ signalKind: 'INFO', displayEnabled: true, textToSpeech: true }],
        sound: SoundPreferences.defaults.toJson(),
      },
    ];
    const faults = faultsOver(randomJsonValues(4105, 2000, { keys, samples }), (input) => {
      const doc = read(typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {});
      return objectText(doc) ?? firstFault([['reads back different', brief(read(doc.toJson())) === brief(doc)]]);
    });
    expect(faults).toEqual([]);
  });

  it('reads the sound block only from an object', () => {
    expect(read({ sound: 'LOUD' }).sound).toBe(SoundPreferences.defaults);
    expect(read({ sound: { volume: 'LOUD', notificationRadiusKm: 20 } }).sound.notificationRadius.kilometres).toBe(20);
  });
});

describe('looking up a preference', () => {
  const doc = read({
    officialAlertLevels: [{ alertLevel: 'yellow', soundEnabled: true }],
    threatGroups: [{ threatGroup: 'DRONE' }, { threatGroup: 'DRONE', soundEnabled: true }],
  });

  // prettier-ignore
  it.each<[string, () => string, string]>([
    ['a stored group: its first entry',     () => groupText(doc.groupFor('DRONE')),        'DRONE:100'],
    ['a missing group: everything on',      () => groupText(doc.groupFor('KAB')),          'KAB:111'],
    ['a stored level, asked in lower case', () => levelText(doc.officialFor('Yellow')),    'YELLOW:10'],
    ['a missing level: on, in upper case',  () => levelText(doc.officialFor('all_clear')), 'ALL_CLEAR:11'],
    ['an unknown level: the RED default',   () => levelText(doc.officialFor('PURPLE')),    'RED:11'],
    ['no info entry: shown and spoken',     () => signalText(doc.signalFor()),             'info:11'],
  ])('%s', (_, look, expected) => {
    expect(look()).toBe(expected);
  });

  it('puts a changed level between the two others in their fixed order', () => {
    const yellow = new OfficialAlertLevelPreference('YELLOW', false, true);
    expect(brief(NotificationPreferences.empty.withOfficial(yellow))).toBe('RED:11 YELLOW:01 ALL_CLEAR:11 |  | ');
  });
});

describe('merging against the group catalogue', () => {
  const stored = read({
    officialAlertLevels: [
      { alertLevel: 'ALL_CLEAR' },
      { alertLevel: 'RED', soundEnabled: true },
      { alertLevel: 'red', textToSpeech: true },
    ],
    threatGroups: [{ threatGroup: 'OLD', soundEnabled: true }, { threatGroup: 'KAB', displayEnabled: false }],
    signalKinds: [{ signalKind: 'THREAT' }, { signalKind: 'INFO', textToSpeech: false, displayEnabled: false }],
  });

  // prettier-ignore
  it.each<[string, string[], NotificationPreferences, string]>([
    ['catalogue order, unknown ids dropped, missing ones added', ['MISSILE', 'KAB'], stored,
      'RED:01 YELLOW:11 ALL_CLEAR:00 | MISSILE:111 KAB:000 | info:00'],
    ['an empty catalogue keeps the stored groups as they are',   [],                 stored,
      'RED:01 YELLOW:11 ALL_CLEAR:00 | OLD:110 KAB:000 | info:00'],
    ['no document: everything on',                               ['DRONE', 'KAB'],   NotificationPreferences.empty,
      'RED:11 YELLOW:11 ALL_CLEAR:11 | DRONE:111 KAB:111 | info:11'],
  ])('%s', (_, ids, document, expected) => {
    expect(brief(mergePreferences(ids.map(group), document))).toBe(expected);
  });

  it('keeps the sound block and writes the defaults of two groups as the backend expects', () => {
    const sound = SoundPreferences.defaults.copyWith({ quietHoursEnabled: true });
    expect(mergePreferences([group('A')], stored.copyWith({ sound })).sound).toBe(sound);
    const json = defaultPreferences([group('DRONE'), group('KAB')]).toJson();
    expect(Object.keys(json)).toEqual(['officialAlertLevels', 'threatGroups', 'signalKinds', 'sound']);
    expect(json.officialAlertLevels).toHaveLength(3);
    expect(json.threatGroups).toEqual([
      { threatGroup: 'DRONE', displayEnabled: true, soundEnabled: true, textToSpeech: true },
      { threatGroup: 'KAB', displayEnabled: true, soundEnabled: true, textToSpeech: true },
    ]);
    expect(json.signalKinds).toEqual([{ signalKind: 'INFO', displayEnabled: true, textToSpeech: true }]);
    expect(json.sound).toEqual(SoundPreferences.defaults.toJson());
  });

  it('never changes the key of an entry through copyWith', () => {
    const changed = new ThreatGroupPreference('KAB', true, false, false).copyWith({ soundEnabled: true });
    expect([changed.threatGroup, changed.soundEnabled]).toEqual(['KAB', true]);
  });
});
