import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  notifierProvider,
  provider,
  ProviderContainer,
} from '../../../platform/registry/registry';
import { OfficialAlertFill } from '../../threats';
import { statesCatalog, westCommunities } from './fixtures/map_regions';
import { MapDataNotifier, type MapRegionSource, type SavedMapRegion } from './map_data_notifier';
import { mapDataFromCatalogs } from './map_data_state';
import { OfficialAlertSiren } from '../../threats/application/announce/official_alert_siren';

class Region implements SavedMapRegion {
  constructor(
    readonly stateId: string | null,
    readonly communityId: string | null = null,
  ) {}
  equals(other: Region): boolean {
    return this.stateId === other.stateId && this.communityId === other.communityId;
  }
}

/** The saved region, set by hand; loading until the test sets it. */
class SavedRegion extends AsyncNotifier<Region> {
  build(): Promise<Region> {
    return new Promise(() => {});
  }
  set(region: Region): void {
    this.state = AsyncValue.data(region);
  }
}

function setUp() {
  const loads: string[] = [];
  const regions: MapRegionSource = {
    states: async (o) => {
      loads.push(o?.forceRefresh ? 'states!' : 'states');
      return statesCatalog;
    },
    communities: async (id) => {
      loads.push(id);
      return westCommunities;
    },
    cachedStates: async () => null,
    cachedCommunities: async () => null,
  };
  const regionsProvider = provider(() => regions);
  const savedRegionProvider = asyncNotifierProvider(() => new SavedRegion());
  const mapDataProvider = notifierProvider(
    () => new MapDataNotifier({ regions: regionsProvider, savedRegion: savedRegionProvider }),
  );
  const container = new ProviderContainer();
  container.read(mapDataProvider);
  const saved = container.read(savedRegionProvider.notifier);
  return { container, loads, mapDataProvider, saved };
}

// What these cases log is kept out of the test output.
capturedLog();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('map data notifier', () => {
  it('waits for the first saved region before it loads', async () => {
    const { container, loads, mapDataProvider, saved } = setUp();
    const done = container.read(mapDataProvider.notifier).load();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual([]);
    saved.set(new Region('west', 'w1'));
    await done;
    const data = container.read(mapDataProvider);
    expect([loads, data.phase, data.communityName]).toEqual([['states', 'west'], 'ready', 'Західне (w1 громада)']);
  });

  // prettier-ignore
  it.each([
    ['from none to a region',           [null, 'west'],         []],
    ['to another state',                ['west', 'middle'],     ['states!', 'middle']],
    ['to another community',            ['west', 'west/w2'],    ['states!', 'west']],
    ['to an equal region',              ['west', 'west'],       []],
  ] as const)('reloads on a saved-region change %s: %j', async (_, [from, to], expected) => {
    const { loads, saved } = setUp();
    const region = (text: string) => new Region(text.split('/')[0], text.split('/')[1] ?? null);
    if (from !== null) saved.set(region(from));
    saved.set(region(to));
    await vi.runAllTimersAsync();
    expect(loads).toEqual(expected);
  });

  it('stops loading when its provider is disposed', async () => {
    const { container, loads, mapDataProvider, saved } = setUp();
    saved.set(new Region(null));
    const notifier = container.read(mapDataProvider.notifier);
    container.dispose();
    await notifier.load();
    expect(loads).toEqual([]);
  });
});

describe('official alert siren', () => {
  const data = mapDataFromCatalogs([], [], null, 'west', statesCatalog);
  const red = { fills: [OfficialAlertFill.fromJson({ id: 'west', active: true, alertLevel: 'RED', paintTargetRegionIds: ['west'] })] };

  // prettier-ignore
  it.each([
    ['a new territory',           (s: OfficialAlertSiren<string>) => s.onMapData(red, data),                       ['prime RED']],
    ['a snapshot',                (s: OfficialAlertSiren<string>) => s.onOfficialAlerts(red, data, 'prefs', true),  ['prime RED']],
    ['a live update',             (s: OfficialAlertSiren<string>) => s.onOfficialAlerts(red, data, 'prefs', false), ['level RED prefs']],
    ['a live all-clear',          (s: OfficialAlertSiren<string>) => s.onOfficialAlerts({ fills: [] }, data, 'prefs', false), ['level null prefs']],
  ])('%s', async (_, act, expected) => {
    const heard: string[] = [];
    const siren = new OfficialAlertSiren<string>({
      prime: (level) => void heard.push(`prime ${level}`),
      onLevel: async (level, prefs) => void heard.push(`level ${level} ${prefs}`),
    });
    await act(siren);
    expect(heard).toEqual(expected);
  });
});
