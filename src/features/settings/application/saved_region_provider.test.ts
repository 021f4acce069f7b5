import { describe, expect, it } from 'vitest';
import type { SavedRegionMap } from '../../../core/storage/local_settings_store';
import { l10nFor } from '../../../l10n/l10n';
import { MemoryLocation } from '../../../platform/location/memory_location';
import { MemoryTravelChannel } from '../../../platform/location/travel_channel';
import { asyncNotifierProvider, provider, ProviderContainer } from '../../../platform/registry/registry';
import { PlatformTravelLocationService } from '../../location/data/platform_travel_location_service';
import { RegionMemory, SavedRegionNotifier, type SavedRegionSource } from './saved_region_provider';
import { HomeTerritory, LocationMode } from './settings_models';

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

/** A store whose reads can be held open, so a test decides when each one answers. */
class HeldStore implements SavedRegionSource {
  region = map({ stateId: 'kyiv' });
  failing = false;
  private held: (() => void)[] = [];
  holding = false;
  reads = 0;

  async readRegion(): Promise<SavedRegionMap> {
    this.reads++;
    if (this.holding) await new Promise<void>((release) => this.held.push(release));
    if (this.failing) throw new Error('storage gone');
    return this.region;
  }

  releaseAll(): void {
    for (const release of this.held.splice(0)) release();
  }
}

function mount(store: HeldStore) {
  const channel = new MemoryTravelChannel();
  const travel = new PlatformTravelLocationService({ channel, location: new MemoryLocation() });
  const savedRegion = asyncNotifierProvider(
    () => new SavedRegionNotifier(provider(() => store), provider(() => travel)),
  );
  const container = new ProviderContainer();
  const published: (string | null)[] = [];
  container.listen(savedRegion, (_, next) => {
    if (next.status === 'data') published.push(next.value.stateId);
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { container, savedRegion, channel, published, settle, notifier: () => container.read(savedRegion.notifier) };
}

describe('the saved region', () => {
  it('publishes a changed region once when two reloads both read it', async () => {
    const store = new HeldStore();
    const { container, savedRegion, notifier, published } = mount(store);
    await container.read(savedRegion.future);
    store.region = map({ stateId: 'lviv' });
    await Promise.all([notifier().reload(), notifier().reload()]);
    expect(published).toEqual(['kyiv', 'lviv']);
  });

  it('takes the value of a reload that ends while the first read still loads', async () => {
    const store = new HeldStore();
    store.holding = true;
    const { container, savedRegion, notifier, settle } = mount(store);
    container.read(savedRegion);
    store.holding = false;
    store.region = map({ stateId: 'lviv' });
    await notifier().reload();
    store.region = map({ stateId: 'odesa' });
    store.releaseAll();
    await settle();
    expect(container.read(savedRegion)).toMatchObject({ status: 'data', value: { stateId: 'lviv' } });
  });

  it('reloads when the travel tracking reports a new region, until disposed', async () => {
    const store = new HeldStore();
    const { container, savedRegion, channel, published, settle } = mount(store);
    await container.read(savedRegion.future);
    store.region = map({ stateId: 'lviv', locationMode: 'FOLLOW_LOCATION' });
    await channel.hostCalls('regionChanged', { any: 'arguments' });
    await settle();
    expect(published).toEqual(['kyiv', 'lviv']);
    const readsBefore = store.reads;
    container.dispose();
    await channel.hostCalls('regionChanged');
    expect(store.reads).toBe(readsBefore);
  });

  it('passes a failed reload to its caller and keeps the region shown', async () => {
    const store = new HeldStore();
    const { container, savedRegion, notifier } = mount(store);
    await container.read(savedRegion.future);
    store.failing = true;
    await expect(notifier().reload()).rejects.toThrow('storage gone');
    expect(container.read(savedRegion)).toMatchObject({ status: 'data', value: { stateId: 'kyiv' } });
  });
});
