import { describe, expect, it } from 'vitest';
import type { SavedRegionMap } from '../../../core/storage/local_settings_store';
import { SavedRegionNotifier, type SavedRegionSource } from '../../../core/region/saved_region';
import { MemoryLocation } from '../../../platform/location/memory_location';
import { MemoryTravelChannel } from '../../../platform/location/travel_channel';
import { asyncNotifierProvider, provider, ProviderContainer } from '../../../platform/registry/registry';
import { PlatformTravelLocationService } from '../data/platform_travel_location_service';

const map = (fields: Partial<SavedRegionMap>): SavedRegionMap => ({
  homeCommunityId: null, homeStateId: null, currentCommunityId: null, stateId: null, locationMode: null, ...fields,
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
