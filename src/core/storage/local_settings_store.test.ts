import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/preferences';
import { CameraPaneLayout } from '../layout/camera_pane_layout';
import { SoundPreferences } from '../notifications/sound_preferences';
import type { SaveRegionArgs } from './local_settings_store';
import { LocalSettingsStore } from './local_settings_store';
import { MapLayoutPreference } from './map_layout_preference';

function store(saved: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences();
  for (const [key, value] of Object.entries(saved)) prefs.values.set(key, value);
  return { prefs, store: new LocalSettingsStore(prefs) };
}

const twoThirds = 0.6666666666666666;

describe('tolerant reading of stored values', () => {
  // prettier-ignore
  it.each([
    [1, 1], [0.5, 0.5], [' 0.4 ', 0.4], ['.25', 0.25], [0, twoThirds], [1.5, twoThirds], [-0.2, twoThirds],
    [NaN, twoThirds], [Infinity, twoThirds], ['abc', twoThirds], ['0.4x', twoThirds], ['', twoThirds],
    [true, twoThirds], [undefined, twoThirds],
  ])('map_height_fraction %j reads %j', async (raw, expected) => {
    expect((await store({ map_height_fraction: raw }).store.readMapLayout()).heightFraction).toBe(expected);
  });

  // prettier-ignore
  it.each([
    [true, true], [false, false], [1, true], [0, false], [2, false], ['TRUE ', true], [' 1', true],
    ['False', false], ['yes', false], [undefined, false],
  ])('map_collapsed %j reads %j', async (raw, expected) => {
    expect((await store({ map_collapsed: raw }).store.readMapLayout()).collapsed).toBe(expected);
  });

  // prettier-ignore
  it.each([
    [true, undefined, false], [true, 1, true], [true, 1.0, true], [true, ' 2 ', true], [true, 0, false],
    [true, 1.5, false], [true, 'one', false], ['1', 1, true], ['no', 1, false], [undefined, 1, false],
  ])('map_attribution_collapsed %j with version %j reads collapsed %j', async (collapsed, version, expected) => {
    const s = store({ map_attribution_collapsed: collapsed, map_attribution_version: version }).store;
    expect((await s.readMapAttribution()).collapsed).toBe(expected);
  });

  // prettier-ignore
  it.each([
    [0.6, 0.6], [' 0.3 ', 0.3], [0.1, 0.25], [0.95, 0.75], [0, null], [1, null], ['x', null], [true, null], [NaN, null],
  ])('camera pane fraction %j reads %j', async (raw, expected) => {
    const layout = await store({ camera_pane_landscape_fraction: raw, camera_pane_portrait_fraction: raw }).store.readCameraPaneLayout();
    expect(layout.landscapeFraction).toBe(expected ?? 2 / 3);
    expect(layout.portraitFraction).toBe(expected ?? 0.5);
  });

  // Only unreadable text is absorbed; an object is read leniently field by field.
  // prettier-ignore
  it.each([
    [undefined, null], ['', null], ['not json', null], ['[1,2]', null], ['"text"', null], ['null', null],
    [JSON.stringify({ volume: 'QUIET' }), 'QUIET'], ['{}', 'NORMAL'],
  ])('sound_preferences %j reads volume %j', async (raw, volume) => {
    const sound = await store({ sound_preferences: raw }).store.readSoundPreferences();
    expect(sound?.volume.api ?? null).toBe(volume);
  });

  // What readRegion gives is sent to the backend as it is, so each value must be one the backend can take.
  const huge = 'UA'.padEnd(2_000_000, '0');
  const fields = {
    location_mode: 'locationMode', state_id: 'stateId', home_state_id: 'homeStateId',
    home_community_id: 'homeCommunityId', current_community_id: 'currentCommunityId',
  } as const;
  // prettier-ignore
  const regionCases: [keyof typeof fields, unknown, string | null][] = [
    ['location_mode', 'FOLLOW_LOCATION', 'FOLLOW_LOCATION'], ['location_mode', 'manual', 'MANUAL'],
    ['location_mode', 'TELEPORT', 'MANUAL'], ['location_mode', 3, 'MANUAL'], ['location_mode', undefined, null],
    ['state_id', 'UA32000000000030281', 'UA32000000000030281'], ['state_id', huge, null], ['state_id', 123, null],
    ['state_id', '', null], ['state_id', ' s1', null], ['home_state_id', '{"a":1}', null],
    ['home_community_id', 'c1/../x', null], ['current_community_id', 'a'.repeat(65), null],
  ];
  it.each(regionCases.map(([key, raw, read]) => ({ key, raw, read, shown: raw === huge ? 'of 2 MB' : JSON.stringify(raw) })))(
    'readRegion reads $key $shown as $read',
    async ({ key, raw, read }) => {
      expect((await store({ [key]: raw }).store.readRegion())[fields[key]]).toBe(read);
    },
  );

  // prettier-ignore
  it.each([
    [1700000000123, 1700000000123], [0, null], [-5, null], [1.5, null], ['1700000000123', null], [undefined, null],
  ])('travel_last_update_at %j reads %j', async (raw, expected) => {
    const time = await store({ travel_last_update_at: raw }).store.readTravelLastUpdate();
    expect(time?.getTime() ?? null).toBe(expected);
  });
});

describe('saveRegion', () => {
  const before = {
    home_community_id: 'h0', home_state_id: 'hs0', current_community_id: 'c0', state_id: 's0', location_mode: 'MANUAL',
  };
  const keysInOrder = ['home_community_id', 'home_state_id', 'current_community_id', 'state_id', 'location_mode'];

  // prettier-ignore
  it.each<[string, SaveRegionArgs, (string | undefined)[]]>([
    ['nothing given keeps everything',        {},                                                   ['h0', 'hs0', 'c0', 's0', 'MANUAL']],
    ['given values are written',              { homeCommunityId: 'h', currentCommunityId: 'c', stateId: 's', homeStateId: 'hs', locationMode: 'FOLLOW_LOCATION' },
                                                                                                    ['h', 'hs', 'c', 's', 'FOLLOW_LOCATION']],
    ['null is not given',                     { homeCommunityId: null, stateId: null },             ['h0', 'hs0', 'c0', 's0', 'MANUAL']],
    ['clearCommunity ignores given ids',      { clearCommunity: true, homeCommunityId: 'h', currentCommunityId: 'c', stateId: 's' },
                                                                                                    [undefined, 'hs0', undefined, 's', 'MANUAL']],
    ['clearCurrentCommunity keeps home',      { clearCurrentCommunity: true, homeCommunityId: 'h', currentCommunityId: 'c' },
                                                                                                    ['h', 'hs0', undefined, 's0', 'MANUAL']],
  ])('%s', async (_name, args, after) => {
    const { prefs, store: s } = store(before);
    await s.saveRegion(args);
    expect(keysInOrder.map((k) => prefs.values.get(k))).toEqual(after);
  });

  it('clearTerritory keeps the location mode, and readRegion maps the keys', async () => {
    const { store: s } = store(before);
    expect(await s.readRegion()).toEqual({
      homeCommunityId: 'h0', homeStateId: 'hs0', currentCommunityId: 'c0', stateId: 's0', locationMode: 'MANUAL',
    });
    await s.clearTerritory();
    expect(await s.readRegion()).toEqual({
      homeCommunityId: null, homeStateId: null, currentCommunityId: null, stateId: null, locationMode: 'MANUAL',
    });
  });
});

describe('writes', () => {
  it('refuses an invalid map fraction before writing anything', async () => {
    for (const fraction of [0, 1.01, NaN]) {
      const { prefs, store: s } = store();
      await expect(s.saveMapLayout(new MapLayoutPreference(fraction, true))).rejects.toThrow(
        'Expected a finite fraction in (0, 1]',
      );
      expect(prefs.values.size).toBe(0);
    }
  });

  it('saves an account: no email removes the old one, no provider keeps the old one', async () => {
    const { store: s } = store({ account_id: 'a0', account_email: 'old@x', account_provider: 'GOOGLE' });
    await s.saveAccount('a1', null);
    expect(await s.readAccount()).toEqual({ id: 'a1', email: null, provider: 'GOOGLE' });
    await s.saveAccount('a1', 'DEMO', { email: 'new@x' });
    expect(await s.readAccount()).toEqual({ id: 'a1', email: 'new@x', provider: 'DEMO' });
    await s.clearAccount();
    expect(await s.readAccount()).toBeNull();
  });

  it('round-trips the JSON and layout records', async () => {
    const { store: s } = store();
    const sound = SoundPreferences.defaults.copyWith({ quietHoursEnabled: true, quietHoursStart: 1320 });
    await s.saveSoundPreferences(sound);
    await s.saveCameraPaneLayout(new CameraPaneLayout(0.4, 0.6, true));
    await s.saveMapAttribution(true);
    await s.saveTravelLastUpdate(new Date(1700000000123));

    expect((await s.readSoundPreferences())?.equals(sound)).toBe(true);
    expect(await s.readCameraPaneLayout()).toEqual(new CameraPaneLayout(0.4, 0.6, true));
    expect((await s.readMapAttribution()).collapsed).toBe(true);
    expect((await s.readTravelLastUpdate())?.getTime()).toBe(1700000000123);
  });
});
