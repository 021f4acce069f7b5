import { describe, expect, it } from 'vitest';
import type { SavedRegionMap } from '../storage/local_settings_store';
import { l10nFor } from '../../l10n/l10n';
import { RegionMemory } from './saved_region';
import { HomeTerritory, LocationMode } from './region_models';

const map = (fields: Partial<SavedRegionMap>): SavedRegionMap => ({
  homeCommunityId: null, homeStateId: null, currentCommunityId: null, stateId: null, locationMode: null, ...fields,
});

describe('region memory', () => {
  // prettier-ignore
  it.each([
    [{ locationMode: 'DETECT_ON_REQUEST' },                             'detectOnRequest'],
    [{ locationMode: 'FOLLOW_LOCATION' },                               'followLocation'],
    [{ locationMode: 'follow_location' },                               'manual'],
    [{ locationMode: '' },                                              'manual'],
    [{},                                                                'manual'],
  ])('mode of %j is %s', (fields, mode) => {
    expect(RegionMemory.fromStore(map(fields)).mode.name).toBe(mode);
  });

  // prettier-ignore
  it.each([
    [{ homeCommunityId: 'h', locationMode: 'FOLLOW_LOCATION' },                    null],
    [{ homeCommunityId: 'h', locationMode: 'MANUAL' },                             'h'],
    [{ homeCommunityId: 'h', currentCommunityId: 'c', locationMode: 'FOLLOW_LOCATION' }, 'c'],
  ])('community of %j is %j', (fields, community) => {
    expect(RegionMemory.fromStore(map({ stateId: 's', ...fields })).communityId).toBe(community);
  });

  it('compares by state, community and mode only', () => {
    const a = RegionMemory.fromStore(map({ stateId: 's', currentCommunityId: 'c', homeStateId: 'h1' }));
    const b = RegionMemory.fromStore(map({ stateId: 's', currentCommunityId: 'c', homeStateId: 'h2' }));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new RegionMemory('s', 'c', LocationMode.followLocation))).toBe(false);
  });

  it('takes the home state from the state in force, never the community', () => {
    const home = HomeTerritory.fromStore(map({ stateId: 's', currentCommunityId: 'c' }));
    expect([home.stateId, home.communityId]).toEqual(['s', null]);
  });
});

describe('location mode labels', () => {
  // prettier-ignore
  it.each<[LocationMode, string, string]>([
    [LocationMode.manual,          'Вручну',                  'Manual'],
    [LocationMode.detectOnRequest, 'Визначено автоматично',   'Detected automatically'],
    [LocationMode.followLocation,  'Режим подорожі активний', 'Travel mode active'],
  ])('%o', (mode, uk, en) => {
    expect([mode.label(l10nFor('uk')), mode.label(l10nFor('en'))]).toEqual([uk, en]);
  });
});
