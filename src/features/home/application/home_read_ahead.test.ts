import { afterEach, describe, expect, it } from 'vitest';
import { RegionCatalog } from '../../../core/geo/admin_region';
import { memoryPlatformOverrides } from '../../../core/providers/testing/memory_platforms';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { MemoryPreferences } from '../../../platform/preferences/preferences';
import { ProviderContainer } from '../../../platform/registry/registry';
import { regionGeometryCacheProvider } from '../../location';
import { startMapProvider } from '../../map/state';
import { readHomeAhead } from './home_read_ahead';

const catalog = (version: string) => RegionCatalog.fromJson({ version, items: [{ id: 'S1', name: 'S1', type: 'STATE' }] });
const statesFile = ['region_geometry', 'states.json'];

let container: ProviderContainer;
capturedLog();
afterEach(() => container.dispose());

function setUp(stored: Record<string, unknown>) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const files = new MemoryFiles();
  const fetched: string[] = [];
  container = new ProviderContainer({
    overrides: memoryPlatformOverrides({
      preferences,
      files,
      fetch: (input) => {
        fetched.push(String(input));
        return Promise.resolve(new Response('{}', { status: 404 }));
      },
    }),
  });
  return { files, fetched, cache: container.read(regionGeometryCacheProvider) };
}

describe('reading the home screen ahead', () => {
  // prettier-ignore
  it.each([
    // stored preferences,   assets fetched ahead
    [{ state_id: 'S1' },     ['assets/map/start/communities_S1.json', 'assets/map/start/states.json', 'assets/map/ukraine_adm0_simplified.geojson', 'assets/map/ukraine_place_labels.json']],
    [{},                     []],
  ])('with %j fetches %j', async (stored, expected) => {
    const { fetched } = setUp(stored);
    await readHomeAhead(container);
    if (expected.length > 0) await container.read(startMapProvider.future);
    expect(fetched.sort()).toEqual(expected);
  });

  it("fetches the place labels only once the home page's scripts are in, or have failed", async () => {
    for (const outcome of ['loaded', 'failed'] as const) {
      const { fetched } = setUp({ state_id: 'S1' });
      let settle!: () => void;
      const homeModules = new Promise<void>((resolve, reject) => {
        settle = outcome === 'loaded' ? resolve : () => reject(new Error('offline'));
      });
      await readHomeAhead(container, homeModules);
      await container.read(startMapProvider.future);
      expect(fetched.filter((url) => url.endsWith('place_labels.json'))).toEqual([]);

      settle();
      await new Promise((done) => setTimeout(done, 0));
      expect(fetched.filter((url) => url.endsWith('place_labels.json'))).toEqual(['assets/map/ukraine_place_labels.json']);
      container.dispose();
    }
  });

  it('hands the geometry read at start to the first load, and what a write replaced to none', async () => {
    const { files, cache } = setUp({ state_id: 'S1' });
    await files.writeText(statesFile, JSON.stringify(catalog('v1').toJson()));
    await readHomeAhead(container);
    // The file changes after the read began: the first load takes the early read, the next one the file.
    await files.writeText(statesFile, JSON.stringify(catalog('v2').toJson()));
    expect((await cache.readStates())?.version).toBe('v1');
    expect((await cache.readStates())?.version).toBe('v2');

    // A write through the cache drops a read begun before it.
    cache.readAhead('S1');
    await cache.writeStates(catalog('v3'));
    expect((await cache.readStates())?.version).toBe('v3');
  });
});
