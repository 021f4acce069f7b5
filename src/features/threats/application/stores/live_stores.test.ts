import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../../core/errors/log';
import { AdminRegion } from '../../../../core/geo/admin_region';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  provider,
  ProviderContainer,
} from '../../../../platform/registry/registry';
import { RegionMemory } from '../../../../core/region/saved_region';
import { LocationMode } from '../../../../core/region/region_models';
import { ids, info, ScriptedRepository, snapshotOf, threat } from './fixtures/scripted_repository';
import { CountryThreatsNotifier, CurrentInfoNotifier, CurrentThreatsNotifier, shownList } from './live_stores';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class TestRegion extends AsyncNotifier<RegionMemory> {
  constructor(private readonly first: RegionMemory) {
    super();
  }
  build(): Promise<RegionMemory> {
    return Promise.resolve(this.first);
  }
  move(memory: RegionMemory): void {
    this.state = AsyncValue.data(memory);
  }
}

const region = (stateId: string | null, communityId: string | null = null) => new RegionMemory(stateId, communityId, LocationMode.manual);

let container: ProviderContainer;
afterEach(() => container?.dispose());

/** The three stores over one scripted repository, the user in state S1 (whose threats state S2 also covers). */
function setUp(saved = region('S1')) {
  const repository = new ScriptedRepository();
  const repositoryProvider = provider(() => repository);
  const savedRegion = asyncNotifierProvider(() => new TestRegion(saved));
  const states = provider(() => [new AdminRegion({ id: 'S1', threatCoverageParentId: 'S2' }), new AdminRegion({ id: 'S2' })]);
  const sources = { repository: repositoryProvider, savedRegion, states };
  const threats = asyncNotifierProvider(() => new CurrentThreatsNotifier(sources));
  const infos = asyncNotifierProvider(() => new CurrentInfoNotifier(sources));
  const country = asyncNotifierProvider(() => new CountryThreatsNotifier(repositoryProvider));
  container = new ProviderContainer();
  return { repository, savedRegion, threats, infos, country };
}

describe('the current threat store', () => {
  it('replays what arrived during its snapshot above the snapshot position, and ignores what the snapshot holds', async () => {
    const { repository, threats } = setUp();
    const store = container.read(threats.notifier);
    await settle();
    store.applyLive(threat('a@1'), 5);
    store.applyLive(threat('b@1'), 7);
    repository.threats.next().answer(snapshotOf([threat('x@1')], 6));
    await container.read(threats.future);
    expect(ids(container.read(threats).value)).toEqual(['b@1', 'x@1']);

    // At or below the snapshot position: ignored and not even recorded for a read in flight.
    const resync = store.resync();
    await settle();
    store.applyLive(threat('c@1'), 6);
    expect(ids(container.read(threats).value)).toEqual(['b@1', 'x@1']);
    repository.threats.next().answer(snapshotOf([threat('x@1')], 4));
    expect(await resync).toBe(4);
    expect(ids(container.read(threats).value)).toEqual(['x@1']);
  });

  it.each<[string, string, string[]]>([
    ['adds a new threat of the saved state', 'n@1', ['n@1', 'x@1']],
    ['adds one of a state the coverage parent covers', 'n@1:S2', ['n@1', 'x@1']],
    ['adds a country-wide one', 'n@1:UA', ['n@1', 'x@1']],
    ['leaves out one of another state', 'n@1:S9', ['x@1']],
    ['still removes a listed one', 'x@2-:S9', []],
  ])('%s', async (_label, text, expected) => {
    const { repository, threats } = setUp();
    const store = container.read(threats.notifier);
    await settle();
    repository.threats.next().answer(snapshotOf([threat('x@1')], 10));
    await container.read(threats.future);
    store.applyLive(threat(text), 11);
    expect(ids(container.read(threats).value)).toEqual(expected);
  });

  it('reads again for a new region; a resync meanwhile joins that read, and live items land on the new list', async () => {
    const { repository, savedRegion, threats } = setUp();
    const store = container.read(threats.notifier);
    container.listen(threats, () => {});
    await settle();
    repository.threats.next().answer(snapshotOf([threat('old@1')], 10));
    await container.read(threats.future);

    container.read(savedRegion.notifier).move(region('S2'));
    await settle();
    const resync = store.resync();
    store.applyLive(threat('live@1:S2'), 12);
    // The old region's list stays on screen, untouched, while the new one loads.
    expect(container.read(threats)).toMatchObject({ status: 'loading', value: [expect.objectContaining({ id: 'old' })] });
    const read = repository.threats.next();
    expect(read.query).toEqual({ communityId: null, stateId: 'S2', includeCoverageGroup: true });
    read.answer(snapshotOf([threat('new@1:S2')], 11));
    expect(await resync).toBe(11);
    expect(repository.threats.count).toBe(2);
    expect(ids(container.read(threats).value)).toEqual(['live@1', 'new@1']);
  });

  it('keeps its list through a failed resync and passes the failure on; a failed first load is its error', async () => {
    const logged = captureLog();
    try {
      const { repository, threats } = setUp();
      const store = container.read(threats.notifier);
      await settle();
      repository.threats.next().answer(snapshotOf([threat('x@1')], 10));
      await container.read(threats.future);

      const resync = store.resync();
      await settle();
      repository.threats.next().fail(new TypeError('offline'));
      await expect(resync).rejects.toThrow('offline');
      expect(container.read(threats)).toMatchObject({ status: 'data', value: [expect.objectContaining({ id: 'x' })] });
      store.applyLive(threat('y@1'), 11);
      expect(ids(container.read(threats).value)).toEqual(['y@1', 'x@1']);

      container.invalidate(threats);
      container.read(threats);
      await settle();
      repository.threats.next().fail(new TypeError('still offline'));
      await expect(container.read(threats.future)).rejects.toThrow('still offline');
      expect(container.read(threats).status).toBe('error');
      expect(logged.lines.filter((l) => l.startsWith('[threats] snapshot failed: TypeError'))).toHaveLength(2);
    } finally {
      logged.stop();
    }
  });
});

describe('the current info store', () => {
  it.each<[string, RegionMemory, string, boolean]>([
    ['the saved state as in', region('S1'), 'i@1:S1', true],
    ['another state as out', region('S1'), 'i@1:S2', false],
    ['the whole country as in', region('S1'), 'i@1:UA', true],
    ['any state as in when nothing is saved', region(null), 'i@1:S2', true],
  ])('scopes notices of %s', async (_label, saved, text, inScope) => {
    const { repository, infos } = setUp(saved);
    const store = container.read(infos.notifier);
    await settle();
    repository.info.next().answer(snapshotOf([], 3));
    await container.read(infos.future);
    expect(store.inScope(info(text))).toBe(inScope);
    store.applyLive(info(text), 4);
    expect(ids(container.read(infos).value)).toEqual(inScope ? ['i@1'] : []);
  });
});

describe('the lists on screen while the stores reload', () => {
  it('keeps the info events and the threats while a Refresh reloads them, then shows what the reload brings', async () => {
    const { repository, threats, infos } = setUp();
    container.read(threats);
    container.read(infos);
    await settle();
    repository.threats.next().answer(snapshotOf([threat('x@1')], 3));
    repository.info.next().answer(snapshotOf([info('forecast@1')], 3));
    await Promise.all([container.read(threats.future), container.read(infos.future)]);

    // What Refresh does: both stores are rebuilt and read again.
    container.invalidate(threats);
    container.invalidate(infos);
    const shown = () => [ids(shownList(container.read(threats))), ids(shownList(container.read(infos)))];
    expect(container.read(infos).status).toBe('loading');
    expect(shown()).toEqual([['x@1'], ['forecast@1']]);

    await settle();
    repository.threats.next().answer(snapshotOf([], 4));
    repository.info.next().answer(snapshotOf([info('forecast@2'), info('notice@1')], 4));
    await Promise.all([container.read(threats.future), container.read(infos.future)]);
    expect(shown()).toEqual([[], ['forecast@2', 'notice@1']]);
  });

  it('shows nothing while a store first loads, and nothing after its load failed', async () => {
    const { repository, infos } = setUp();
    expect(shownList(container.read(infos))).toEqual([]);
    await settle();
    repository.info.next().fail(new TypeError('offline'));
    await expect(container.read(infos.future)).rejects.toThrow('offline');
    expect(shownList(container.read(infos))).toEqual([]);
  });
});

describe('the country threat store', () => {
  it('takes every threat, and after a failed resync shows the error, gives no position and ignores live items', async () => {
    const logged = captureLog();
    try {
      const { repository, country } = setUp();
      const store = container.read(country.notifier);
      const read = repository.threats.next();
      expect(read.query).toEqual({ reportToLink: false });
      read.answer(snapshotOf([], 10));
      await container.read(country.future);
      store.applyLive(threat('far@1:S9'), 11);
      expect(ids(container.read(country).value)).toEqual(['far@1']);

      const resync = store.resync();
      repository.threats.next().fail(new TypeError('offline'));
      expect(await resync).toBeNull();
      expect(container.read(country).status).toBe('error');
      store.applyLive(threat('more@1'), 12);
      expect(ids(container.read(country).value)).toEqual(['far@1']);
      expect(logged.lines.some((l) => l.startsWith('[country_threats] snapshot failed: TypeError: offline'))).toBe(true);
    } finally {
      logged.stop();
    }
  });
});
