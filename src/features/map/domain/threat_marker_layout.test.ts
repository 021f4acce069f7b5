import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../platform/registry/async_value';
import { type ThreatEvent, ThreatType } from '../../threats';
import { at, fixtureNow, threat } from './fixtures/threat_events';
import { mapOwnScope, mapThreatEvents, usableCountryThreats } from './map_threat_source';
import { parseThreatColor } from '../../../core/format/colors';
import {
  placeThreatMarkers,
  threatClusterMarkerSizeFor,
  threatMapHaloSizeFor,
  threatMapIconSizeFor,
  threatMarkerAgeScale,
  threatMarkerAt,
  threatMarkerContent,
} from './threat_marker_layout';

const types = [ThreatType.nuclear, ThreatType.airMissileBallistic, ThreatType.airUav, ThreatType.airKab, ThreatType.artillery];

describe('marker sizing', () => {
  it.each([
    [0, 45.333333333333336, 45.333333333333336],
    [1, 45.333333333333336, 45.333333333333336],
    [2, 89.66666666666667, 45.333333333333336],
    [3, 89.66666666666667, 89.66666666666667],
    [5, 89.66666666666667, 89.66666666666667],
  ])('%i type groups: %f × %f', (groups, width, height) => {
    expect(threatClusterMarkerSizeFor(groups)).toEqual({ width, height });
  });

  it('draws drones smaller than everything else', () => {
    expect(threatMapIconSizeFor(ThreatType.airUavFpv)).toBe(24.88888888888889);
    expect(threatMapIconSizeFor(ThreatType.airMissileCruise)).toBe(37.333333333333336);
    expect(threatMapHaloSizeFor(ThreatType.airUav, 0.5)).toBeCloseTo(24.88888888888889 / 2 + 4, 12);
  });
});

describe('threatMarkerAgeScale', () => {
  const minute = 60_000;
  it.each<[string, number, number | null, number]>([
    ['fresh', 0, 60, 1],
    ['just under a third', 20 * minute - 1, 60, 1],
    ['exactly a third', 20 * minute, 60, 0.75],
    ['just under two thirds', 40 * minute - 1, 60, 0.75],
    ['exactly two thirds', 40 * minute, 60, 0.5],
    ['past its time to live', 600 * minute, 60, 0.5],
    ['evidence from the future', -30 * minute, 60, 1],
    ['no time to live', 600 * minute, null, 1],
    ['zero time to live', 600 * minute, 0, 1],
    ['negative time to live', 600 * minute, -5, 1],
  ])('%s', (_name, age, ttl, scale) => {
    expect(threatMarkerAgeScale(new Date(fixtureNow - age), fixtureNow, ttl)).toBe(scale);
  });
});

describe('threatMarkerContent', () => {
  it('shows four types in a 2 × 2 grid and folds the fifth into "+1"', () => {
    const events = types.map((threatType, i) => threat({ id: `t${i}`, threatType }));
    const content = threatMarkerContent(events, fixtureNow);
    expect(content).toMatchObject({ width: 89.66666666666667, height: 89.66666666666667, hiddenGroups: 1 });
    expect(content.icons.map((i) => [i.type, i.left, i.top])).toEqual([
      [ThreatType.nuclear, 2, 2],
      [ThreatType.airMissileBallistic, 46.333333333333336, 2],
      [ThreatType.airKab, 2, 46.333333333333336],
      [ThreatType.airUav, 46.333333333333336, 46.333333333333336],
    ]);
  });

  it('lays two types out in a row', () => {
    const content = threatMarkerContent([threat({ id: 'a' }), threat({ id: 'b', threatType: ThreatType.airKab })], fixtureNow);
    expect(content).toMatchObject({ width: 89.66666666666667, height: 45.333333333333336, hiddenGroups: 0 });
    expect(content.icons.map((i) => [i.left, i.top])).toEqual([[2, 2], [46.333333333333336, 2]]);
  });

  it.each<[string, ThreatEvent[], { rotation: number | null; count: number }]>([
    ['two courses: no rotation', [threat({ id: 'a', movementDirection: 'north' }), threat({ id: 'b', movementDirection: 'west' })], { rotation: null, count: 2 }],
    ['both north: angle 0 and a count', [threat({ id: 'a', movementDirection: 'north' }), threat({ id: 'b', movementDirection: 'north' })], { rotation: 0, count: 2 }],
    ['south-west', [threat({ id: 'a', movementDirection: 'southWest' })], { rotation: (5 * Math.PI) / 4, count: 1 }],
    ['north-west', [threat({ id: 'a', movementDirection: 'northWest' })], { rotation: (7 * Math.PI) / 4, count: 1 }],
  ])('one type group: %s', (_name, events, expected) => {
    expect(threatMarkerContent(events, fixtureNow).icons[0]).toMatchObject(expected);
  });

  it('takes colour and age from the representative event', () => {
    const events = [
      threat({ id: 'old', color: '#000000', minutesAgo: 50, ttlMinutes: 60 }),
      threat({ id: 'new', color: '#1E88E5', minutesAgo: 25, ttlMinutes: 60 }),
    ];
    const icon = threatMarkerContent(events, fixtureNow).icons[0];
    expect([icon.color.argb, icon.scale]).toEqual([0xff1e88e5, 0.75]);
  });
});

describe('placed markers', () => {
  const clusters = [
    { position: at(50, 30), events: [threat({ id: 'a' })] },
    { position: at(50, 30.25), events: [threat({ id: 'b' }), threat({ id: 'c', threatType: ThreatType.airKab })] },
  ];
  // A flat projection, 100 units a degree, north up.
  const project = (latitude: number, longitude: number) => ({ x: (longitude - 30) * 100, y: (51 - latitude) * 100 });
  const markers = placeThreatMarkers(clusters, project, fixtureNow);

  it('centres each box on its cluster', () => {
    expect(markers.map((m) => [m.left, m.top])).toEqual([
      [-45.333333333333336 / 2, 100 - 45.333333333333336 / 2],
      [25 - 89.66666666666667 / 2, 100 - 45.333333333333336 / 2],
    ]);
  });

  it.each([
    [{ x: -21, y: 100 }, 'a'],
    [{ x: 5, y: 100 }, 'b'], // where both overlap, the one drawn last
    [{ x: 50, y: 110 }, 'b'],
    [{ x: 0, y: 130 }, null],
  ])('hit at %o is %s', (point, id) => {
    expect(threatMarkerAt(markers, point)?.cluster.events[0].id ?? null).toBe(id);
  });
});

describe('parseThreatColor', () => {
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['1e88e5', 0xff1e88e5],
    ['#abc', 0xffe74c3c],
    ['', 0xffe74c3c],
    ['#12GG34', 0xffe74c3c],
    ['#FF1E88E5', 0xffe74c3c],
    ['#1E88E', 0xffe74c3c],
  ])('%j gives %s', (text, argb) => {
    expect(parseThreatColor(text).argb).toBe(argb);
  });
});

describe('map threat source', () => {
  const country = [
    threat({ id: 'nation', scope: 'country' }),
    threat({ id: 'shown', scope: 'state' }),
    threat({ id: 'hidden', scope: 'state' }),
  ];
  const own = [threat({ id: 'hidden', scope: 'state' }), threat({ id: 'own-only', scope: 'community' })];
  const visible = (events: readonly ThreatEvent[]) => events.filter((e) => e.id !== 'hidden');

  it('merges the visible country list with the own events it lacks; a hidden own event stays hidden', () => {
    expect(mapThreatEvents(country, own, visible).map((e) => e.id)).toEqual(['shown', 'own-only']);
  });

  it.each<[string, AsyncValue<readonly ThreatEvent[]>, string[] | null]>([
    ['data', AsyncValue.data(country), ['nation', 'shown', 'hidden']],
    ['first load', AsyncValue.loading(), null],
    ['reload keeps the data', AsyncValue.loading(AsyncValue.data(own)), ['hidden', 'own-only']],
    ['error, even with old data', AsyncValue.error(new Error('x'), AsyncValue.data(own)), null],
  ])('usableCountryThreats: %s', (_name, value, ids) => {
    expect(usableCountryThreats(value)?.map((e) => e.id) ?? null).toEqual(ids);
  });

  it('builds the own scope only with a saved region and known states', () => {
    const states = [{ id: 'S1', threatCoverageParentId: null }, { id: 'K', threatCoverageParentId: 'S1' }];
    expect(mapOwnScope(null, states)).toBeNull();
    expect(mapOwnScope({ communityId: null, stateId: 'S1' }, [])).toBeNull();
    expect([...mapOwnScope({ communityId: 'C1', stateId: 'S1' }, states)!.stateIds]).toEqual(['S1', 'K']);
  });
});
