import { describe, expect, it } from 'vitest';
import { TravelLocationPolicy } from './travel_location_policy';
import { decideTravelUpdate, type TravelFix } from './travel_update_decision';

// A fix is written "<state>/<community>@<accuracy>", e.g. "s1/A@20"; a state
// without a community is "s1@20". The decision is "A" (update to s1/A), "s1"
// (the whole state s1) or "-" (no update). Times are seconds on a fake clock.

function fix(text: string): TravelFix {
  const [territory, accuracy] = text.split('@') as [string, string];
  const [stateId, communityId = null] = territory.split('/') as [string, string?];
  return { stateId, communityId, accuracy: Number(accuracy) };
}

function decide(current: string, lastChangeS: number | null, nowS: number, precise: boolean, fixes: string[]): string {
  const { stateId, communityId } = current === '' ? { stateId: null, communityId: null } : fix(`${current}@0`);
  const decision = decideTravelUpdate(
    { stateId, communityId },
    lastChangeS === null ? null : lastChangeS * 1000,
    nowS * 1000,
    TravelLocationPolicy.of(precise),
    fixes.map(fix),
  );
  if (!decision.update) return '-';
  return decision.communityId ?? decision.stateId!;
}

describe('the travel update decision', () => {
  // prettier-ignore
  it.each<[string, string, number | null, number, boolean, string[], string]>([
    ['three agreeing fixes change the territory',             's1/B', null, 0,   true,  ['s1/A@20', 's1/A@20', 's1/A@20'],            'A'],
    ['two are not enough',                                    's1/B', null, 0,   true,  ['s1/A@20', 's1/A@20'],                       '-'],
    ['the last three must agree',                             's1/B', null, 0,   true,  ['s1/A@20', 's1/A@20', 's1/C@20', 's1/A@20'], '-'],
    ['an older disagreement no longer counts',                's1/B', null, 0,   true,  ['s1/C@20', 's1/A@20', 's1/A@20', 's1/A@20'], 'A'],
    ['the whole state differs from a community in it',        's1/B', null, 0,   true,  ['s1@20', 's1@20', 's1@20'],                  's1'],
    ['another state, same community id',                      's1/A', null, 0,   true,  ['s2/A@20', 's2/A@20', 's2/A@20'],            'A'],
    ['the current territory is not changed to itself',        's1/A', null, 0,   true,  ['s1/A@20', 's1/A@20', 's1/A@20'],            '-'],
    ['a rough fix counts under the approximate policy',       's1/B', null, 0,   false, ['s1/A@3000', 's1/A@20', 's1/A@20'],          'A'],
    ['a precise fix discards the rough ones before it',       's1/B', null, 0,   true,  ['s1/A@3000', 's1/A@20', 's1/A@20'],          '-'],
    ['100 m is still precise',                                's1/B', null, 0,   true,  ['s1/A@100', 's1/A@100', 's1/A@100'],         'A'],
    ['beyond 5 km nothing counts',                            's1/B', null, 0,   false, ['s1/A@5001', 's1/A@20', 's1/A@20'],          '-'],
    ['100 s after the last change is too soon',               's1/B', 1000, 1100, true, ['s1/A@20', 's1/A@20', 's1/A@20'],            '-'],
    ['120 s after it the change applies',                     's1/B', 1000, 1120, true, ['s1/A@20', 's1/A@20', 's1/A@20'],            'A'],
    ['no stored territory yet',                               '',     null, 0,   true,  ['s1/A@20', 's1/A@20', 's1/A@20'],            'A'],
  ])('%s', (_, current, lastChange, now, precise, fixes, expected) => {
    expect(decide(current, lastChange, now, precise, fixes)).toBe(expected);
  });
});
