import { describe, expect, it } from 'vitest';
import { NotificationPreferences } from '../../domain/notification_preferences';
import { InfoEvent } from '../../domain/info_event';
import { InfoEventAnnunciator } from './info_event_annunciator';

/** An info notice "id@version", active unless marked "!"; "quiet" ones say nothing of their own. */
function notice(code: string): InfoEvent {
  const [id, version] = code.replace('!', '').split('@');
  const quiet = id.startsWith('quiet');
  return InfoEvent.fromJson({
    id,
    version: Number(version),
    status: code.endsWith('!') ? 'EXPIRED' : 'ACTIVE',
    scopeType: 'STATE',
    summaryUk: quiet ? ' ' : `Зміст ${id}`,
    region: { stateName: 'Київська область' },
  });
}

type Step = { prime: string[] } | { live: string };

function run(steps: Step[], infoSignal?: Record<string, unknown>): Promise<string[]> {
  const spoken: string[] = [];
  const announcer = new InfoEventAnnunciator({
    say: async (text, region) => {
      spoken.push(`${text} @ ${region}`);
    },
    fallbackText: () => 'Інформаційне повідомлення',
  });
  const preferences = NotificationPreferences.fromJson({ signalKinds: infoSignal ? [{ signalKind: 'INFO', ...infoSignal }] : [] });
  return steps
    .reduce<Promise<void>>(
      (previous, step) =>
        previous.then(() =>
          'prime' in step ? announcer.prime(step.prime.map(notice)) : announcer.onLiveEvent(notice(step.live), preferences),
        ),
      Promise.resolve(),
    )
    .then(() => spoken);
}

describe('speaking info notices', () => {
  // prettier-ignore
  it.each<[string, Step[], string[], Record<string, unknown>?]>([
    ['the first live notice before any snapshot',   [{ live: 'a@1' }],                                    []],
    ['a live notice after the snapshot',            [{ prime: [] }, { live: 'a@1' }],                     ['Зміст a @ Київська область']],
    ['a notice the snapshot already had',           [{ prime: ['a@1'] }, { live: 'a@1' }],                []],
    ['a new version of a spoken notice',            [{ prime: [] }, { live: 'a@1' }, { live: 'a@2' }],     ['Зміст a @ Київська область', 'Зміст a @ Київська область']],
    ['the same version again',                      [{ prime: [] }, { live: 'a@1' }, { live: 'a@1' }],     ['Зміст a @ Київська область']],
    ['an expired notice',                           [{ prime: [] }, { live: 'a@1!' }],                    []],
    ['a notice with nothing to say',                [{ prime: [] }, { live: 'quiet@1' }],                 ['Інформаційне повідомлення @ Київська область']],
    ['speech off for info notices',                 [{ prime: [] }, { live: 'a@1' }],                     [], { textToSpeech: false }],
    ['hidden info notices, speech on',              [{ prime: [] }, { live: 'a@1' }],                     ['Зміст a @ Київська область'], { displayEnabled: false, textToSpeech: true }],
  ])('%s', async (_, steps, expected, infoSignal) => {
    expect(await run(steps, infoSignal)).toEqual(expected);
  });
});

describe('the notice keys remembered', () => {
  // Steps of live notices; a number moves the clock on by that many seconds.
  // prettier-ignore
  it.each<[string, (string | number)[], number]>([
    ['a notice still on is kept',                      ['a@1', 900],                    1],
    ['an ended notice, inside the window',             ['a@1', 'a@1!', 599],            1],
    ['an ended notice, once the window has passed',    ['a@1', 'a@1!', 600],            0],
    ['a replaced version, once the window has passed', ['a@1', 'a@2', 600],             1],
    ['an older version arriving late',                 ['a@2', 'a@1', 600],             1],
    ['a notice the next snapshot no longer lists',     ['a@1', 'b@1', 'prime:b@1', 600], 1],
  ])('%s', async (_, steps, remembered) => {
    let nowMs = 0;
    const announcer = new InfoEventAnnunciator({ say: async () => {}, fallbackText: () => '', now: () => nowMs });
    announcer.prime([]);
    for (const step of steps) {
      if (typeof step === 'number') nowMs += step * 1000;
      else if (step.startsWith('prime:')) announcer.prime([notice(step.slice(6))]);
      else await announcer.onLiveEvent(notice(step), NotificationPreferences.empty);
    }
    expect(announcer.rememberedCount).toBe(remembered);
  });
});
