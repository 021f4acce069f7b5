import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geoCatalog } from '../../../../backend-sim/world/geo/catalog';
import { captureLog } from '../../../core/errors/log';
import { AdminRegion } from '../../../core/geo/admin_region';
import { GeoJsonPolygon, GeoJsonPolygonGeometry, geoPoint, type GeoRing } from '../../../core/geo/geojson';
import { LocalTerritoryResolver } from './local_territory_resolver';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.stop());

// The metres of one degree of latitude on the sphere the geometry measures on.
const metresPerDegreeLatitude = (6.371e6 * Math.PI) / 180;

type Box = readonly [south: number, west: number, north: number, east: number];
const ring = ([s, w, n, e]: Box): GeoRing => [geoPoint(s, w), geoPoint(s, e), geoPoint(n, e), geoPoint(n, w)];
const region = (id: string, type: string, box: Box | null, holes: Box[] = []) =>
  new AdminRegion({
    id,
    type,
    nameUk: `${id} uk`,
    centerNameUk: type === 'COMMUNITY' ? `${id} centre` : null,
    geometry: box === null ? null : new GeoJsonPolygonGeometry([new GeoJsonPolygon(ring(box), holes.map(ring))]),
  });

// A holds an enclave filled by B and a hole that nothing fills; its communities
// leave a strip between them uncovered. C and D overlap, C first; E has no shape.
const states = [
  region('E', 'STATE', null),
  region('A', 'STATE', [50, 30, 51, 31], [[50.4, 30.4, 50.6, 30.6], [50.1, 30.1, 50.2, 30.2]]),
  region('B', 'STATE', [50.4, 30.4, 50.6, 30.6]),
  region('C', 'STATE', [50, 31.5, 51, 32.5]),
  region('D', 'STATE', [50.5, 31.5, 51, 32]),
];
const communities: Record<string, AdminRegion[]> = {
  A: [region('a1', 'COMMUNITY', [50, 30, 50.47, 31]), region('a2', 'COMMUNITY', [50.55, 30, 51, 31])],
  B: [],
  C: [region('c1', 'COMMUNITY', [50, 31.5, 51, 32.5])],
  D: [region('d1', 'COMMUNITY', [50.5, 31.5, 51, 32])],
};

function fixtureLoader() {
  const calls: string[] = [];
  const load = (stateId: string) => {
    calls.push(stateId);
    return Promise.resolve(communities[stateId] ?? []);
  };
  return { calls, load };
}

const snapLine = (metres: number) => `[territory] snapped to the nearest region (${metres} m outside)`;
const farLine = '[territory] point is farther than 10000 m from every oblast';
const northOfA = (metres: number) => 51 + metres / metresPerDegreeLatitude;

describe('LocalTerritoryResolver on a fixture', () => {
  it.each([
    ['inside a state and one of its communities', 50.2, 30.8, 'A/a1', []],
    ['5 km outside the border snaps state and community', northOfA(5000), 30.8, 'A/a2', [snapLine(5000), snapLine(5000)]],
    ['12 km outside the border is nowhere', northOfA(12000), 30.8, null, [farLine]],
    ['in an enclave that another state fills', 50.5, 30.5, 'B/-', []],
    ['in a hole that nothing fills snaps to the state around it', 50.15, 30.15, 'A/a1', [snapLine(3563)]],
    ['in a gap between communities snaps to the nearest one', 50.5, 30.1, 'A/a1', [snapLine(3336)]],
    ['two overlapping states: the first in the list wins', 50.7, 31.7, 'C/c1', []],
    ['equally near two states: the first in the list wins', 51.02, 31.7, 'C/c1', [snapLine(2224), snapLine(2224)]],
    ['a position that is no number is nowhere', Number.NaN, 30.8, null, [farLine]],
  ] as const)('%s', async (_name, latitude, longitude, expected, lines) => {
    const { load } = fixtureLoader();
    const found = await new LocalTerritoryResolver().resolve(load, states, latitude, longitude);
    expect(found === null ? null : `${found.stateId}/${found.communityId ?? '-'}`).toBe(expected);
    expect(logged.lines).toEqual(lines);
  });

  it('gives the display names and loads only the matched state’s communities', async () => {
    const { calls, load } = fixtureLoader();
    const resolver = new LocalTerritoryResolver();
    expect(await resolver.resolve(load, states, 50.2, 30.8)).toEqual({
      stateId: 'A',
      stateName: 'A uk',
      communityId: 'a1',
      communityName: 'a1 centre (a1 uk)',
    });
    expect(await resolver.resolve(load, states, 50.5, 30.5)).toEqual({ stateId: 'B', stateName: 'B uk', communityId: null, communityName: null });
    expect(await resolver.resolve(load, states, 40, 10)).toBeNull();
    expect(calls).toEqual(['A', 'B']);
  });

  it('passes a failing community loader on to the caller', async () => {
    const failure = new Error('communities unavailable');
    const resolver = new LocalTerritoryResolver();
    await expect(resolver.resolve(() => Promise.reject(failure), states, 50.2, 30.8)).rejects.toBe(failure);
  });

  it('snaps as far as its own limit', async () => {
    const { load } = fixtureLoader();
    const wide = new LocalTerritoryResolver(30_000);
    expect((await wide.resolve(load, states, northOfA(25000), 30.8))?.stateId).toBe('A');
    expect(await wide.resolve(load, states, northOfA(40000), 30.8)).toBeNull();
    expect(logged.lines.at(-1)).toBe('[territory] point is farther than 30000 m from every oblast');
  });
});

describe('LocalTerritoryResolver on the shipped catalogue', () => {
  const catalog = geoCatalog();
  const shippedStates = catalog.states.map((json) => AdminRegion.fromJson(json));
  const byState = new Map(shippedStates.map((s) => [s.id, catalog.communitiesOf(s.id).map((json) => AdminRegion.fromJson(json))]));
  const load = (stateId: string) => Promise.resolve(byState.get(stateId) ?? []);
  const resolver = new LocalTerritoryResolver();

  it('resolves every community centre to its community and state', async () => {
    const wrong: string[] = [];
    let tested = 0;
    for (const [stateId, list] of byState) {
      for (const community of list) {
        const centre = community.center!;
        tested++;
        const found = await resolver.resolve(load, shippedStates, centre.latitude, centre.longitude);
        if (found?.stateId !== stateId || found.communityId !== community.id) {
          wrong.push(`${community.displayName}: ${found?.stateId}/${found?.communityId}`);
        }
      }
    }
    expect(tested).toBe(1469);
    expect(wrong).toEqual([]);
    expect(logged.lines).toEqual([]);
  });

  // Points 2 km across the country's border (abroad or at sea), each nearest to one community.
  it.each([
    ['into Poland by Shatsk', 51.66638, 23.81699, 'UA07000000000024379', 'UA07060450000051170'],
    ['into Belarus by Olevsk', 51.51462, 27.71246, 'UA18000000000041385', 'UA18060190000071101'],
    ['into Russia by Esman', 51.68678, 34.28411, 'UA59000000000057109', 'UA59100070000019079'],
    ['into Hungary by Vyshkovo', 48.00168, 23.33141, 'UA21000000000011690', 'UA21120030000076462'],
  ] as const)('a point 2 km %s snaps to that community', async (_name, latitude, longitude, stateId, communityId) => {
    const found = await resolver.resolve(load, shippedStates, latitude, longitude);
    expect([found?.stateId, found?.communityId]).toEqual([stateId, communityId]);
    expect(logged.lines).toEqual([snapLine(2000), snapLine(2000)]);
  });
});
