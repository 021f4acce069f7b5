import { errorWithStack, log } from '../../../../core/errors/log';
import type { AdminRegion } from '../../../../core/geo/admin_region';
import { AsyncNotifier, AsyncValue, type Watchable } from '../../../../platform/registry/registry';
import type { RegionMemory } from '../../../../core/region/saved_region';
import type { InfoEvent } from '../../domain/info_event';
import type { ThreatEvent } from '../../domain/threat_event';
import { LiveSnapshotSync, type SnapshotRead } from '../../data/live_snapshot_sync';
import { InfoSnapshotScope, threatSnapshotScope } from '../../data/snapshot_scope';
import type { StreamSnapshot, ThreatRepository } from '../../data/threat_repository';
import { applyVersioned } from './live_collection';

interface LiveEvent {
  readonly id: string;
  readonly version: number;
  readonly status: string;
}

export type LiveRepository = Pick<ThreatRepository, 'current' | 'currentInfo'>;

/** The saved region as the stores use it: its state, and the future of its next value. */
export interface SavedRegionSource extends Watchable<AsyncValue<RegionMemory>> {
  readonly future: Watchable<Promise<RegionMemory>>;
}

export interface CurrentStoreSources {
  readonly repository: Watchable<LiveRepository>;
  readonly savedRegion: SavedRegionSource;
  /** The country's states as the map data hold them: they say which states share threat coverage. */
  readonly states: Watchable<readonly Pick<AdminRegion, 'id' | 'threatCoverageParentId'>[]>;
}

/**
 * The list a store's state puts on screen: its data, also while it reloads (a
 * Refresh or a new saved region rebuilds the store) and as kept through a failed
 * resync; none while it first loads or after a failed load. Threats and info
 * events both go through it, so that a reload never blanks one list but not the other.
 */
export function shownList<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  if (value.status === 'error' || !value.hasValue) return [];
  return value.value ?? [];
}

const idOf = (event: LiveEvent) => event.id;
const versionOf = (event: LiveEvent) => event.version;

/**
 * A list filled by a snapshot and kept current by live items. Every read in
 * flight records the live items that arrive meanwhile and replays those above
 * its snapshot's position; only the newest read publishes and sets the position.
 */
abstract class LiveStore<T extends LiveEvent> extends AsyncNotifier<readonly T[]> {
  protected readonly sync = new LiveSnapshotSync<T>();
  /** The load behind the current loading state. */
  protected pendingLoad: Promise<readonly T[]> = Promise.resolve([]);

  build(): Promise<readonly T[]> {
    this.pendingLoad = this.load();
    return this.pendingLoad;
  }

  /** One live item with its stream position; items the snapshot already holds are dropped. */
  applyLive(event: T, seq: number): void {
    const position = this.sync.lastSnapshotSeq;
    if (position !== null && position >= seq) return;
    this.sync.record(seq, event);
    const list = this.liveList();
    if (list === null) return;
    const next = this.apply(list, event);
    if (next !== list) this.state = AsyncValue.data(next);
  }

  protected abstract load(): Promise<readonly T[]>;
  protected abstract inScopeOf(event: T): boolean;
  protected abstract logFailure(error: unknown): void;

  /**
   * The list a live item goes onto: the data, or the list kept through a failed
   * reload. None while a load runs: its read replays the item onto the new
   * snapshot, and publishing the old list now would take the place of what the
   * load brings (the registry drops a load's result once the state was set by hand).
   */
  protected liveList(): readonly T[] | null {
    const state = this.state;
    if (state.status === 'loading' || !state.hasValue) return null;
    return state.value ?? null;
  }

  protected apply(list: readonly T[], event: T): readonly T[] {
    return applyVersioned(list, event, idOf, this.inScopeOf(event), event.status === 'active', versionOf);
  }

  protected async readSnapshot(read: SnapshotRead<T>, fetch: () => Promise<StreamSnapshot<T>>): Promise<readonly T[]> {
    let snapshot: StreamSnapshot<T>;
    try {
      snapshot = await fetch();
    } catch (error) {
      this.sync.abort(read);
      this.logFailure(error);
      throw error;
    }
    let list = snapshot.value;
    for (const item of this.sync.finish(read, snapshot.streamSeq)) list = this.apply(list, item);
    return list;
  }
}

/** The stores of the user's saved region: rebuilt when it changes, and a failed resync keeps the list. */
abstract class RegionLiveStore<T extends LiveEvent> extends LiveStore<T> {
  constructor(protected readonly sources: CurrentStoreSources) {
    super();
  }

  protected async load(): Promise<readonly T[]> {
    const region = await this.ref.watch(this.sources.savedRegion.future);
    return this.readSnapshot(this.sync.begin(), () => this.fetch(region));
  }

  /**
   * Reads a new snapshot and gives its stream position. While the store is
   * loading (its first build, or the rebuild after a region change) that load is
   * the resync. A failure reaches the caller and leaves the list as it was.
   */
  async resync(): Promise<number | null> {
    if (this.state.status === 'loading') {
      await this.pendingLoad;
      return this.sync.lastSnapshotSeq;
    }
    const region = await this.ref.read(this.sources.savedRegion.future);
    const read = this.sync.begin();
    const list = await this.readSnapshot(read, () => this.fetch(region));
    if (this.sync.isNewest(read)) this.state = AsyncValue.data(list);
    return this.sync.lastSnapshotSeq;
  }

  /** The saved region now; none before it has been read. */
  protected region(): RegionMemory | null {
    const saved = this.ref.read(this.sources.savedRegion);
    return saved.hasValue ? (saved.value ?? null) : null;
  }

  protected abstract fetch(region: RegionMemory): Promise<StreamSnapshot<T>>;
}

/** The threats of the user's saved region, the coverage states included. */
export class CurrentThreatsNotifier extends RegionLiveStore<ThreatEvent> {
  protected fetch(region: RegionMemory): Promise<StreamSnapshot<ThreatEvent>> {
    return this.ref
      .read(this.sources.repository)
      .current({ communityId: region.communityId, stateId: region.stateId, includeCoverageGroup: true });
  }

  // Without a saved region there is no scope: listed threats still change and
  // leave, but none is added.
  protected inScopeOf(event: ThreatEvent): boolean {
    const region = this.region();
    if (region === null) return false;
    return threatSnapshotScope(region.communityId, region.stateId, this.ref.read(this.sources.states)).contains(event);
  }

  protected logFailure(error: unknown): void {
    log('threats', `snapshot failed: ${errorWithStack(error)}`);
  }
}

/** The info events of the user's saved region. */
export class CurrentInfoNotifier extends RegionLiveStore<InfoEvent> {
  /** Whether the event belongs to the user's scope; false before the saved region is known. */
  inScope(event: InfoEvent): boolean {
    const region = this.region();
    return region !== null && InfoSnapshotScope.of(region.communityId, region.stateId).contains(event);
  }

  protected fetch(region: RegionMemory): Promise<StreamSnapshot<InfoEvent>> {
    return this.ref.read(this.sources.repository).currentInfo(region.communityId, region.stateId);
  }

  protected inScopeOf(event: InfoEvent): boolean {
    return this.inScope(event);
  }

  protected logFailure(): void {}
}

/**
 * Every threat of the country, for the country-wide map layer. It is a nicety:
 * its failures show as its own error state and never hold up the live loop.
 */
export class CountryThreatsNotifier extends LiveStore<ThreatEvent> {
  constructor(private readonly repository: Watchable<LiveRepository>) {
    super();
  }

  /** The stream position of a new snapshot; none when it failed (the state then holds the error). */
  async resync(): Promise<number | null> {
    if (this.state.status === 'loading') {
      try {
        await this.pendingLoad;
      } catch {
        return null;
      }
      return this.sync.lastSnapshotSeq;
    }
    const read = this.sync.begin();
    try {
      const list = await this.readSnapshot(read, () => this.fetch());
      if (this.sync.isNewest(read)) this.state = AsyncValue.data(list);
      return this.sync.lastSnapshotSeq;
    } catch (error) {
      if (this.sync.isNewest(read)) this.state = AsyncValue.error(error, this.state);
      return null;
    }
  }

  protected load(): Promise<readonly ThreatEvent[]> {
    return this.readSnapshot(this.sync.begin(), () => this.fetch());
  }

  // A store that failed shows its error, not a list patched by live items.
  protected override liveList(): readonly ThreatEvent[] | null {
    return this.state.status === 'error' ? null : super.liveList();
  }

  protected inScopeOf(): boolean {
    return true;
  }

  protected logFailure(error: unknown): void {
    log('country_threats', `snapshot failed: ${errorWithStack(error)}`);
  }

  private fetch(): Promise<StreamSnapshot<ThreatEvent>> {
    return this.ref.read(this.repository).current({ reportToLink: false });
  }
}
