import { describe, expect, it } from 'vitest';
import { RegionCatalog } from '../../../core/geo/admin_region';
import { geoPoint } from '../../../core/geo/geojson';
import { box, community, state } from '../../location/application/fixtures/map_regions';
import { mapDataFromCatalogs } from '../../location/application/map_data_state';
import { at, threat } from '../../map/domain/fixtures/threat_events';
import { OfficialAlertState, type ThreatEvent } from '../../threats';
import { homeViewOf, newestThreat, type HomeViewInputs } from './home_view';

// The user lives in community "c1" of state "s1"; "s2" is another state.
const s1 = state('s1', box(46, 28, 50, 32), { center: geoPoint(48, 30) });
const s2 = state('s2', box(46, 24, 48, 28), { center: geoPoint(47, 26) });
const c1 = community('c1', 's1', box(46, 28, 48, 30), { center: geoPoint(47, 29) });
const mapData = mapDataFromCatalogs([c1], [], 'c1', 's1', new RegionCatalog('v', [s1, s2]));

/** A red air alert of a region that paints the given regions. */
const redOver = (regionId: string, paints: readonly string[]) =>
  OfficialAlertState.empty.applyUpdate({
    regionId,
    alertType: 'AIR',
    active: true,
    alertLevel: 'RED',
    paintTargetRegionIds: paints,
    activeAlerts: [{ type: 'AIR', alertLevel: 'RED' }],
  });

const inCommunity = threat({ id: 'local', hasCommunity: true, communityId: 'c1', stateId: 's1' });
const nationwide = threat({ id: 'ballistic', scope: 'country' });
const elsewhere = threat({ id: 'far', scope: 'state', stateId: 's2' });

const inputs = (fields: Partial<HomeViewInputs>): HomeViewInputs => ({
  visibleThreats: [],
  official: OfficialAlertState.empty,
  mapData,
  countryThreats: null,
  visibleOf: (events) => events,
  savedRegion: { communityId: 'c1', stateId: 's1' },
  ...fields,
});

const clusterIds = (view: ReturnType<typeof homeViewOf>) => view.clusters.map((c) => c.events.map((e) => e.id).join('+'));

describe('home view', () => {
  it('keeps country-wide threats out of the local set, the clusters and the camera snapshot', () => {
    const view = homeViewOf(inputs({ visibleThreats: [nationwide, inCommunity] }));
    expect(view.nationwideThreats.map((e) => e.id)).toEqual(['ballistic']);
    expect(view.localThreats.map((e) => e.id)).toEqual(['local']);
    expect(clusterIds(view)).toEqual(['local']);
    expect(view.clusters[0].position).toEqual(c1.center);
    expect([...view.cameraSnapshot.localThreatIds]).toEqual(['local']);
  });

  // prettier-ignore
  it.each([
    ['no alert',                          OfficialAlertState.empty,   null,  [],       false],
    ['a red alert painting the community', redOver('s1', ['s1', 'c1']), 'RED', ['AIR'],  true],
    ['a red alert of another state only',  redOver('s2', ['s2']),       null,  [],       false],
  ])('official alerts: %s', (_, official, level, strip, red) => {
    const view = homeViewOf(inputs({ official }));
    expect(view.relevantLevel).toBe(level);
    expect(view.stripTypes).toEqual(strip);
    expect(view.cameraSnapshot.hasRedAlert).toBe(red);
  });

  // prettier-ignore
  it.each([
    ['without the country layer, only own threats',             null,                         [inCommunity],   ['local']],
    ['with it, another state\'s threat sits at that state',     [elsewhere, inCommunity],     [inCommunity],   ['local', 'far']],
    ['a country-wide entry hidden by the switches stays off',    [elsewhere, inCommunity],     [],              []],
  ])('map threats: %s', (_, country, own, expected) => {
    const hideAll = country !== null && own.length === 0;
    const view = homeViewOf(
      inputs({ visibleThreats: own, countryThreats: country, visibleOf: (events) => (hideAll ? [] : events) }),
    );
    expect(clusterIds(view)).toEqual(expected);
  });

  it('places a state cluster at the state centre', () => {
    const view = homeViewOf(inputs({ countryThreats: [elsewhere] }));
    expect(view.clusters.map((c) => c.position)).toEqual([at(47, 26)]);
  });
});

describe('newest threat', () => {
  const older = threat({ id: 'a', minutesAgo: 5 });
  const newer = threat({ id: 'b', minutesAgo: 1 });
  const sameTime = threat({ id: 'c', minutesAgo: 1 });
  // prettier-ignore
  it.each([
    ['none of none',                  [],                        null],
    ['the latest evidence',           [newer, older],            'b'],
    ['of equal times, the later one', [newer, sameTime, older],  'c'],
  ] as [string, ThreatEvent[], string | null][])('%s', (_, list, expected) => {
    expect(newestThreat(list)?.id ?? null).toBe(expected);
  });
});
