import type { RegionCatalog } from '../../../core/geo/admin_region';
import { systemClock, type Clock } from '../../../platform/clock/clock';
import { type AsyncValue, Notifier, type Watchable } from '../../../platform/registry/registry';
import { MapDataController, type SavedRegionKeys } from './map_data_controller';
import { MapDataState } from './map_data_state';

/** The region catalogues the map reads (the app's `GeoRepository`). */
export interface MapRegionSource {
  states(options?: { forceRefresh?: boolean }): Promise<RegionCatalog>;
  communities(stateId: string, options?: { forceRefresh?: boolean }): Promise<RegionCatalog>;
  /** The catalogues as the device keeps them, when they have geometry; none otherwise. */
  cachedStates(): Promise<RegionCatalog | null>;
  cachedCommunities(stateId: string): Promise<RegionCatalog | null>;
}

/** The saved region as the map follows it (the app's `RegionMemory`). */
export interface SavedMapRegion {
  readonly stateId: string | null;
  readonly communityId: string | null;
  /** Value equality of the stored choice. */
  equals(other: this): boolean;
}

/** An asynchronous provider of the saved region, with its future for the first read. */
export type SavedMapRegionWatchable<R> = Watchable<AsyncValue<R>> & { readonly future: Watchable<Promise<R>> };

export interface MapDataSources<R extends SavedMapRegion> {
  readonly regions: Watchable<MapRegionSource>;
  readonly savedRegion: SavedMapRegionWatchable<R>;
  /** The timer of the waits between attempts; the system clock when not given. */
  readonly clock?: Watchable<Clock>;
}

const valueOf = <R>(value: AsyncValue<R> | undefined): R | null =>
  value !== undefined && value.hasValue ? (value.value as R) : null;

/**
 * Publishes the map data of the user's territory. Its one controller lives as
 * long as the notifier; a change of the saved region from one stored choice to
 * another reloads the map, while the first value (from none) is left to `load`.
 */
export class MapDataNotifier<R extends SavedMapRegion = SavedMapRegion> extends Notifier<MapDataState> {
  private controller: MapDataController | null = null;

  constructor(private readonly sources: MapDataSources<R>) {
    super();
  }

  build(): MapDataState {
    const { regions, savedRegion } = this.sources;
    const clock = this.sources.clock ? this.ref.read(this.sources.clock) : systemClock;
    const controller = new MapDataController({
      initialState: MapDataState.initial(),
      loadStates: (force) => this.ref.read(regions).states({ forceRefresh: force }),
      loadCommunities: (stateId, force) => this.ref.read(regions).communities(stateId, { forceRefresh: force }),
      cachedStates: () => this.ref.read(regions).cachedStates(),
      cachedCommunities: (stateId) => this.ref.read(regions).cachedCommunities(stateId),
      readRegion: async (): Promise<SavedRegionKeys> => {
        const memory = valueOf(this.ref.read(savedRegion)) ?? (await this.ref.read(savedRegion.future));
        return { stateId: memory.stateId, currentCommunityId: memory.communityId };
      },
      loadAttempts: 3,
      retryDelaysMs: [2000, 5000],
      delay: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
      onState: (state) => {
        this.state = state;
      },
    });
    this.controller = controller;
    this.ref.onDispose(() => controller.dispose());
    this.ref.listen(savedRegion, (previous, next) => {
      const before = valueOf(previous);
      const after = valueOf(next);
      if (before !== null && after !== null && !before.equals(after)) void controller.refresh();
    });
    return controller.state;
  }

  /** Up to 3 attempts, cached catalogues allowed. */
  load(): Promise<void> {
    return this.controllerOf().load();
  }

  /** One attempt bypassing every cache. */
  refresh(): Promise<void> {
    return this.controllerOf().refresh();
  }

  /** The same as `load`: after a failure, or when the backend is back. */
  retry(): Promise<void> {
    return this.controllerOf().load();
  }

  /** A reload the background asks for; after a failure the failure stays shown while it runs. */
  resync(): Promise<void> {
    return this.controllerOf().resync();
  }

  private controllerOf(): MapDataController {
    if (this.controller === null) throw new Error('MapDataNotifier is used before its provider built it');
    return this.controller;
  }
}
