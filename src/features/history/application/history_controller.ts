import { errorTypeName, log } from '../../../core/errors/log';
import type { RegionMemory } from '../../../core/region/saved_region';
import { AsyncValue, Notifier, type Watchable } from '../../../platform/registry/registry';
import { HistoryCache } from '../data/history_cache';
import type { HistorySource } from '../data/history_repository';
import type { DateTimeValue } from '../domain/date_time';
import { HistorySummary } from '../domain/history_models';
import { HistoryPeriod, type HistoryPeriodKind } from '../domain/history_period';
import { HistoryState, type HistoryTerritoryKind, type PanelMode } from './history_state';
import { summaryJson } from './summary_json';

export interface HistoryControllerSources {
  readonly savedRegion: Watchable<AsyncValue<RegionMemory>>;
  readonly repository: Watchable<HistorySource>;
  readonly cache: Watchable<Pick<HistoryCache, 'read' | 'write'>>;
  /** The device's current local date-time. */
  readonly today: Watchable<() => DateTimeValue>;
}

/**
 * The history panel's state holder: mode, territory, period, the summary and the
 * paged list. Stale answers are dropped by one load generation: every summary
 * load and every list reset takes a new one, a further page keeps it, and
 * whatever comes back under an older generation is not published.
 */
export class HistoryController extends Notifier<HistoryState> {
  private generation = 0;

  constructor(private readonly sources: HistoryControllerSources) {
    super();
  }

  build(): HistoryState {
    const today = this.today();
    const region = this.ref.read(this.sources.savedRegion);
    const saved = region.status === 'data' ? region.value : null;
    this.ref.listen(this.sources.savedRegion, (_, next) => this.onRegion(next));
    return new HistoryState({
      mode: 'current',
      territoryKind: 'community',
      period: HistoryPeriod.day(today),
      communityId: saved?.communityId ?? null,
      stateId: saved?.stateId ?? null,
      summary: AsyncValue.loading(),
      episodes: [],
      threats: [],
      nextCursor: null,
      loadingMore: false,
      listError: null,
      typeFilter: null,
      otherTypes: [],
      fromCache: false,
    });
  }

  private today(): DateTimeValue {
    return this.ref.read(this.sources.today)();
  }

  private update(changes: Partial<HistoryState>): void {
    this.state = this.state.copyWith(changes);
  }

  async setMode(mode: PanelMode): Promise<void> {
    if (mode === this.state.mode) return;
    this.update({ mode, typeFilter: null });
    if (mode !== 'current') await this.load();
  }

  refresh(): Promise<void> {
    return this.load({ force: true });
  }

  async setPeriod(period: HistoryPeriod): Promise<void> {
    if (period.isAfter(this.today())) return;
    this.update({ period });
    await this.load();
  }

  async setPeriodKind(kind: HistoryPeriodKind): Promise<void> {
    if (this.state.period.kind === kind) return;
    await this.setPeriod(this.state.period.withKind(kind));
  }

  async setTerritoryKind(kind: HistoryTerritoryKind): Promise<void> {
    if (kind === this.state.territoryKind) return;
    this.update({ territoryKind: kind });
    await this.load();
  }

  async setTypeFilter(type: string | null): Promise<void> {
    this.update({ typeFilter: type });
    await this.loadList(true);
  }

  /** Opens a chart bar's day, or its month for a key YYYY-MM. A key that is no date throws before anything changes. */
  openBar(key: string): Promise<void> {
    const period = key.length === 7 ? HistoryPeriod.fromDay(`${key}-01`, 'month') : HistoryPeriod.fromDay(key);
    return this.setPeriod(period);
  }

  async loadMore(): Promise<void> {
    const { nextCursor, loadingMore } = this.state;
    if (nextCursor === null || loadingMore) return;
    await this.loadList(false, nextCursor);
  }

  goToday(): Promise<void> {
    return this.setPeriod(HistoryPeriod.day(this.today()));
  }

  nextPeriod(): Promise<void> {
    return this.setPeriod(this.state.period.next);
  }

  previousPeriod(): Promise<void> {
    return this.setPeriod(this.state.period.previous);
  }

  get canGoNext(): boolean {
    return !this.state.period.next.isAfter(this.today());
  }

  private onRegion(value: AsyncValue<RegionMemory>): void {
    if (value.status !== 'data') return;
    const region = value.value;
    const changed = region.communityId !== this.state.communityId || region.stateId !== this.state.stateId;
    this.update({ communityId: region.communityId, stateId: region.stateId });
    if (changed && this.state.mode !== 'current') {
      this.load().catch((error: unknown) => log('history', `region load: ${errorTypeName(error)}`));
    }
  }

  private async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    const territoryId = this.state.territoryId;
    if (territoryId === null) {
      this.update({ summary: AsyncValue.data(null) });
      return;
    }
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const period = this.state.period;
    const containsToday = period.containsToday(this.today());
    const key = HistoryCache.key(period, territoryId);
    const cache = this.ref.read(this.sources.cache);
    this.update({ summary: AsyncValue.loading(), fromCache: false });

    let served = false;
    if (!force) {
      const cached = await cache.read(key, containsToday);
      if (!current()) return;
      if (cached !== null) {
        try {
          this.update({ summary: AsyncValue.data(HistorySummary.fromJson(cached)), fromCache: true });
          served = true;
        } catch (error) {
          // An entry this version cannot read is asked for again.
          log('history-cache', `read: ${errorTypeName(error)}`);
        }
      }
    }
    if (!served) {
      try {
        const summary = await this.ref.read(this.sources.repository).summary({ territoryId, period: period.kind, date: period.isoDate });
        if (!current()) return;
        this.update({ summary: AsyncValue.data(summary), fromCache: false });
        await cache.write(key, summaryJson(summary));
      } catch (error) {
        if (!current()) return;
        if (!this.state.fromCache) this.update({ summary: AsyncValue.error(error) });
      }
    }
    if (current()) await this.loadList(true);
  }

  private async loadList(reset: boolean, cursor?: string): Promise<void> {
    const territoryId = this.state.territoryId;
    if (territoryId === null || this.state.mode === 'current') return;
    const generation = reset ? ++this.generation : this.generation;
    const { period, mode, typeFilter } = this.state;
    this.update(reset ? { loadingMore: true, listError: null, episodes: [], threats: [], nextCursor: null } : { loadingMore: true, listError: null });
    const query = { territoryId, from: period.firstDay, to: period.lastDay, cursor: cursor ?? null, type: typeFilter };
    const repository = this.ref.read(this.sources.repository);
    try {
      if (mode === 'official') {
        const page = await repository.official(query);
        if (generation !== this.generation) return;
        this.update({ episodes: [...this.state.episodes, ...page.items], nextCursor: page.nextCursor, loadingMore: false, otherTypes: page.otherTypes });
      } else {
        const page = await repository.threats(query);
        if (generation !== this.generation) return;
        this.update({ threats: [...this.state.threats, ...page.items], nextCursor: page.nextCursor, loadingMore: false });
      }
    } catch (error) {
      if (generation !== this.generation) return;
      this.update({ loadingMore: false, listError: error });
    }
  }
}
