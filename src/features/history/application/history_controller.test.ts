import { beforeEach, describe, expect, it } from 'vitest';
import { RegionMemory } from '../../../core/region/saved_region';
import { LocationMode } from '../../../core/region/region_models';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { AsyncValue, Notifier, notifierProvider, provider, ProviderContainer } from '../../../platform/registry/registry';
import { HistoryCache } from '../data/history_cache';
import { DateTimeValue } from '../domain/date_time';
import { HistoryPeriod } from '../domain/history_period';
import { episodesPage, FakeHistorySource, summaryOf } from '../testing/fake_history_source';
import { runInKyivTimeZone } from '../testing/kyiv_time_zone';
import { HistoryController } from './history_controller';
import { summaryJson } from './summary_json';

runInKyivTimeZone();

class FakeRegion extends Notifier<AsyncValue<RegionMemory>> {
  static initial = new RegionMemory('S1', 'C1', LocationMode.manual);
  build() {
    return AsyncValue.data(FakeRegion.initial);
  }
  set(stateId: string, communityId: string | null) {
    this.state = AsyncValue.data(new RegionMemory(stateId, communityId, LocationMode.manual));
  }
}

// Let the awaits of a load run up to its next request.
const settle = () => new Promise((done) => setTimeout(done, 0));

function harness(initial = new RegionMemory('S1', 'C1', LocationMode.manual)) {
  FakeRegion.initial = initial;
  let time = DateTimeValue.localFields(2024, 7, 19, 12).ms;
  const source = new FakeHistorySource();
  const files = new MemoryFiles();
  const cache = new HistoryCache(files, () => time);
  const region = notifierProvider(() => new FakeRegion());
  const controllerProvider = notifierProvider(
    () =>
      new HistoryController({
        savedRegion: region,
        repository: provider(() => source),
        cache: provider(() => cache),
        today: provider(() => () => DateTimeValue.local(time)),
      }),
  );
  const container = new ProviderContainer();
  const state = () => container.read(controllerProvider);
  const controller = container.read(controllerProvider.notifier);
  return {
    source,
    cache,
    controller,
    state,
    region: () => container.read(region.notifier),
    advance: (ms: number) => (time += ms),
    /** Answers the summary and the official first page that a load asks for, in that order. */
    async answer(name = 'C1', page = episodesPage(['e1'])) {
      await settle();
      source.take('summary').resolve(summaryOf(name));
      await settle();
      source.take('official').resolve(page);
      await settle();
    },
  };
}

describe('history controller', () => {
  let h: ReturnType<typeof harness>;
  beforeEach(() => (h = harness()));

  it('loads nothing until a history mode is chosen, then the summary and the first page', async () => {
    expect(h.state().mode).toBe('current');
    await h.controller.setMode('current');
    await settle();
    expect(h.source.asked).toEqual([]);
    const done = h.controller.setMode('official');
    await h.answer();
    await done;
    expect(h.source.asked).toEqual(['summary C1 day 2024-07-19', 'official C1 2024-07-19 2024-07-19 - -']);
    expect(h.state().summary.value?.territoryName).toBe('C1');
    expect(h.state().episodes.map((e) => e.id)).toEqual(['e1']);
  });

  it('asks for the community, the state after the choice, and the state when no community is saved', async () => {
    void h.controller.setMode('official');
    await h.answer();
    void h.controller.setTerritoryKind('state');
    await h.answer('S1');
    expect(h.source.asked.filter((a) => a.startsWith('summary'))).toEqual(['summary C1 day 2024-07-19', 'summary S1 day 2024-07-19']);
    const other = harness(new RegionMemory('S2', null, LocationMode.manual));
    void other.controller.setMode('official');
    await other.answer('S2');
    expect(other.source.asked[0]).toBe('summary S2 day 2024-07-19');
    expect(other.state().effectiveKind).toBe('state');
  });

  it('follows the saved region, loading only in a history mode', async () => {
    h.region().set('S1', 'C2');
    await settle();
    expect([h.state().communityId, h.source.asked]).toEqual(['C2', []]);
    void h.controller.setMode('official');
    await h.answer('C2');
    h.region().set('S1', null);
    await settle();
    expect(h.source.asked.at(-1)).toBe('summary S1 day 2024-07-19');
    expect(h.state().effectiveKind).toBe('state');
  });

  it('shows a cached today for 60 s, then asks again; a past period is cached for good unless refreshed', async () => {
    void h.controller.setMode('official');
    await h.answer();
    await h.controller.setMode('current');
    h.advance(60_000);
    void h.controller.setMode('official');
    await settle();
    expect(h.state().fromCache).toBe(true);
    h.source.take('official').resolve(episodesPage([]));
    await h.controller.setMode('current');
    h.advance(1_001);
    void h.controller.setMode('official');
    await h.answer();
    expect(h.source.asked.filter((a) => a.startsWith('summary'))).toHaveLength(2);

    void h.controller.setPeriod(HistoryPeriod.fromDay('2024-03-01', 'month'));
    await h.answer();
    h.advance(365 * 86_400_000);
    void h.controller.setPeriod(HistoryPeriod.fromDay('2024-03-01', 'month'));
    await settle();
    expect(h.state().fromCache).toBe(true);
    expect(h.source.asked.filter((a) => a.startsWith('summary'))).toHaveLength(3);
  });

  it('refresh asks although the cache holds the period, and rewrites the entry', async () => {
    const period = HistoryPeriod.fromDay('2024-03-01', 'month');
    await h.cache.write(HistoryCache.key(period, 'C1'), summaryJson(summaryOf('old')));
    await h.controller.setMode('current');
    void h.controller.setMode('official');
    await settle();
    h.source.take('summary').resolve(summaryOf('C1'));
    await settle();
    h.source.take('official').resolve(episodesPage([]));
    void h.controller.setPeriod(period);
    await settle();
    expect(h.state().summary.value?.territoryName).toBe('old');
    h.source.take('official').resolve(episodesPage([]));
    void h.controller.refresh();
    await settle();
    h.source.take('summary C1 month 2024-03-01').resolve(summaryOf('new'));
    await settle();
    expect(await h.cache.read(HistoryCache.key(period, 'C1'), false)).toMatchObject({ territory: { name: 'new' } });
  });

  it('moves periods but never past today, and opens bars', async () => {
    // Each step publishes its period at once; the loads it starts are left unanswered.
    expect(h.controller.canGoNext).toBe(false);
    void h.controller.nextPeriod();
    expect(h.state().period.toString()).toBe('day:2024-07-19');
    // prettier-ignore
    const cases: [() => Promise<void>, string][] = [
      [() => h.controller.setPeriodKind('month'), 'month:2024-07-01'],
      [() => h.controller.setPeriodKind('day'),   'day:2024-07-01'],
      [() => h.controller.openBar('2024-03'),     'month:2024-03-01'],
      [() => h.controller.openBar('2024-03-05'),  'day:2024-03-05'],
      [() => h.controller.openBar('2024-07-20'),  'day:2024-03-05'],
      [() => h.controller.nextPeriod(),           'day:2024-03-06'],
      [() => h.controller.goToday(),              'day:2024-07-19'],
    ];
    for (const [run, period] of cases) {
      void run();
      expect(h.state().period.toString()).toBe(period);
      if (period === 'month:2024-07-01') expect(h.controller.canGoNext).toBe(false);
    }
  });

  it('throws for a bad bar key and changes nothing', async () => {
    const before = h.state();
    expect(() => h.controller.openBar('2024')).toThrow();
    expect(h.state()).toBe(before);
  });

  it('pages on with the cursor, once at a time, and keeps rows after a failed page', async () => {
    void h.controller.setMode('official');
    await h.answer('C1', episodesPage(['e1'], '5', ['ARTILLERY']));
    void h.controller.loadMore();
    void h.controller.loadMore();
    await settle();
    expect(h.source.asked.filter((a) => a.startsWith('official'))).toEqual(['official C1 2024-07-19 2024-07-19 - -', 'official C1 2024-07-19 2024-07-19 5 -']);
    h.source.take('official').reject(new Error('500'));
    await settle();
    expect([h.state().episodes.length, h.state().nextCursor, h.state().loadingMore, h.state().listError !== null]).toEqual([1, '5', false, true]);
    void h.controller.loadMore();
    await settle();
    h.source.take('official').resolve(episodesPage(['e2']));
    await settle();
    expect([h.state().episodes.map((e) => e.id), h.state().nextCursor, h.state().listError, h.state().otherTypes]).toEqual([['e1', 'e2'], null, null, []]);
    await h.controller.loadMore();
    expect(h.source.asked).toHaveLength(4);
  });

  it('drops a summary in flight when the filter changes, and answers of a period left behind', async () => {
    void h.controller.setMode('official');
    await settle();
    void h.controller.setTypeFilter('ARTILLERY');
    await settle();
    h.source.take('summary').resolve(summaryOf('late'));
    h.source.take('official').resolve(episodesPage(['filtered']));
    await settle();
    expect(h.state().summary.status).toBe('loading');
    expect(h.state().episodes.map((e) => e.id)).toEqual(['filtered']);
    expect(h.source.asked.at(-1)).toBe('official C1 2024-07-19 2024-07-19 - ARTILLERY');

    void h.controller.previousPeriod();
    await settle();
    void h.controller.previousPeriod();
    await settle();
    h.source.take('summary C1 day 2024-07-18').resolve(summaryOf('old'));
    h.source.take('summary C1 day 2024-07-17').resolve(summaryOf('new'));
    await settle();
    expect(h.state().summary.value?.territoryName).toBe('new');
    expect(h.source.asked.filter((a) => a.includes('2024-07-18 2024-07-18'))).toEqual([]);
  });

  it('shows a failed summary as the error, and still loads the list', async () => {
    void h.controller.setMode('threats');
    await settle();
    h.source.take('summary').reject(new Error('503'));
    await settle();
    expect(h.state().summary.status).toBe('error');
    expect(h.source.asked.at(-1)).toBe('threats C1 2024-07-19 2024-07-19 - -');
  });

  it('publishes no summary and asks nothing without a territory', async () => {
    const none = harness(new RegionMemory(null, null, LocationMode.manual));
    await none.controller.setMode('official');
    expect([none.state().summary, none.source.asked]).toEqual([AsyncValue.data(null), []]);
  });
});
