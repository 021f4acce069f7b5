import { describe, expect, it } from 'vitest';
import { LocationMode } from '../../../core/region/region_models';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import type { RegionFixSample, RegionPermissionState, TravelServiceState } from '../../location';
import { atSea, inBrovary, inKyivOblast, regionController, RegionWorld, ScriptedTravel } from './fixtures/region_world';
import type { RegionSettingsHost } from './region_settings_controller';
import { RegionSettingsState } from './region_settings_state';
import { detectionLimitMs, regionTravelOperations } from './region_travel_operations';
import { SettingsMessageSequence } from './settings_models';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const brovaryStored = { homeStateId: 'UA-32', stateId: 'UA-32', homeCommunityId: 'UA-32-C01', currentCommunityId: 'UA-32-C01', locationMode: 'MANUAL' };
const kharkivTravel = { homeStateId: 'UA-32', homeCommunityId: 'UA-32-C01', stateId: 'UA-63', currentCommunityId: 'UA-63-C01', locationMode: 'FOLLOW_LOCATION' };
const sent = (world: RegionWorld) => world.updates.map((u) => `${u.stateId}/${u.currentCommunityId ?? '-'}/${u.locationMode}`);
const form = (state: RegionSettingsState) => `${state.stateId ?? '-'}/${state.communityId ?? '-'}`;
const notice = (state: RegionSettingsState) => (state.message === null ? null : `${state.message.kind}: ${state.message.text}`);

const log = capturedLog();

async function loaded(options: { autosave?: boolean; stored?: Record<string, string> } = {}) {
  const world = new RegionWorld();
  await world.plant(options.stored ?? brovaryStored);
  const travel = new ScriptedTravel();
  const clock = new ManualClock();
  const { controller, states } = regionController(world, travel, regionTravelOperations({ clock }));
  await controller.load(options.autosave ?? true);
  return { world, travel, clock, controller, states };
}

describe('region detection', () => {
  it.each<[string, RegionPermissionState, RegionFixSample | null, string, string | null, string | null]>([
    ['a precise fix in Бровари', 'precise', inBrovary, 'UA-32/UA-32-C01', 'Знайдено: Київська область, Бровари (Броварська міська громада)', null],
    ['a fix in the oblast outside its communities', 'precise', inKyivOblast, 'UA-32/-', 'Знайдено: Київська область, уся область', null],
    ['a fix of 150 m', 'precise', { ...inBrovary, precise: false }, 'UA-32/UA-32-C01', 'Знайдено: Київська область, Бровари (Броварська міська громада)',
      'warning: Місцеположення визначено приблизно: похибка може бути до 10 км. Перевірте громаду.'],
    ['an approximate-only permission', 'approximateOnly', inBrovary, 'UA-32/UA-32-C01', 'Знайдено: Київська область, Бровари (Броварська міська громада)',
      'warning: Місцеположення визначено приблизно: похибка може бути до 10 км. Перевірте громаду.'],
    ['no permission', 'denied', inBrovary, 'UA-63/-', null, 'error: Немає доступу до геолокації. Дозвольте його або оберіть регіон вручну.'],
    ['no position', 'precise', null, 'UA-63/-', null, 'error: Не вдалося визначити координати. Спробуйте ще раз.'],
    ['a position at sea', 'precise', atSea, 'UA-63/-', null, 'error: Місцеположення поза областями України. Оберіть регіон вручну.'],
  ])('%s', async (_, permission, fix, expectedForm, found, expectedNotice) => {
    const { world, travel, controller } = await loaded({ stored: { stateId: 'UA-63', homeStateId: 'UA-63' } });
    travel.permission = permission;
    travel.sample = fix;
    await controller.detectCurrentRegion();
    await settle();
    const state = controller.state;
    expect([form(state), state.foundLabel, notice(state), state.detecting, state.permission]).toEqual([expectedForm, found, expectedNotice, false, permission]);
    const detected = found !== null;
    expect(sent(world)).toEqual(detected ? [`${expectedForm}/DETECT_ON_REQUEST`] : []);
    if (detected) expect(state.communities.map((c) => c.id)).toEqual(['UA-32-C01', 'UA-32-C02']);
    // Only a precise permission asks for a precise fix; without one nothing is asked.
    expect(travel.calls.filter((call) => call.startsWith('shot'))).toEqual(permission === 'denied' ? [] : [`shot(${permission === 'precise'})`]);
  });

  it('a failing community list ends the detection with the general failure', async () => {
    const { world, travel, controller } = await loaded({ stored: {} });
    travel.sample = inBrovary;
    world.failingCommunities.add('UA-32');
    await controller.detectCurrentRegion();
    expect([form(controller.state), notice(controller.state), controller.state.detecting]).toEqual([
      '-/-', 'error: Не вдалося визначити регіон. Спробуйте ще раз.', false,
    ]);
  });

  it('gives up after the time limit; a position that comes later still fills the form but is not saved', async () => {
    const { world, travel, clock, controller } = await loaded({ stored: { stateId: 'UA-63', homeStateId: 'UA-63' } });
    travel.hold();
    const detecting = controller.detectCurrentRegion();
    await settle();
    clock.advance(detectionLimitMs - 1);
    await settle();
    expect(controller.state.detecting).toBe(true);
    clock.advance(1);
    await detecting;
    expect([controller.state.detecting, notice(controller.state)]).toEqual([false, 'error: Не вдалося визначити місцеположення вчасно. Спробуйте ще раз.']);

    travel.answer(inBrovary);
    await settle();
    const state = controller.state;
    expect([form(state), state.foundLabel, state.detectionMethod, state.detecting]).toEqual([
      'UA-32/UA-32-C01', 'Знайдено: Київська область, Бровари (Броварська міська громада)', 'detectOnRequest', false,
    ]);
    expect(sent(world)).toEqual([]);
  });

  it('a late position after a newer detection started changes nothing', async () => {
    const { travel, clock, controller } = await loaded({ stored: { stateId: 'UA-63', homeStateId: 'UA-63' } });
    travel.hold();
    const first = controller.detectCurrentRegion();
    await settle();
    clock.advance(detectionLimitMs);
    await first;
    travel.shots.push(inKyivOblast);
    travel.hold();
    const second = controller.detectCurrentRegion();
    await settle();
    travel.answer(inBrovary);
    await settle();
    expect([form(controller.state), controller.state.detecting]).toEqual(['UA-63/-', true]);
    travel.answer(inKyivOblast);
    await second;
    expect(form(controller.state)).toBe('UA-32/-');
  });

  it.each<[string, RegionFixSample | null]>([
    ['finds a region', inKyivOblast],
    ['fails', null],
  ])('a detect-button detection superseded by the travel switch is dropped unseen when it %s', async (_, firstAnswer) => {
    const { world, travel, controller, states } = await loaded();
    travel.hold();
    const detecting = controller.detectCurrentRegion();
    await settle();
    const following = controller.changeFollow(true);
    await settle();
    travel.answer(firstAnswer);
    await detecting;
    // The switch's own detection still runs: the form and the flag are its.
    expect([form(controller.state), controller.state.detecting]).toEqual(['UA-32/UA-32-C01', true]);
    travel.answer(inBrovary);
    await following;
    await settle();
    expect(states.map((s) => s.message).filter((m) => m !== null)).toEqual([]);
    expect([controller.state.foundLabel, controller.state.desiredFollow, sent(world)]).toEqual([
      'Знайдено: Київська область, Бровари (Броварська міська громада)', true, ['UA-32/UA-32-C01/FOLLOW_LOCATION'],
    ]);
  });

  it('logs how long a detection took', async () => {
    const { controller } = await loaded();
    await controller.detectCurrentRegion();
    expect(log.lines).toContain('[region] detection took 0 ms');
  });
});

describe('the travel switch', () => {
  it.each<[string, RegionPermissionState, RegionFixSample | null, Record<string, string>, boolean, string | null, string[], string]>([
    ['without permission', 'denied', inBrovary, brovaryStored, false, 'error: Режим подорожі потребує доступу до геолокації', [], 'permission'],
    ['with a detected region', 'precise', inKyivOblast, brovaryStored, true, null, ['UA-32/-/FOLLOW_LOCATION'],
      'permission notifications permission shot(true) start(true)'],
    ['with an approximate location', 'approximateOnly', inBrovary, brovaryStored, true,
      'warning: Режим подорожі працюватиме з приблизним місцеположенням: похибка може бути до 10 км.', ['UA-32/UA-32-C01/FOLLOW_LOCATION'],
      'permission notifications permission shot(false) start(false)'],
    ['when detection fails with a state chosen', 'precise', null, brovaryStored, true,
      'warning: Регіон оновиться автоматично, щойно вдасться визначити місцеположення.', ['UA-32/UA-32-C01/FOLLOW_LOCATION'],
      'permission notifications permission shot(true) start(true)'],
    ['when detection fails with no state', 'precise', null, {}, false,
      'error: Не вдалося визначити регіон. Оберіть область вручну, потім увімкніть режим подорожі.', [],
      'permission notifications permission shot(true)'],
  ])('turned on %s', async (_, permission, fix, stored, follow, expectedNotice, expectedSent, calls) => {
    const { world, travel, controller } = await loaded({ stored });
    travel.permission = permission;
    travel.sample = fix;
    await controller.changeFollow(true);
    await settle();
    const state = controller.state;
    expect([state.desiredFollow, notice(state), sent(world), travel.calls.join(' ')]).toEqual([follow, expectedNotice, expectedSent, calls]);
    expect(state.serviceState).toBe(follow ? 'running' : 'stopped');
  });

  it.each<[string, Record<string, string>, string, string[]]>([
    ['returns home and stores it as chosen by hand', kharkivTravel, 'UA-32/UA-32-C01', ['UA-32/UA-32-C01/MANUAL']],
    // The home state falls back to the state in force, the home community to none.
    ['without a stored home goes to the whole current state', {
      stateId: 'UA-63', currentCommunityId: 'UA-63-C01', locationMode: 'FOLLOW_LOCATION',
    }, 'UA-63/-', ['UA-63/-/MANUAL']],
  ])('turned off %s', async (_, stored, expectedForm, expectedSent) => {
    const { world, travel, controller } = await loaded({ stored });
    travel.running = 'running';
    await controller.changeFollow(false);
    await settle();
    const state = controller.state;
    expect([state.desiredFollow, form(state), state.detectionMethod, sent(world), travel.calls, state.serviceState]).toEqual([
      false, expectedForm, 'manual', expectedSent, ['stop'], 'stopped',
    ]);
    expect([...new Set(state.communities.map((c) => c.parentId))]).toEqual([state.stateId]);
  });

  it('turned off in the explicit-save form waits for the save', async () => {
    const { world, controller } = await loaded({ autosave: false, stored: kharkivTravel });
    await controller.changeFollow(false);
    expect([controller.state.desiredFollow, form(controller.state), sent(world)]).toEqual([false, 'UA-63/UA-63-C01', []]);
    expect(await controller.save()).toBe(true);
    expect(sent(world)).toEqual(['UA-63/UA-63-C01/MANUAL']);
  });

  it.each<[string, RegionPermissionState, TravelServiceState, TravelServiceState, string | null]>([
    ['starts the tracking again', 'precise', 'running', 'running', null],
    ['says so when the permission was withdrawn', 'denied', 'running', 'suspendedBySystem', 'error: Не вдалося відновити режим подорожі'],
    ['says so when the tracking does not start', 'precise', 'stopped', 'suspendedBySystem', 'error: Не вдалося відновити режим подорожі'],
  ])('Resume %s', async (_, permission, startsAs, serviceState, expectedNotice) => {
    const { travel, controller } = await loaded({ stored: kharkivTravel });
    expect(controller.state.serviceState).toBe('suspendedBySystem');
    travel.permission = permission;
    travel.startsAs = startsAs;
    await controller.resumeTravel();
    expect([controller.state.serviceState, notice(controller.state)]).toEqual([serviceState, expectedNotice]);
  });

  it('Resume does nothing while travel mode is not stored', async () => {
    const { travel, controller } = await loaded();
    controller.publish({ desiredFollow: true });
    await controller.resumeTravel();
    expect(travel.calls).toEqual([]);
  });

  it('the device settings buttons say when the device has none', async () => {
    const { travel, controller } = await loaded();
    await controller.openBatterySettings();
    expect(notice(controller.state)).toBe('info: На цьому пристрої налаштування недоступні');
    travel.settingsOpen = true;
    const before = controller.state.message;
    await controller.openAppSettings();
    expect(controller.state.message).toBe(before);
  });
});

describe('the travel service on a save', () => {
  const { followLocation: follow, manual } = LocationMode;
  const modes = { follow, manual, detect: LocationMode.detectOnRequest } as const;
  type Mode = keyof typeof modes;

  /** The operations over a bare host whose state holds the service state and permission. */
  function operations(serviceState: TravelServiceState, permission: RegionPermissionState) {
    const travel = new ScriptedTravel();
    // A permission not read yet is read from the service, which grants it.
    travel.permission = permission === 'unknown' ? 'precise' : permission;
    let state = new RegionSettingsState({ serviceState, permission });
    const world = new RegionWorld();
    const { controller } = regionController(world, travel);
    const host: RegionSettingsHost = {
      get state() {
        return state;
      },
      sources: controller.sources,
      messages: new SettingsMessageSequence(),
      autosaveForm: true,
      publish: (change) => (state = state.copyWith(change)),
      autosave: () => {},
      showCommunitiesOf: async () => {},
    };
    return { travel, ops: regionTravelOperations({ clock: new ManualClock() })(host) };
  }

  it.each<[Mode, Mode, TravelServiceState, RegionPermissionState, string, TravelServiceState]>([
    ['follow', 'manual', 'stopped', 'precise', 'start(true)', 'running'],
    ['follow', 'detect', 'suspendedBySystem', 'approximateOnly', 'start(false)', 'running'],
    ['follow', 'manual', 'stopped', 'unknown', 'permission start(true)', 'running'],
    ['follow', 'manual', 'stopped', 'denied', '', 'suspendedBySystem'],
    ['follow', 'manual', 'running', 'precise', '', 'running'],
    // Already travel mode: a stopped service stays stopped until "Resume".
    ['follow', 'follow', 'suspendedBySystem', 'precise', '', 'suspendedBySystem'],
    ['manual', 'follow', 'stopped', 'precise', 'stop', 'stopped'],
    ['detect', 'manual', 'running', 'precise', 'stop', 'stopped'],
    ['manual', 'manual', 'stopped', 'precise', '', 'stopped'],
    ['detect', 'follow', 'running', 'precise', 'stop', 'stopped'],
  ])('saving %s after %s with the service %s and permission %s', async (mode, previous, current, permission, calls, result) => {
    const { travel, ops } = operations(current, permission);
    expect(await ops.applyService(modes[mode], modes[previous])).toBe(result);
    expect(travel.calls.join(' ')).toBe(calls);
  });

  it('a service that fails gives a paused travel mode, and leaves any other mode as it was', async () => {
    const starting = operations('stopped', 'unknown');
    starting.travel.ensurePrecisePermission = () => Promise.reject(new TypeError('gone'));
    expect(await starting.ops.applyService(follow, manual)).toBe('suspendedBySystem');
    const stopping = operations('running', 'precise');
    stopping.travel.stop = () => Promise.reject(new TypeError('gone'));
    expect(await stopping.ops.applyService(manual, follow)).toBe('running');
    expect(log.lines.filter((line) => line.startsWith('[region] travel service'))).toEqual([
      '[region] travel service: TypeError',
      '[region] travel service: TypeError',
    ]);
  });
});
