import { describe, expect, test } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { RegionCatalog } from '../../../core/geo/admin_region';
import { MapDataController } from '../application/map_data_controller';
import { type MapDataState, regionHasUsableGeometry } from '../application/map_data_state';
import { ApiError, type ApiResponse, type ApiTransport, type GetOptions } from '../../../core/network/api_types';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { GeoRepository } from './geo_repository';
import { RegionGeometryCache } from './region_geometry_cache';

const shape = { type: 'Polygon', coordinates: [[[30, 50], [31, 50], [31, 51], [30, 50]]] };
const region = (id: string, withGeometry: boolean) => ({ id, type: 'STATE', name: id, geometry: withGeometry ? shape : null });
const body = (version: string, ...ids: string[]) => ({ version, items: ids.map((id) => region(id, true)) });
const lightBody = (version: string) => ({ version, items: [region('A', false)] });

type Answer = unknown | 'down';

/** Answers GETs from two queues, one for light and one for full requests, and records each request. */
function fakeApi(light: Answer[], full: Answer[]) {
  const requests: string[] = [];
  const api: ApiTransport = {
    async get<T>(path: string, options?: GetOptions): Promise<ApiResponse<T>> {
      const withGeometry = options?.query?.includeGeometry;
      requests.push(`${path}?type=${options?.query?.type}&includeGeometry=${withGeometry}`);
      const answer = (withGeometry ? full : light).shift();
      if (answer === 'down' || answer === undefined) throw new ApiError('connectionError');
      return { status: 200, headers: new Headers(), data: answer as T };
    },
    post: () => Promise.reject(new Error('unused')),
    put: () => Promise.reject(new Error('unused')),
    delete: () => Promise.reject(new Error('unused')),
  };
  return { api, requests };
}

const STATES = ['region_geometry', 'states.json'];

async function versionInFile(files: MemoryFiles): Promise<string | null> {
  const text = await files.readText(STATES);
  if (text === null) return null;
  try {
    return (JSON.parse(text) as { version: string }).version;
  } catch {
    return 'unreadable';
  }
}
const LIGHT = '/regions?type=STATE&includeGeometry=false';
const FULL = '/regions?type=STATE&includeGeometry=true';

describe('GeoRepository.states with its cache', () => {
  test.each<[string, string | null, Answer[], Answer[], boolean, string[], string, string | null]>([
    // name,                                   cache file,                          light,            full,                force, requests,     result,        version in the file after
    ['no cache: full fetch, written',           null,                                [],               [body('v1', 'A')],   false, [FULL],         'v1',          'v1'],
    ['same version: cache, no full fetch',      JSON.stringify(body('v1', 'A')),    [lightBody('v1')], [],                 false, [LIGHT],        'v1',          'v1'],
    ['empty version: full fetch replaces',      JSON.stringify(body('', 'A')),      [lightBody('')],  [body('', 'B')],     false, [LIGHT, FULL],  '',            ''],
    ['new version: full fetch replaces',        JSON.stringify(body('v1', 'A')),    [lightBody('v2')], [body('v2', 'B')],  false, [LIGHT, FULL],  'v2',          'v2'],
    ['backend down: cache',                     JSON.stringify(body('v1', 'A')),    ['down'],         ['down'],            false, [LIGHT],        'v1',          'v1'],
    ['new version, full fetch fails: cache',    JSON.stringify(body('v1', 'A')),    [lightBody('v2')], ['down'],           false, [LIGHT, FULL],  'v1',          'v1'],
    ['force, backend down: failure',            JSON.stringify(body('v1', 'A')),    [],               ['down'],            true,  [FULL],         'failure',     'v1'],
    ['force: full fetch without light',         JSON.stringify(body('v1', 'A')),    [],               [body('v2', 'B')],   true,  [FULL],         'v2',          'v2'],
    ['cache is a list: no cache',               '[1, 2]',                            [],               [body('v1', 'A')],   false, [FULL],         'v1',          'v1'],
    ['cache is broken JSON: no cache',          '{"version": "v1", ',               [],               ['down'],            false, [FULL],         'failure',     'unreadable'],
    ['cache without geometry, down: failure',   JSON.stringify(lightBody('v1')),    ['down'],         ['down'],            false, [FULL],         'failure',     'v1'],
    ['empty answer: returned, file kept',       JSON.stringify(body('v1', 'A')),    [lightBody('v2')], [{ version: 'v2', items: [] }], false, [LIGHT, FULL], 'v2', 'v1'],
    ['null body: empty catalogue',              null,                                [],               [null],              false, [FULL],         '',            null],
    ['body is a list: failure',                 null,                                [],               [[region('A', true)]], false, [FULL],       'failure',     null],
  ])('%s', async (_name, cacheFile, light, full, forceRefresh, expectedRequests, expected, fileVersion) => {
    const files = new MemoryFiles();
    if (cacheFile !== null) await files.writeText(STATES, cacheFile);
    const { api, requests } = fakeApi(light, full);
    const repository = new GeoRepository(api, new RegionGeometryCache(files));

    const result = await repository.states({ forceRefresh }).then(
      (catalog) => catalog.version,
      () => 'failure',
    );

    expect(result).toBe(expected);
    expect(requests).toEqual(expectedRequests);
    expect(await versionInFile(files)).toBe(fileVersion);
  });

  test('a cached catalogue comes back whole, geometry included', async () => {
    const files = new MemoryFiles();
    const { api } = fakeApi([lightBody('v1')], [body('v1', 'A', 'B')]);
    const repository = new GeoRepository(api, new RegionGeometryCache(files));
    const fetched = await repository.states();
    const cached = await repository.states();
    expect(cached).toEqual(fetched);
    expect(cached.items[1].geometry?.contains({ latitude: 50.2, longitude: 30.8 })).toBe(true);
  });
});

test('communities: the state id is encoded in the path and in the file name', async () => {
  const files = new MemoryFiles();
  const { api, requests } = fakeApi([], [body('c1', 'C')]);
  const repository = new GeoRepository(api, new RegionGeometryCache(files));

  await repository.communities('../UA 32/x');

  expect(requests).toEqual(['/regions/..%2FUA%2032%2Fx/children?type=COMMUNITY&includeGeometry=true']);
  expect(await files.list(['region_geometry'])).toEqual(['communities_..%2FUA%2032%2Fx.json']);
  expect((await new RegionGeometryCache(files).readCommunities('../UA 32/x'))?.version).toBe('c1');
});

test('one region with a text vertex and one with an object as its name: the map still draws the rest', async () => {
  const log = captureLog();
  const files = new MemoryFiles();
  const poisoned = {
    version: 'v1',
    items: [
      region('A', true),
      { ...region('bad-vertex', true), geometry: { type: 'Polygon', coordinates: [[['32', 46], [31, 50], [31, 51]]] } },
      { ...region('bad-name', true), nameUk: JSON.parse('{"toString":1}') as unknown },
      { ...region('B', true), center: { type: { toString: 1 }, coordinates: [30.5, 50.5] } },
    ],
  };
  const { api } = fakeApi([], [poisoned, poisoned]);
  const repository = new GeoRepository(api, new RegionGeometryCache(files));

  const catalog = await repository.states();
  expect(catalog.items.map((r) => [r.id, regionHasUsableGeometry(r)])).toEqual([
    ['A', true],
    ['bad-vertex', false],
    ['B', true],
  ]);

  const controller = new MapDataController({
    loadStates: (force) => repository.states({ forceRefresh: force }),
    loadCommunities: () => Promise.resolve(new RegionCatalog('', [])),
    readRegion: () => Promise.resolve({}),
    delay: () => Promise.resolve(),
  });
  // The light check finds no backend, so the map reads the catalogue as the first read stored it.
  await controller.load();
  log.stop();
  expect([controller.state.phase, controller.state.error, controller.state.states.map((r) => r.id)]).toEqual(['ready', null, ['A', 'bad-vertex', 'B']]);
  expect(log.lines).toEqual([
    '[regions] region "bad-vertex" kept without geometry: GeoJSON longitude must be a number, got string',
    '[regions] region "bad-name" dropped: Region member "nameUk" is not text',
  ]);
});

describe('the map of a start with a cache, before the backend answers', () => {
  const COMMUNITIES = ['region_geometry', 'communities_A.json'];
  const LIGHT_A = '/regions/A/children?type=COMMUNITY&includeGeometry=false';
  const FULL_A = '/regions/A/children?type=COMMUNITY&includeGeometry=true';
  const shown = (s: MapDataState) => `${s.phase} ${s.states.map((r) => r.id).join(',')} | ${s.communities.map((r) => r.id).join(',')}`;

  // prettier-ignore
  test.each<[string, boolean, Answer[], Answer[], string, string, string[]]>([
    // name,                                   communities cached, light,                              full,                          before the answers, after,            requests
    ['same versions: the cached map, checked', true,  [lightBody('v1'), lightBody('c1')],  [],                            'recovering A | A1', 'ready A | A1',   [LIGHT, LIGHT_A]],
    ['newer states: the full catalogue replaces it', true, [lightBody('v2'), lightBody('c1')], [body('v2', 'A', 'B')],   'recovering A | A1', 'ready A,B | A1', [LIGHT, FULL, LIGHT_A]],
    ['backend down: the cached map stays',      true,  ['down', 'down'],                    ['down', 'down'],              'recovering A | A1', 'ready A | A1',   [LIGHT, LIGHT_A]],
    ['communities not cached: nothing before',  false, [lightBody('v1')],                   [body('c1', 'A1')],            'loading  | ',       'ready A | A1',   [LIGHT, FULL_A]],
  ])('%s', async (_name, communitiesCached, light, full, before, after, expectedRequests) => {
    const files = new MemoryFiles();
    await files.writeText(STATES, JSON.stringify(body('v1', 'A')));
    if (communitiesCached) await files.writeText(COMMUNITIES, JSON.stringify(body('c1', 'A1')));
    const { api, requests } = fakeApi(light, full);
    // Every request waits until the test lets the backend answer.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let asked!: () => void;
    const firstAsked = new Promise<void>((resolve) => (asked = resolve));
    const heldApi: ApiTransport = { ...api, get: async (path, options) => (asked(), await answered, api.get(path, options)) };
    const repository = new GeoRepository(heldApi, new RegionGeometryCache(files));
    const controller = new MapDataController({
      loadStates: (force) => repository.states({ forceRefresh: force }),
      loadCommunities: (stateId, force) => repository.communities(stateId, { forceRefresh: force }),
      cachedStates: () => repository.cachedStates(),
      cachedCommunities: (stateId) => repository.cachedCommunities(stateId),
      readRegion: () => Promise.resolve({ stateId: 'A', currentCommunityId: 'A1' }),
      delay: () => Promise.resolve(),
    });

    const done = controller.load();
    await firstAsked;
    expect(shown(controller.state)).toBe(before);
    answer();
    await done;
    expect(shown(controller.state)).toBe(after);
    expect(requests).toEqual(expectedRequests);
  });

  test('a catalogue written after the map read the file is the one the next load reads', async () => {
    const files = new MemoryFiles();
    await files.writeText(STATES, JSON.stringify(body('v1', 'A')));
    const cache = new RegionGeometryCache(files);
    expect((await cache.peekStates())?.version).toBe('v1');
    await cache.writeStates(RegionCatalog.fromJson(body('v2', 'B')));
    expect((await cache.readStates())?.version).toBe('v2');
  });
});

describe('RegionGeometryCache read ahead', () => {
  const COMMUNITIES_A = ['region_geometry', 'communities_A.json'];

  /** Files with the states and A's communities that count their reads, and a cache whose first parse waits for `paint`. */
  async function setUp() {
    const files = new MemoryFiles();
    await files.writeText(STATES, JSON.stringify(body('v1', 'A')));
    await files.writeText(COMMUNITIES_A, JSON.stringify(body('c1', 'A1')));
    const reads: string[] = [];
    const counted = Object.assign(Object.create(files) as MemoryFiles, {
      readText: (path: string[]) => (reads.push(path[1]), files.readText(path)),
    });
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    return { cache: new RegionGeometryCache(counted, () => painted), reads, paint };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('reads the files at once, parses after the paint, and reads nothing twice', async () => {
    const { cache, reads, paint } = await setUp();
    cache.readAhead('A');
    expect(reads).toEqual(['states.json', 'communities_A.json']);

    let parsed = false;
    const states = cache.readStates().then((catalog) => ((parsed = true), catalog));
    await settle();
    expect(parsed).toBe(false);
    paint();
    expect((await states)?.version).toBe('v1');
    // Only the first parse waits: the page has painted since.
    expect((await cache.readCommunities('A'))?.version).toBe('c1');
    expect(reads).toHaveLength(2);
  });

  test('a catalogue written after the read ahead is the one read', async () => {
    const { cache, paint } = await setUp();
    paint();
    cache.readAhead('A');
    await cache.writeStates(RegionCatalog.fromJson(body('v2', 'B')));
    expect((await cache.readStates())?.version).toBe('v2');
  });
});
