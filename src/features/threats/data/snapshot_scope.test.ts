import { describe, expect, it } from 'vitest';
import type { ThreatScope } from '../domain/threat_event';
import { InfoSnapshotScope, threatSnapshotScope } from './snapshot_scope';

// KYIV_CITY is covered by KYIV_OBLAST; ZHYTOMYR is covered by KYIV_CITY (a second
// level, which the scope of KYIV_OBLAST must not reach); CHERNIHIV is on its own.
const regions = [
  { id: 'KYIV_OBLAST', threatCoverageParentId: null },
  { id: 'KYIV_CITY', threatCoverageParentId: 'KYIV_OBLAST' },
  { id: 'ZHYTOMYR', threatCoverageParentId: 'KYIV_CITY' },
  { id: 'CHERNIHIV', threatCoverageParentId: null },
];

describe('threatSnapshotScope', () => {
  it.each<[string | null, string | null, string[]]>([
    [null, 'KYIV_OBLAST', ['KYIV_OBLAST', 'KYIV_CITY']],
    [null, 'KYIV_CITY', ['KYIV_CITY', 'KYIV_OBLAST', 'ZHYTOMYR']],
    [null, 'CHERNIHIV', ['CHERNIHIV']],
    [null, 'UNLISTED', ['UNLISTED']],
    ['C1', null, []],
  ])('community %j, state %j: states %j', (communityId, stateId, states) => {
    const scope = threatSnapshotScope(communityId, stateId, regions);
    expect(scope.communityId).toBe(communityId);
    expect([...scope.stateIds].sort()).toEqual([...states].sort());
  });

  const event = (scope: ThreatScope, stateId: string | null, communityId: string | null = null) => ({ scope, stateId, communityId });

  it.each<[string, string | null, string | null, ReturnType<typeof event>, boolean]>([
    ['anything, for no community and no state', null, null, event('state', 'CHERNIHIV'), true],
    ['a country-wide threat', 'C1', 'KYIV_OBLAST', event('country', null), true],
    ['the saved community', 'C1', 'KYIV_OBLAST', event('community', 'ELSEWHERE', 'C1'), true],
    ['a state of the coverage group', 'C1', 'KYIV_OBLAST', event('state', 'KYIV_CITY'), true],
    ['not another state', 'C1', 'KYIV_OBLAST', event('state', 'CHERNIHIV'), false],
    ['not another community of another state', 'C1', 'KYIV_OBLAST', event('community', 'CHERNIHIV', 'C9'), false],
    ['not an event without a state, for a community scope', 'C1', null, event('state', null), false],
  ])('contains %s: %j', (_label, communityId, stateId, threat, expected) => {
    expect(threatSnapshotScope(communityId, stateId, regions).contains(threat)).toBe(expected);
  });
});

describe('InfoSnapshotScope', () => {
  it.each<[string | null, string | null, ThreatScope, string | null, boolean]>([
    [null, null, 'state', 'CHERNIHIV', true],
    ['C1', null, 'state', 'CHERNIHIV', false],
    ['C1', null, 'country', null, true],
    [null, 'KYIV_OBLAST', 'state', 'KYIV_OBLAST', true],
    [null, 'KYIV_OBLAST', 'state', 'KYIV_CITY', false],
    [null, 'KYIV_OBLAST', 'country', null, true],
  ])('saved community %j and state %j: %s event of %j in scope %j', (communityId, stateId, scope, eventState, expected) => {
    expect(InfoSnapshotScope.of(communityId, stateId).contains({ scope, stateId: eventState })).toBe(expected);
  });
});
