import { describe, expect, it } from 'vitest';
import { LocationMode } from '../../../core/region/region_models';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { offline, regionController, RegionWorld, unknownRegion } from './fixtures/region_world';
import { RegionSettingsState } from './region_settings_state';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const brovaryStored = { homeStateId: 'UA-32', stateId: 'UA-32', homeCommunityId: 'UA-32-C01', currentCommunityId: 'UA-32-C01', locationMode: 'MANUAL' };
const sent = (world: RegionWorld) => world.updates.map((u) => `${u.stateId}/${u.currentCommunityId ?? '-'}/${u.locationMode}`);
const form = (state: RegionSettingsState) => `${state.stateId ?? '-'}/${state.communityId ?? '-'}`;
const ids = (state: RegionSettingsState) => state.communities.map((c) => c.id);

async function loaded(options: { autosave?: boolean; stored?: Record<string, string> } = {}) {
  const world = new RegionWorld();
  await world.plant(options.stored ?? brovaryStored);
  const { controller, states } = regionController(world);
  await controller.load(options.autosave ?? true);
  return { world, controller, states };
}

capturedLog();

describe('RegionSettingsController load', () => {
  it('shows the stored choice with its communities', async () => {
    const { controller } = await loaded();
    const state = controller.state;
    expect([state.loading, form(state), state.savedStateId, state.savedCommunityId, ids(state)]).toEqual([
      false, 'UA-32/UA-32-C01', 'UA-32', 'UA-32-C01', ['UA-32-C01', 'UA-32-C02'],
    ]);
    expect(state.states.map((s) => s.id)).toEqual(['UA-32', 'UA-63']);
  });

  it.each<[string, string, boolean, string]>([
    ['DETECT_ON_REQUEST', 'detectOnRequest', false, 'stopped'],
    // Stored as travel mode but not running: the system stopped it.
    ['FOLLOW_LOCATION', 'manual', true, 'suspendedBySystem'],
  ])('a stored %s', async (mode, method, follow, service) => {
    const { controller } = await loaded({ stored: { ...brovaryStored, locationMode: mode } });
    expect([controller.state.detectionMethod, controller.state.desiredFollow, controller.state.serviceState]).toEqual([method, follow, service]);
  });

  it('a failed load shows its notice and is repeated on recovery; a recovery while loading does nothing', async () => {
    const world = new RegionWorld();
    world.statesFail = true;
    const { controller } = regionController(world);
    const first = controller.load(true);
    await controller.recoverAfterReconnect();
    await first;
    expect(controller.state.message?.text).toBe('Не вдалося завантажити регіони. Спробуйте ще раз.');
    expect(controller.state.states).toEqual([]);
    world.statesFail = false;
    await controller.recoverAfterReconnect();
    expect(controller.state.states).toHaveLength(2);
  });
});

describe('RegionSettingsController autosave', () => {
  it('sends a new state before its communities have loaded, and nothing for the stored one', async () => {
    const world = new RegionWorld();
    await world.plant({ stateId: 'UA-32', homeStateId: 'UA-32' });
    const { controller } = regionController(world);
    await controller.load(true);
    await controller.selectState('UA-32');
    expect(sent(world)).toEqual([]);

    const release = world.holdCommunities('UA-63');
    const choosing = controller.selectState('UA-63');
    await settle();
    expect(sent(world)).toEqual(['UA-63/-/MANUAL']);
    expect([controller.state.busy, controller.state.savedStateId]).toEqual([true, 'UA-63']);
    release();
    await choosing;
    expect([controller.state.busy, ids(controller.state)]).toEqual([false, ['UA-63-C01']]);
  });

  it('shows the save in progress and stores it', async () => {
    const { world, controller, states } = await loaded();
    const release = world.holdUpdates();
    controller.selectCommunity('UA-32-C02');
    expect(controller.state.saving).toBe(true);
    release();
    await settle();
    expect([controller.state.saving, controller.state.savedCommunityId]).toEqual([false, 'UA-32-C02']);
    expect(states.filter((s, i) => i > 0 && s.saving !== states[i - 1].saving).map((s) => s.saving)).toEqual([true, false]);
    expect(await world.store.readRegion()).toMatchObject({ currentCommunityId: 'UA-32-C02', homeCommunityId: 'UA-32-C02' });
  });

  it('clearing the state stores nothing and keeps the stored region', async () => {
    const { world, controller } = await loaded();
    controller.clearState();
    await settle();
    expect([form(controller.state), controller.state.savedStateId, sent(world)]).toEqual(['-/-', 'UA-32', []]);
    expect(await world.store.readRegion()).toMatchObject({ stateId: 'UA-32', currentCommunityId: 'UA-32-C01' });
  });

  it.each<[string, unknown, string]>([
    ['an unreachable backend', offline(), 'Не вдалося зберегти регіон, повернуто попереднє значення. Перевірте з’єднання і спробуйте ще раз.'],
    ['a region the backend no longer knows', unknownRegion(), 'Цей регіон більше недоступний. Оберіть регіон ще раз.'],
  ])('a failed save after %s restores the saved region and its communities', async (_, error, notice) => {
    const { world, controller } = await loaded({ stored: { ...brovaryStored, locationMode: 'DETECT_ON_REQUEST' } });
    world.failures.push(error);
    await controller.selectState('UA-63');
    await settle();
    const state = controller.state;
    expect([form(state), ids(state), state.detectionMethod, state.desiredFollow, state.message?.text]).toEqual([
      'UA-32/UA-32-C01', ['UA-32-C01', 'UA-32-C02'], 'detectOnRequest', false, notice,
    ]);
    expect(await world.store.readRegion()).toMatchObject({ stateId: 'UA-32', currentCommunityId: 'UA-32-C01' });
    expect(sent(world)).toEqual(['UA-63/-/MANUAL']);
  });

  it('a failed save with a newer choice waiting is not rolled back, and the newer one is sent', async () => {
    const { world, controller } = await loaded();
    world.failures.push(offline());
    const release = world.holdUpdates();
    controller.selectCommunity('UA-32-C02');
    controller.selectCommunity(null);
    controller.selectCommunity('UA-32-C02');
    release();
    await settle();
    expect(sent(world)).toEqual(['UA-32/UA-32-C02/MANUAL', 'UA-32/UA-32-C02/MANUAL']);
    expect([form(controller.state), controller.state.savedCommunityId, controller.state.message]).toEqual(['UA-32/UA-32-C02', 'UA-32-C02', null]);
  });

  it('keeps the list of the state chosen last when two lists arrive in reverse order', async () => {
    const { world, controller } = await loaded();
    const releaseKharkiv = world.holdCommunities('UA-63');
    const releaseKyiv = world.holdCommunities('UA-32');
    const first = controller.selectState('UA-63');
    const second = controller.selectState('UA-32');
    releaseKyiv();
    await second;
    releaseKharkiv();
    await first;
    expect([controller.state.stateId, ids(controller.state)]).toEqual(['UA-32', ['UA-32-C01', 'UA-32-C02']]);
  });

  it('a failed community list shows its notice and is fetched again on recovery', async () => {
    const { world, controller } = await loaded();
    world.failingCommunities.add('UA-63');
    await controller.selectState('UA-63');
    expect([ids(controller.state), controller.state.message?.text]).toEqual([[], 'Не вдалося завантажити громади. Спробуйте ще раз.']);
    world.failingCommunities.clear();
    await controller.recoverAfterReconnect();
    expect(ids(controller.state)).toEqual(['UA-63-C01']);
  });

  it('a choice is ignored while the travel switch is on', async () => {
    const { world, controller } = await loaded({ stored: { ...brovaryStored, locationMode: 'FOLLOW_LOCATION' } });
    await controller.selectState('UA-63');
    controller.selectCommunity(null);
    controller.clearState();
    expect([form(controller.state), sent(world)]).toEqual(['UA-32/UA-32-C01', []]);
  });

  it('a save in flight at dispose is stored but publishes nothing', async () => {
    const { world, controller, states } = await loaded();
    const release = world.holdUpdates();
    controller.selectCommunity('UA-32-C02');
    const published = states.length;
    controller.dispose();
    release();
    await settle();
    expect(states).toHaveLength(published);
    expect(await world.store.readRegion()).toMatchObject({ currentCommunityId: 'UA-32-C02' });
  });
});

describe('RegionSettingsController explicit save', () => {
  it.each<[string, Partial<ConstructorParameters<typeof RegionSettingsState>[0]>, boolean]>([
    ['the stored region unchanged', {}, false],
    ['another community', { communityId: 'UA-32-C02' }, true],
    ['only the mode', { detectionMethod: 'detectOnRequest' }, true],
    ['no state', { stateId: null, communityId: null }, false],
    ['busy', { communityId: 'UA-32-C02', busy: true }, false],
    ['loading', { communityId: 'UA-32-C02', loading: true }, false],
    ['detecting', { communityId: 'UA-32-C02', detecting: true }, false],
    ['an automatic save running', { communityId: 'UA-32-C02', saving: true }, true],
  ])('canSave with %s', (_, fields, canSave) => {
    const stored = { loading: false, stateId: 'UA-32', communityId: 'UA-32-C01', savedStateId: 'UA-32', savedCommunityId: 'UA-32-C01' };
    expect(new RegionSettingsState({ ...stored, ...fields }).canSave).toBe(canSave);
  });

  it('stores nothing until saved, then stores the form', async () => {
    const { world, controller } = await loaded({ autosave: false, stored: {} });
    await controller.selectState('UA-63');
    controller.selectCommunity('UA-63-C01');
    expect(sent(world)).toEqual([]);
    expect(controller.state.canSave).toBe(true);
    expect(await controller.save()).toBe(true);
    expect(sent(world)).toEqual(['UA-63/UA-63-C01/MANUAL']);
    expect([controller.state.savedStateId, controller.state.savedCommunityId, controller.state.canSave]).toEqual(['UA-63', 'UA-63-C01', false]);
  });

  it('without a state says so; while busy it returns false silently', async () => {
    const { world, controller } = await loaded({ autosave: false, stored: {} });
    expect(await controller.save()).toBe(false);
    expect(controller.state.message?.text).toBe('Спочатку оберіть область');
    controller.publish({ stateId: 'UA-32', busy: true });
    const before = controller.state.message;
    expect(await controller.save()).toBe(false);
    expect([controller.state.message, sent(world)]).toEqual([before, []]);
  });

  it('a failed save keeps the choice on the form with the settings error text', async () => {
    const { world, controller } = await loaded({ autosave: false, stored: {} });
    await controller.selectState('UA-32');
    world.failures.push(unknownRegion());
    expect(await controller.save()).toBe(false);
    expect([form(controller.state), controller.state.busy, controller.state.savedStateId, controller.state.message?.text]).toEqual([
      'UA-32/-', false, null, 'Цей регіон більше недоступний. Оберіть регіон ще раз.',
    ]);
  });

  it('the form mode follows the travel switch and the detection', () => {
    const base = new RegionSettingsState();
    expect([
      base.formMode,
      base.copyWith({ detectionMethod: 'detectOnRequest' }).formMode,
      base.copyWith({ detectionMethod: 'detectOnRequest', desiredFollow: true }).formMode,
    ]).toEqual([LocationMode.manual, LocationMode.detectOnRequest, LocationMode.followLocation]);
  });
});
