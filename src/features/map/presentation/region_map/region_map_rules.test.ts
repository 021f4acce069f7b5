import { describe, expect, it } from 'vitest';
import { geoPoint } from '../../../../core/geo/geojson';
import { box, community, rectangle, state } from '../../../location/application/fixtures/map_regions';
import { clampMapZoom, regionAt, shouldRefitMap } from './region_map_rules';

const west = state('west', box(46, 24, 48, 28, [rectangle(46.5, 24.5, 47, 25)]));
const east = state('east', box(46, 28, 48, 32));
const w1 = community('w1', 'west', box(46, 24, 48, 26));
const lake = state('lake', box(46.6, 24.6, 46.9, 24.9));

describe('the region under a tap', () => {
  // prettier-ignore
  it.each([
    ['a state alone',                             [west, east],       [47.5, 30],   'east'],
    ['a community listed after its state',        [west, east, w1],   [47.5, 25],   'w1'],
    ['a state listed after a community keeps it', [w1, west],         [47.5, 25],   'w1'],
    ['the first of two states',                   [east, state('east2', east.geometry)], [47, 30], 'east'],
    ['inside a hole: the region in the hole',     [west, lake],       [46.7, 24.7], 'lake'],
    ['outside every region',                      [west, east],       [40, 30],     null],
  ])('%s', (_, regions, [lat, lng], id) => {
    expect(regionAt(regions, geoPoint(lat, lng))?.id ?? null).toBe(id);
  });
});

describe('refitting the camera', () => {
  // prettier-ignore
  it.each([
    ['another state',                          [[west, east], 'west'], [[west, east], 'east'],     true],
    ['communities arrive for the same state',  [[west, east], 'west'], [[west, east, w1], 'west'], false],
    ['another community of the same state',    [[west, w1], 'west'],   [[west, w1], 'west'],       false],
    ['no state, other regions',                [[west], null],         [[west, east], null],       true],
    ['no state, equal ids in a new list',      [[west, east], null],   [[west, east], null],       false],
  ] as const)('%s: %s', (_, [oldRegions, oldState], [regions, stateId], refit) => {
    expect(shouldRefitMap(oldRegions, oldState, regions, stateId)).toBe(refit);
  });

  it('keeps zoom steps inside the camera limits', () => {
    expect([clampMapZoom(12 + 1), clampMapZoom(4.8 - 1), clampMapZoom(6.5)]).toEqual([12, 4.8, 6.5]);
  });
});
