import { describe, expect, it } from 'vitest';
import { EVENING_USER, PLACES } from '../../../backend-sim/world/scenario/evening';
import type { LoggedRequest } from '../../../backend-sim/request_log';
import {
  apiBaseUrlProvider,
  clockProvider,
  fetchProvider,
  filesProvider,
  locationPlatformProvider,
  locksProvider,
  preferencesProvider,
  secureStorageProvider,
  travelChannelProvider,
} from '../../core/providers/platform_providers';
import { installationBootstrapperProvider } from '../../features/installation/application/installation_providers';
import { runTravelLocationBackground, savedRegionProvider } from '../../features/location';
import { travelRegionLockName } from '../../features/location/application/travel_region_updater';
import { travelLocationServiceProvider } from '../../features/location/application/location_providers';
import { settingsCoordinatorProvider } from '../../features/settings/application/settings_providers';
import { BrowserTravelChannel } from '../../platform/location/browser_travel_channel';
import { MemoryLocation } from '../../platform/location/memory_location';
import { InPageTravelBackgroundChannel } from '../../platform/location/travel_background_channel';
import { MemoryLocks } from '../../platform/locks/locks';
import { capturedLog } from '../../platform/log/testing/captured_log';
import type { Override, Ref } from '../../platform/registry/registry';
import { AppRun, Device, eveningWorldEachTest, until } from './alerting_app';

// The travel mode against the simulator, for the user at home in Броварська
// громада: the page's travel host feeds its position watch to the background
// entry, which runs in a registry container of its own over the same storage.

const boryspil = { latitude: 50.3612, longitude: 30.95256 };

const evening = eveningWorldEachTest();
const logged = capturedLog();

/** A device at home in Бровари with travel mode stored as on. */
function travellingDevice(): Device {
  const device = new Device(EVENING_USER.radiusKm);
  device.preferences.values.set('location_mode', 'FOLLOW_LOCATION');
  device.preferences.values.set('current_community_id', EVENING_USER.communityId);
  return device;
}

/** What the background's container shares with the page's: its storage, clock and way to the backend. */
function sharedWithPage(ref: Pick<Ref, 'read'>, locks = new MemoryLocks()): Override[] {
  return [
    preferencesProvider.overrideWithValue(ref.read(preferencesProvider)),
    secureStorageProvider.overrideWithValue(ref.read(secureStorageProvider)),
    filesProvider.overrideWithValue(ref.read(filesProvider)),
    clockProvider.overrideWithValue(ref.read(clockProvider)),
    fetchProvider.overrideWithValue(ref.read(fetchProvider)),
    apiBaseUrlProvider.overrideWithValue(ref.read(apiBaseUrlProvider)),
    locksProvider.overrideWithValue(locks),
  ];
}

/** The app with the web travel host over an in-memory location, installed at the simulator. */
async function startApp(device: Device, location: MemoryLocation, locks?: MemoryLocks): Promise<AppRun> {
  const run = evening.track(new AppRun(evening.world, device, [
    locationPlatformProvider.overrideWithValue(location),
    travelChannelProvider.overrideWith((ref) => {
      const channel = new BrowserTravelChannel(location, ref.read(clockProvider), {}, (background) =>
        runTravelLocationBackground(background, { coordinator: settingsCoordinatorProvider, overrides: sharedWithPage(ref, locks) }),
      );
      ref.onDispose(() => channel.dispose());
      return channel;
    }),
  ]));
  const outcome = await run.container.read(installationBootstrapperProvider).start();
  if (outcome.next !== 'home') throw new Error(`start-up went to ${outcome.next}, not home`);
  await run.container.read(savedRegionProvider.future);
  await evening.world.clearLog();
  return run;
}

const locationPuts = async () =>
  (await evening.world.requests()).filter((request: LoggedRequest) => request.method === 'PUT' && request.path === '/location');

describe('the travel mode against the simulator', () => {
  it('follows the device into another community after three fixes, ignoring a rough one claimed precise', async () => {
    const location = new MemoryLocation();
    const device = travellingDevice();
    const locks = new MemoryLocks();
    const run = await startApp(device, location, locks);
    const lastUpdate = () => device.preferences.values.get('travel_last_update_at');
    expect(await run.container.read(travelLocationServiceProvider).start(true)).toBe('running');

    /**
     * One position from the watch, handed on now (the first) or when the next
     * interval is due, and until the background has handled it: the hand-over
     * runs on promises alone, so one turn of the event loop puts the fix in the
     * updater's queue, and the lock is free once it is done.
     */
    const fix = async (accuracy: number, first = false) => {
      location.report({ ...boryspil, accuracy, timestamp: run.clock.now() });
      if (!first) run.clock.advance(120_000);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await locks.request(travelRegionLockName, async () => {});
      return run.clock.now();
    };

    const first = await fix(20, true);
    expect(lastUpdate()).toBe(first);
    // Claimed precise by the tracking, 150 m by the fix: dropped at once, its time not saved.
    await fix(150);
    expect(lastUpdate()).toBe(first);
    const second = await fix(20);
    expect(lastUpdate()).toBe(second);
    expect(await locationPuts()).toEqual([]);
    await fix(20);

    // Home is stored, so only the current territory is sent.
    expect((await locationPuts()).map((request) => request.body)).toEqual([
      { currentCommunityId: PLACES.boryspil, stateId: PLACES.kyivOblast, locationMode: 'FOLLOW_LOCATION' },
    ]);
    // The page hears of it and follows, while home stays.
    await until(() => expect(run.container.read(savedRegionProvider).value?.communityId).toBe(PLACES.boryspil));
    const stored = device.preferences.values;
    expect([stored.get('home_community_id'), stored.get('location_mode')]).toEqual([EVENING_USER.communityId, 'FOLLOW_LOCATION']);
  });

  it('answers the host: the label and whether it stored, null for a broken fix, and home in manual mode on stop', async () => {
    const device = travellingDevice();
    const run = await startApp(device, new MemoryLocation());
    await device.preferences.set('app_language', 'en');
    const host = new InPageTravelBackgroundChannel();
    const end = await runTravelLocationBackground(host, {
      coordinator: settingsCoordinatorProvider,
      overrides: sharedWithPage(run.container),
    });
    try {
      const fix = (at: { latitude: number; longitude: number }) => host.call('fix', { ...at, accuracy: 30, precise: true });
      const answers = [await fix(boryspil), await fix(boryspil), await fix(boryspil)];
      expect(answers.map((answer) => (answer as { published: boolean }).published)).toEqual([false, false, true]);
      expect((answers[2] as { label: string }).label).toMatch(/^Updated at \d\d:\d\d · Київська область · Бориспіль \(Бориспільська міська громада\)$/);

      expect(await host.call('fix', { latitude: '50.3', longitude: 30.9, accuracy: 30, precise: true })).toBeNull();
      expect(logged.lines).toContain('[travel] fix failed: TypeError');

      await evening.world.clearLog();
      expect(await host.call('stopRequested')).toBeNull();
      expect((await locationPuts()).map((request) => request.body)).toEqual([
        {
          homeCommunityId: EVENING_USER.communityId,
          homeStateId: EVENING_USER.stateId,
          currentCommunityId: EVENING_USER.communityId,
          stateId: EVENING_USER.stateId,
          locationMode: 'MANUAL',
        },
      ]);
      expect(device.preferences.values.get('location_mode')).toBe('MANUAL');
      expect(device.preferences.values.get('current_community_id')).toBe(EVENING_USER.communityId);
    } finally {
      end();
    }
  });
});
