import { describe, expect, it } from 'vitest';
import { AdminRegion } from '../../../../core/geo/admin_region';
import { geoPoint } from '../../../../core/geo/geojson';
import { alertDistanceKm, alertTerritoryOf } from './alert_territory';
import { homeCenter, regions } from './fixtures/announce_world';

describe('the alert territory of a saved choice', () => {
  const duplicate = new AdminRegion({ id: 'home', parentId: 'other', center: geoPoint(1, 1) });

  // prettier-ignore
  it.each<[string, string | null, readonly AdminRegion[], string | null, object]>([
    ['a known community',                   'home',    regions,                 'stale', { communityId: 'home', communityCenter: homeCenter, stateId: 'oblast', stateCoverageParentId: 'parent', complete: true }],
    ['the first of two matches',            'home',    [...regions, duplicate], null,    { stateId: 'oblast', complete: true }],
    ['a whole state',                       null,      regions,                 'oblast', { communityId: null, communityCenter: null, stateId: 'oblast', stateCoverageParentId: 'parent', complete: true }],
    ['an empty community id finds nothing', '',        regions,                 'parent', { communityId: '', stateId: 'parent', stateCoverageParentId: null, complete: true }],
    ['an unknown community, kept as given', 'retired', regions,                 'oblast', { communityId: 'retired', communityCenter: null, stateId: 'oblast', complete: false }],
    ['regions not loaded yet',              'home',    [],                      'oblast', { communityCenter: null, stateId: 'oblast', stateCoverageParentId: null, complete: false }],
  ])('%s', (_, communityId, known, stateId, expected) => {
    expect(alertTerritoryOf(communityId, known, stateId)).toMatchObject(expected);
  });
});

describe('alert distance', () => {
  // prettier-ignore
  it.each<[string, [number, number], [number, number], number]>([
    ['one degree of latitude',         [50, 30], [51, 30], 111.195],
    ['one degree of longitude at 50°', [50, 30], [50, 31], 71.474],
    ['antipodes, rounding kept in range', [0, 0], [0, 180], 20015.087],
    ['the same point',                 [50, 30], [50, 30], 0],
  ])('%s', (_, [lat1, lon1], [lat2, lon2], km) => {
    expect(alertDistanceKm(geoPoint(lat1, lon1), geoPoint(lat2, lon2))).toBeCloseTo(km, 2);
  });
});
