import { describe, expect, it } from 'vitest';
import { RegionCatalog } from '../../../core/geo/admin_region';
import { OfficialAlertFill } from '../../threats';
import { middleCommunities, state, statesCatalog, westCommunities } from './fixtures/map_regions';
import { defaultCountryBounds, mapDataFromCatalogs, MapDataState } from './map_data_state';
import {
  officialRelevanceRegions,
  relevantOfficialLevelFor,
} from '../../threats/application/announce/official_alert_siren';

const boxOf = (s: MapDataState) => {
  const b = s.bounds!;
  return [b.southWest.latitude, b.southWest.longitude, b.northEast.latitude, b.northEast.longitude];
};

describe('map data of the loaded catalogues', () => {
  const west = westCommunities.items;
  // prettier-ignore
  it.each([
    ['no saved state',                 null,      null,  [],   [46, 24, 51, 32], 'Україна',  null,     null],
    ['a state the catalogue lacks',    'gone',    null,  [],   [46, 24, 51, 32], 'Україна',  null,     null],
    ['a saved state',                  'west',    null,  west, [46, 24, 48, 28], 'west область', 'west', null],
    ['a state with a coverage parent', 'kyiv',    null,  [],   [46, 28, 51, 32], 'м. Київ',  'kyiv',   null],
    ['a saved community',              'west',    'w1',  west, [46, 24, 48, 28], 'west область', 'west', 'Західне (w1 громада)'],
    ['a community not in the list',    'west',    'w9',  west, [46, 24, 48, 28], 'west область', 'west', null],
  ] as const)('%s', (_, stateId, communityId, communities, box, title, foundId, communityName) => {
    const data = mapDataFromCatalogs(communities, [], communityId, stateId, statesCatalog);
    expect([data.phase, boxOf(data), data.title, data.stateId, data.communityId, data.communityName]).toEqual([
      'ready', box, title, foundId, communityId, communityName,
    ]);
  });

  it('opens on the country box when no state has bounds, and keeps its lists out of reach', () => {
    const data = mapDataFromCatalogs([], [], null, null, new RegionCatalog('', [state('a', null)]));
    expect(data.bounds).toBe(defaultCountryBounds);
    expect(data.hasUsableGeometry).toBe(false);
    expect(Object.isFrozen(data.states)).toBe(true);
  });

  it('never carries an error over into another phase', () => {
    const failed = MapDataState.initial().copyWith('failure', { error: new Error('down') });
    expect([failed.copyWith('recovering').error, failed.copyWith('ready', { error: 'x', clearError: true }).error]).toEqual([null, null]);
  });
});

describe('official alerts relevant to the map territory', () => {
  const fill = (regionId: string, level: string, paints: string[]) =>
    OfficialAlertFill.fromJson({ id: regionId, alertType: 'AIR', active: true, alertLevel: level, paintTargetRegionIds: paints });
  const official = { fills: [fill('west', 'YELLOW', ['west', 'w1']), fill('middle', 'RED', ['middle', 'm1'])] };

  // prettier-ignore
  it.each([
    ['no saved state: every state counts',           null,     null, [],                        ['west', 'middle', 'kyiv'], 'RED'],
    ['a saved state',                                'west',   null, westCommunities.items,     ['west'],                   'YELLOW'],
    ['a saved community',                            'west',   'w1', westCommunities.items,     ['w1', 'w2'],               'YELLOW'],
    ['a community without an alert',                 'west',   'w2', westCommunities.items,     ['w1', 'w2'],               null],
    ['a saved community, communities failed',        'middle', 'm1', [],                        ['middle'],                 'RED'],
    ['a city whose coverage parent is alerted',      'kyiv',   null, [],                        ['kyiv'],                   null],
  ] as const)('%s', (_, stateId, communityId, communities, regionIds, level) => {
    const data = mapDataFromCatalogs(communities, middleCommunities.items, communityId, stateId, statesCatalog);
    expect(officialRelevanceRegions(data).map((r) => r.id)).toEqual(regionIds);
    expect(relevantOfficialLevelFor(official, data)).toBe(level);
  });
});
