import { describe, expect, it } from 'vitest';
import type { GeoPoint } from '../../../core/geo/geojson';
import { threatSnapshotScope, type ThreatEvent, ThreatType } from '../../threats';
import { at, threat } from './fixtures/threat_events';
import { sortThreatEventsBySeverity, threatClustersFor, threatTypeGroupsFor } from './threat_cluster';

const regions: { id: string; center: GeoPoint | null }[] = [
  { id: 'C1', center: at(50.1, 30.1) },
  { id: 'C-nocentre', center: null },
  { id: 'S1', center: at(50, 30) },
  { id: 'S2', center: at(49, 32) },
  { id: 'S3', center: null },
  { id: 'C1', center: at(50.2, 30.2) }, // a later region with the same id wins
];
// The user's scope: state S1 only.
const scope = threatSnapshotScope(null, 'S1', [
  { id: 'S1', threatCoverageParentId: null },
  { id: 'S2', threatCoverageParentId: null },
]);

const community = (id: string, communityId: string, more: Partial<ThreatEvent> = {}) =>
  threat({ id, hasCommunity: true, communityId, ...more });
const point = (id: string, p: GeoPoint, districtId: string | null = null) => threat({ id, markerPoint: p, districtId });
const stateOnly = (id: string, stateId: string) => threat({ id, scope: 'state', stateId });

const describeClusters = (events: ThreatEvent[], withScope: boolean) =>
  threatClustersFor(events, regions, withScope ? scope : null).map(
    (c) => `${c.position.latitude},${c.position.longitude}:${c.events.map((e) => e.id).join('+')}`,
  );

describe('threatClustersFor', () => {
  it.each<[string, ThreatEvent[], boolean, string[]]>([
    ['country-wide threats are never clustered', [threat({ id: 'a', scope: 'country', hasCommunity: true, communityId: 'C1', markerPoint: at(1, 1) })], true, []],
    ['one community is one cluster at its centre', [community('a', 'C1'), community('b', 'C1')], false, ['50.2,30.2:a+b']],
    ['unknown community: the first event centre there is', [community('a', 'C9'), community('b', 'C9', { communityCenter: at(48, 35) }), community('c', 'C9', { communityCenter: at(1, 1) })], false, ['48,35:a+b+c']],
    ['community without centre falls back to the events', [community('a', 'C-nocentre', { communityCenter: at(47, 33) })], false, ['47,33:a']],
    ['a community without any position is dropped', [community('a', 'C9')], false, []],
    ['an empty community id counts as none', [threat({ id: 'a', hasCommunity: true, communityId: '', markerPoint: at(46, 31) })], false, ['46,31:a']],
    ['same spot without district shares a cluster', [point('a', at(46.5, 30.7)), point('b', at(46.5, 30.7)), point('c', at(46.6, 30.7))], false, ['46.5,30.7:a+b', '46.6,30.7:c']],
    ['same district shares the first point', [point('a', at(46.5, 30.7), 'D1'), point('b', at(47, 31), 'D1')], false, ['46.5,30.7:a+b']],
    ['outside the scope: at the state centre', [stateOnly('a', 'S2'), stateOnly('b', 'S2')], true, ['49,32:a+b']],
    ['inside the scope: not clustered', [stateOnly('a', 'S1')], true, []],
    ['without a scope: not clustered', [stateOnly('a', 'S2')], false, []],
    ['a state without centre or region is dropped', [stateOnly('a', 'S3'), stateOnly('b', 'S9')], true, []],
    ['communities, then points, then states', [stateOnly('s', 'S2'), point('p', at(45, 30)), community('c', 'C1')], true, ['50.2,30.2:c', '45,30:p', '49,32:s']],
  ])('%s', (_name, events, withScope, expected) => {
    expect(describeClusters(events, withScope)).toEqual(expected);
  });

  it('sorts each cluster by severity', () => {
    const events = [
      community('drone', 'C1', { threatType: ThreatType.airUav }),
      community('ballistic', 'C1', { threatType: ThreatType.airMissileBallistic }),
    ];
    expect(describeClusters(events, false)).toEqual(['50.2,30.2:ballistic+drone']);
  });
});

describe('severity order', () => {
  it('puts the more severe type first, and of equal severity the later evidence', () => {
    const events = [
      threat({ id: 'old-drone', threatType: ThreatType.airUav, minutesAgo: 30 }),
      threat({ id: 'recon', threatType: ThreatType.airUavRecon }),
      threat({ id: 'new-drone', threatType: ThreatType.airUav, minutesAgo: 1 }),
      threat({ id: 'nuclear', threatType: ThreatType.nuclear, minutesAgo: 90 }),
      threat({ id: 'unknown', threatType: ThreatType.unknown }),
    ];
    expect(sortThreatEventsBySeverity(events).map((e) => e.id)).toEqual(['nuclear', 'new-drone', 'old-drone', 'recon', 'unknown']);
    expect(events[0].id).toBe('old-drone'); // a copy, the input keeps its order
  });

  it.each<[string, ThreatEvent[], string[]]>([
    ['most severe type first, events in severity order', [threat({ id: 'd1', minutesAgo: 5 }), threat({ id: 'k', threatType: ThreatType.airKab }), threat({ id: 'd2' })], ['AIR_KAB:k:none', 'AIR_UAV:d2+d1:none']],
    ['different courses: none', [threat({ id: 'a', movementDirection: 'north' }), threat({ id: 'b', movementDirection: 'west' })], ['AIR_UAV:a+b:none']],
    ['one course shared: kept', [threat({ id: 'a', movementDirection: 'north' }), threat({ id: 'b', movementDirection: 'north' })], ['AIR_UAV:a+b:north']],
    ['a course and none: none', [threat({ id: 'a', movementDirection: 'east' }), threat({ id: 'b', minutesAgo: 1 })], ['AIR_UAV:a+b:none']],
  ])('type groups: %s', (_name, events, expected) => {
    const groups = threatTypeGroupsFor(events);
    expect(groups.map((g) => `${g.representative.threatType}:${g.events.map((e) => e.id).join('+')}:${g.movementDirection ?? 'none'}`)).toEqual(expected);
  });
});
