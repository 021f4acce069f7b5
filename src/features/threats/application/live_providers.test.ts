import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { LocalSettingsStore } from '../../../core/storage/local_settings_store';
import { NotificationPreferences } from '../domain/notification_preferences';
import { info, snapshotOf, threat, officialSnapshot } from './stores/fixtures/scripted_repository';
import type { ThreatRepository } from '../data/threat_repository';
import { LiveItemMessage } from '../domain/live_stream_message';
import { ThreatGroupCatalog, ThreatGroupConfig } from '../domain/threat_group';
import { MemoryAudioPlatform } from '../../../platform/audio/memory_audio';
import { MemoryDeviceChannel } from '../../../platform/device_channel/device_channel';
import { GatedPreferences } from '../../../platform/preferences/preferences';
import { ProviderContainer } from '../../../platform/registry/registry';
import { MemorySpeechEngine } from '../../../platform/speech/memory_speech';
import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { threatGroupsProvider, threatRepositoryProvider } from './threats_providers';
import {
  applyLiveItem,
  countryThreatsProvider,
  currentThreatsProvider,
  resyncSnapshots,
  visibleInfoEvents,
  visibleThreatEvents,
} from './live_providers';
import { memoryPlatformOverrides } from '../../../core/providers/testing/memory_platforms';

/** Snapshot positions per store; an Error makes that read fail. */
type Answers = Record<'official' | 'threats' | 'info' | 'country', number | Error>;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const drones = new ThreatGroupCatalog([ThreatGroupConfig.fromJson({ id: 'DRONE', sound: 'group_drone', threatTypes: ['AIR_UAV'] })]);

let container: ProviderContainer;
afterEach(() => {
  container.dispose();
});

function setUp(answers: Answers, { tv = false } = {}) {
  const reads: string[] = [];
  const answer = <T>(store: keyof Answers, value: T) => {
    reads.push(store);
    const position = answers[store];
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(value);
  };
  const position = (store: keyof Answers) => answers[store] as number;
  const repository: Pick<ThreatRepository, 'current' | 'currentInfo' | 'officialAlertsSnapshot'> = {
    current: (query = {}) =>
      query.reportToLink === false
        ? answer('country', snapshotOf([], position('country')))
        : answer('threats', snapshotOf([], position('threats'))),
    currentInfo: () => answer('info', snapshotOf([info('i@1')], position('info'))),
    officialAlertsSnapshot: () => answer('official', officialSnapshot([], position('official'))),
  };
  // Reads wait until `release`: the saved region and the sound settings are read late.
  const preferences = new GatedPreferences();
  for (const [key, value] of Object.entries({ state_id: 'S1', home_community_id: 'C1', location_mode: 'MANUAL' })) {
    preferences.values.set(key, value);
  }
  const audio = new MemoryAudioPlatform();
  const speech = new MemorySpeechEngine();
  container = new ProviderContainer({
    overrides: [
      threatRepositoryProvider.overrideWithValue(repository as ThreatRepository),
      threatGroupsProvider.overrideWithValue(drones),
      settingsStoreProvider.overrideWithValue(new LocalSettingsStore(preferences)),
      ...memoryPlatformOverrides({
        preferences,
        deviceChannel: new MemoryDeviceChannel({ dndState: { active: false, ringerMode: 'normal' } }),
        audio,
        speech,
        tv,
      }),
    ],
  });
  return { reads, preferences, audio, speech };
}

const item = (type: LiveItemMessage['type'], seq: number, json: object, change: string | null = null) =>
  new LiveItemMessage(type, seq, { ...json }, change);
const droneJson = (id: string, communityId: string) => ({
  id,
  version: 1,
  threatType: 'AIR_UAV',
  status: 'ACTIVE',
  scopeType: 'COMMUNITY',
  region: { countryId: 'UA', stateId: 'S1', communityId, communityName: 'Громада', communityCenterName: 'Село' },
});

describe('the snapshot loader', () => {
  const offline = new TypeError('offline');
  it.each<[string, Answers, boolean, number | null | Error, string[]]>([
    ['the smallest position', { official: 9, threats: 7, info: 8, country: 6 }, false, 6, ['official', 'threats', 'info', 'country']],
    ['no country read on a TV', { official: 9, threats: 7, info: 8, country: 6 }, true, 7, ['official', 'threats', 'info']],
    ['the others when the official read fails', { official: offline, threats: 7, info: 8, country: 9 }, false, 7, ['official', 'threats', 'info', 'country']],
    ['the others when the country read fails', { official: 9, threats: 7, info: 8, country: offline }, false, 7, ['official', 'threats', 'info', 'country']],
    ['a failure when the threat read fails', { official: 9, threats: offline, info: 8, country: 6 }, false, offline, ['official', 'threats', 'info', 'country']],
  ])('gives %s', async (_label, answers, tv, expected, reads) => {
    const logged = captureLog();
    try {
      const world = setUp(answers, { tv });
      world.preferences.release();
      const loading = resyncSnapshots(container);
      if (expected instanceof Error) await expect(loading).rejects.toBe(expected);
      else expect(await loading).toBe(expected);
      expect([...world.reads].sort()).toEqual([...reads].sort());
      expect(container.exists(countryThreatsProvider)).toBe(!tv);
    } finally {
      logged.stop();
    }
  });

  it('primes the info announcer with the snapshot, so only notices that come later are spoken', async () => {
    const world = setUp({ official: 1, threats: 1, info: 1, country: 1 });
    world.preferences.release();
    await resyncSnapshots(container);
    applyLiveItem(container, item('info.updated', 2, { id: 'i', version: 1, status: 'ACTIVE', scopeType: 'COUNTRY', summaryUk: 'Старе' }));
    applyLiveItem(container, item('info.updated', 3, { id: 'j', version: 1, status: 'ACTIVE', scopeType: 'COUNTRY', summaryUk: 'Нове' }));
    await settle();
    expect(world.speech.spoken.map((p) => p.text)).toEqual(['Увага. Нове для Україна.']);
  });
});

describe('the live dispatcher', () => {
  it.each([false, true])('on a TV %s: feeds the country store only off a TV, and drops threat items without an id', async (tv) => {
    const world = setUp({ official: 1, threats: 1, info: 1, country: 1 }, { tv });
    world.preferences.release();
    await resyncSnapshots(container);
    applyLiveItem(container, item('threat.updated', 2, droneJson('', 'C1'), 'START'));
    applyLiveItem(container, item('threat.updated', 3, { ...threatJson('far'), region: { stateId: 'S9' } }));
    await settle();
    expect(container.exists(countryThreatsProvider)).toBe(!tv);
    if (!tv) expect(container.read(countryThreatsProvider).value?.map((e) => e.id)).toEqual(['far']);
    expect(container.read(currentThreatsProvider).value).toEqual([]);
    expect(world.audio.played).toEqual([]);
  });

  it('holds a start that came before the saved region was read, and sounds it once the region is known', async () => {
    const world = setUp({ official: 1, threats: 1, info: 1, country: 1 });
    applyLiveItem(container, item('threat.updated', 2, droneJson('d1', 'C1'), 'START'));
    await settle();
    expect(world.audio.played).toEqual([]);
    world.preferences.release();
    await settle();
    await settle();
    expect(world.audio.played.map((p) => p.path)).toEqual(['assets/sounds/group_drone_alarm_ukr.ogg']);
    expect(world.speech.spoken.map((p) => p.text)).toEqual(['Село (Громада)']);
  });
});

function threatJson(id: string) {
  return { id, version: 1, threatType: 'AIR_UAV', status: 'ACTIVE', scopeType: 'STATE' };
}

describe('what views show', () => {
  const hidden = NotificationPreferences.fromJson({
    threatGroups: [{ threatGroup: 'DRONE', displayEnabled: false }],
    signalKinds: [{ signalKind: 'INFO', displayEnabled: true }],
  });
  const infoOff = NotificationPreferences.fromJson({ signalKinds: [{ signalKind: 'INFO', displayEnabled: false }] });

  it.each<[string, NotificationPreferences, string[]]>([
    ['all of them by default', NotificationPreferences.empty, ['d', 'k']],
    ['no threats of a hidden group, but those of no group', hidden, ['k']],
  ])('threats: %s', (_label, preferences, expected) => {
    const events = [{ ...threat('d@1'), threatType: 'AIR_UAV' as const }, { ...threat('k@1'), threatType: 'AIR_KAB' as const }];
    expect(visibleThreatEvents(events, preferences, drones).map((e) => e.id)).toEqual(expected);
  });

  it.each<[string, NotificationPreferences, string[]]>([
    ['the active ones', NotificationPreferences.empty, ['a']],
    ['none when info events are switched off', infoOff, []],
  ])('info: %s', (_label, preferences, expected) => {
    expect(visibleInfoEvents([info('a@1'), info('b@1-')], preferences).map((e) => e.id)).toEqual(expected);
  });
});
