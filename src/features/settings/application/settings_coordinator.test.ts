import { describe, expect, it } from 'vitest';
import { LocationMode } from '../../../core/region/region_models';
import type { SavedRegionMap } from '../../../core/storage/local_settings_store';
import { l10nFor } from '../../../l10n/l10n';
import { offline, RegionWorld, unknownRegion } from './fixtures/region_world';
import { findRegionById, SettingsMessageSequence, settingsErrorText } from './settings_models';
import { defaultPreferences, type NotificationPreferences } from '../../threats';
import { notificationsSummaryLabel } from './settings_coordinator';

const { manual, detectOnRequest, followLocation } = LocationMode;
const none: SavedRegionMap = { homeCommunityId: null, homeStateId: null, currentCommunityId: null, stateId: null, locationMode: null };

describe('SettingsCoordinator.persist', () => {
  type Case = [string, Partial<SavedRegionMap>, string, string | null, LocationMode, Record<string, unknown>, SavedRegionMap, boolean];
  // stored before, request (state, community, mode), PUT /location body, stored after, changed
  it.each<Case>([
    ['a first manual choice', {}, 'UA-32', 'UA-32-C01', manual,
      { homeCommunityId: 'UA-32-C01', homeStateId: 'UA-32', currentCommunityId: 'UA-32-C01', stateId: 'UA-32', locationMode: 'MANUAL', home: true },
      { homeCommunityId: 'UA-32-C01', homeStateId: 'UA-32', currentCommunityId: 'UA-32-C01', stateId: 'UA-32', locationMode: 'MANUAL' }, true],
    ['only the mode changes', { homeStateId: 'UA-32', stateId: 'UA-32', homeCommunityId: 'UA-32-C01', currentCommunityId: 'UA-32-C01', locationMode: 'MANUAL' }, 'UA-32', 'UA-32-C01', detectOnRequest,
      { homeCommunityId: 'UA-32-C01', homeStateId: 'UA-32', currentCommunityId: 'UA-32-C01', stateId: 'UA-32', locationMode: 'DETECT_ON_REQUEST', home: true },
      { homeCommunityId: 'UA-32-C01', homeStateId: 'UA-32', currentCommunityId: 'UA-32-C01', stateId: 'UA-32', locationMode: 'DETECT_ON_REQUEST' }, false],
    ['manual, whole state: both communities go', { homeStateId: 'UA-32', stateId: 'UA-32', homeCommunityId: 'UA-32-C01', currentCommunityId: 'UA-32-C01' }, 'UA-63', null, manual,
      { homeCommunityId: null, homeStateId: 'UA-63', currentCommunityId: null, stateId: 'UA-63', locationMode: 'MANUAL', home: true },
      { homeCommunityId: null, homeStateId: 'UA-63', currentCommunityId: null, stateId: 'UA-63', locationMode: 'MANUAL' }, true],
    ['travel mode without a home records the home too', { stateId: 'UA-63' }, 'UA-32', 'UA-32-C02', followLocation,
      { homeCommunityId: 'UA-32-C02', homeStateId: 'UA-32', currentCommunityId: 'UA-32-C02', stateId: 'UA-32', locationMode: 'FOLLOW_LOCATION', home: true },
      { homeCommunityId: 'UA-32-C02', homeStateId: 'UA-32', currentCommunityId: 'UA-32-C02', stateId: 'UA-32', locationMode: 'FOLLOW_LOCATION' }, true],
    ['travel mode with a home moves only the current one', { homeStateId: 'UA-32', stateId: 'UA-32', homeCommunityId: 'UA-32-C01', currentCommunityId: 'UA-32-C01' }, 'UA-63', 'UA-63-C01', followLocation,
      { homeCommunityId: null, homeStateId: null, currentCommunityId: 'UA-63-C01', stateId: 'UA-63', locationMode: 'FOLLOW_LOCATION', home: false },
      { homeCommunityId: 'UA-32-C01', homeStateId: 'UA-32', currentCommunityId: 'UA-63-C01', stateId: 'UA-63', locationMode: 'FOLLOW_LOCATION' }, true],
    ['travel mode with a home, whole state: only the current community goes', { homeStateId: 'UA-32', stateId: 'UA-32', homeCommunityId: 'UA-32-C01', currentCommunityId: 'UA-32-C01' }, 'UA-63', null, followLocation,
      { homeCommunityId: null, homeStateId: null, currentCommunityId: null, stateId: 'UA-63', locationMode: 'FOLLOW_LOCATION', home: false },
      { homeCommunityId: 'UA-32-C01', homeStateId: 'UA-32', currentCommunityId: null, stateId: 'UA-63', locationMode: 'FOLLOW_LOCATION' }, true],
  ])('%s', async (_, before, stateId, communityId, mode, sent, after, changed) => {
    const world = new RegionWorld();
    await world.plant(before);
    expect(await world.coordinator.persist({ stateId, communityId, mode })).toBe(changed);
    expect(world.updates).toEqual([sent]);
    expect(await world.store.readRegion()).toEqual(after);
  });

  it('a second travel-mode save leaves the home recorded by the first', async () => {
    const world = new RegionWorld();
    await world.coordinator.persist({ stateId: 'UA-32', communityId: 'UA-32-C01', mode: followLocation });
    await world.coordinator.persist({ stateId: 'UA-63', communityId: 'UA-63-C01', mode: followLocation });
    expect(world.updates[1].home).toBe(false);
    expect(await world.coordinator.loadHomeTerritory()).toMatchObject({ stateId: 'UA-32', communityId: 'UA-32-C01' });
  });

  it('a refused request stores nothing on the device', async () => {
    const world = new RegionWorld();
    world.failures.push(unknownRegion());
    await expect(world.coordinator.persist({ stateId: 'UA-32', communityId: null, mode: manual })).rejects.toThrow('HTTP 400');
    expect(await world.store.readRegion()).toEqual(none);
  });
});

describe('SettingsCoordinator.loadSummary', () => {
  it.each<[string, string, Partial<SavedRegionMap>, string, string]>([
    ['nothing stored', 'uk', {}, 'Не обрано', 'Вручну'],
    ['a state missing from the catalogue', 'en', { stateId: 'UA-99', locationMode: 'FOLLOW_LOCATION' }, 'Not chosen', 'Travel mode active'],
    ['a community missing from its state', 'uk', { stateId: 'UA-32', currentCommunityId: 'UA-32-C99' }, 'Київська область · Уся область', 'Вручну'],
    ['a community, in English', 'en', { stateId: 'UA-32', homeCommunityId: 'UA-32-C01', locationMode: 'DETECT_ON_REQUEST' }, 'Kyiv Region · Brovary (Brovarska urban community)', 'Detected automatically'],
  ])('%s', async (_, language, stored, territory, locationMode) => {
    const world = new RegionWorld();
    world.language = language;
    await world.plant(stored);
    const summary = await world.coordinator.loadSummary();
    expect(summary).toEqual({ territory, locationMode, notifications: language === 'uk' ? 'Екран, голос, звук' : 'Screen, voice, sound' });
  });

  it('fails when the states cannot be loaded', async () => {
    const world = new RegionWorld();
    world.statesFail = true;
    await expect(world.coordinator.loadSummary()).rejects.toThrow('connectionError');
  });
});

describe('notificationsSummaryLabel', () => {
  const groups = ['DRONE', 'MISSILE'].map((id) => ({ id, displayNameUk: id, icon: id, mapColor: '#666666', sound: '', threatTypes: [] }));
  const all = defaultPreferences(groups);
  const off = all.copyWith({
    officialAlertLevels: all.officialAlertLevels.map((l) => l.copyWith({ soundEnabled: false, textToSpeech: false })),
    threatGroups: all.threatGroups.map((g) => g.copyWith({ displayEnabled: false, soundEnabled: false, textToSpeech: false })),
    signalKinds: all.signalKinds.map((k) => k.copyWith({ displayEnabled: false, textToSpeech: false })),
  });
  const quiet = (p: NotificationPreferences, start: number, end: number) =>
    p.copyWith({ sound: p.sound.copyWith({ quietHoursEnabled: true, quietHoursStart: start, quietHoursEnd: end }) });
  it.each<[string, string, NotificationPreferences, string]>([
    ['everything on', 'en', all, 'Screen, voice, sound'],
    ['everything off', 'uk', off, 'Усе вимкнено'],
    ['only one group sounds', 'en', off.copyWith({ threatGroups: [off.threatGroups[0].copyWith({ soundEnabled: true }), off.threatGroups[1]] }), 'Sound'],
    ['only a level speaks', 'uk', off.withOfficial(off.officialFor('RED').copyWith({ textToSpeech: true })), 'Голос'],
    ['quiet hours set', 'en', quiet(all, 23 * 60, 7 * 60), 'Screen, voice, sound · quiet hours 23:00–07:00'],
    ['quiet hours with equal times are none', 'en', quiet(all, 60, 60), 'Screen, voice, sound'],
  ])('%s', (_, language, preferences, line) => {
    expect(notificationsSummaryLabel(l10nFor(language), preferences)).toBe(line);
  });
});

describe('settings models', () => {
  it('numbers the notices of one sequence from 1, whatever their kinds', () => {
    const sequence = new SettingsMessageSequence();
    const seen = [sequence.error('a'), sequence.info('a'), sequence.warning('b')];
    expect(seen.map((m) => [m.id, m.kind, m.text])).toEqual([[1, 'error', 'a'], [2, 'info', 'a'], [3, 'warning', 'b']]);
    expect(seen[0].equals(seen[1])).toBe(false);
    expect(new SettingsMessageSequence().error('a').equals(seen[0])).toBe(true);
  });

  it.each<[string, unknown, string | null, string]>([
    ['an unknown region, no localisation', unknownRegion(), null, 'Цей регіон більше недоступний. Оберіть регіон ще раз.'],
    ['an unknown region in English', unknownRegion(), 'en', 'This region is no longer available. Choose it again.'],
    ['no connection', offline(), 'en', 'No connection to the server. Try again.'],
    ['anything else, no localisation', new Error('boom'), null, 'Не вдалося зберегти зміни. Спробуйте ще раз.'],
  ])('settingsErrorText: %s', (_, error, language, text) => {
    expect(settingsErrorText(error, language === null ? null : l10nFor(language))).toBe(text);
  });

  it('findRegionById finds nothing without an id', async () => {
    const { states } = new RegionWorld();
    expect(findRegionById(states.items, null)).toBeNull();
    expect(findRegionById(states.items, 'UA-63')?.id).toBe('UA-63');
    expect(findRegionById(states.items, 'UA-00')).toBeNull();
  });
});
