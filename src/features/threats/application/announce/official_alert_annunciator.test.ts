import { describe, expect, it } from 'vitest';
import { NotificationPreferences } from '../../domain/notification_preferences';
import { recordingSounds } from './fixtures/announce_world';
import { OfficialAlertAnnunciator } from './official_alert_annunciator';

type Step = { live: string | null } | { snapshot: string | null };

async function run(steps: Step[], options: { deferred?: boolean; levels?: unknown[] } = {}) {
  const heard: string[] = [];
  const announcer = new OfficialAlertAnnunciator({
    voiceLanguage: () => 'en',
    deferToPush: () => options.deferred === true,
    sounds: recordingSounds(heard),
    resetSoundWindow: () => heard.push('reset'),
  });
  const preferences = NotificationPreferences.fromJson({ officialAlertLevels: options.levels ?? [] });
  for (const step of steps) {
    if ('live' in step) await announcer.onLevel(step.live, preferences);
    else announcer.prime(step.snapshot);
  }
  return heard;
}

describe('sounding official level changes', () => {
  // prettier-ignore
  it.each<[string, Step[], string[], Parameters<typeof run>[1]?]>([
    ['the level in effect at the first call',     [{ live: 'RED' }],                                   []],
    ['none to red',                               [{ live: null }, { live: 'RED' }],                   ['reset', 'play official_red_alarm_en']],
    ['red to none plays the all-clear',           [{ live: 'RED' }, { live: null }],                   ['reset', 'play official_all_clear_alarm_en']],
    ['none to none',                              [{ live: null }, { live: '' }],                      []],
    ['red to yellow',                             [{ live: 'RED' }, { live: 'yellow' }],               ['reset', 'play official_yellow_alarm_en']],
    ['red to red in another case',                [{ live: 'RED' }, { live: 'red' }],                  []],
    ['any other level sounds as red',             [{ live: null }, { live: 'PURPLE' }],                ['reset', 'play official_red_alarm_en']],
    ['a change seen only in a snapshot',          [{ live: null }, { snapshot: 'RED' }, { live: 'RED' }], []],
    ['a live change after a snapshot',            [{ snapshot: 'RED' }, { live: null }],               ['reset', 'play official_all_clear_alarm_en']],
    ['deferred to push: the window still resets', [{ live: null }, { live: 'RED' }],                   ['reset'], { deferred: true }],
    ['the level switched to voice only',          [{ live: null }, { live: 'RED' }],                   ['reset', 'play official_red_en'], { levels: [{ alertLevel: 'RED', textToSpeech: true }] }],
    ['the level switched off',                    [{ live: null }, { live: 'RED' }],                   ['reset'], { levels: [{ alertLevel: 'RED' }] }],
  ])('%s', async (_, steps, expected, options) => {
    expect(await run(steps, options)).toEqual(expected);
  });
});
