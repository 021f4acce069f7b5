import type { AdminRegion, RegionCatalog } from '../../../core/geo/admin_region';
import { errorWithStack, log } from '../../../core/errors/log';
import {
  catalogHasUsableGeometry,
  coverageParentOf,
  mapDataFromCatalogs,
  MapDataState,
  type MapDataPhase,
  MapGeometryUnavailable,
} from './map_data_state';

/** The saved region as the controller reads it; "homeCommunityId" stands in for a missing current community. */
export interface SavedRegionKeys {
  readonly stateId?: string | null;
  readonly currentCommunityId?: string | null;
  readonly homeCommunityId?: string | null;
}

export interface MapDataControllerOptions {
  readonly loadStates: (force: boolean) => Promise<RegionCatalog>;
  readonly loadCommunities: (stateId: string, force: boolean) => Promise<RegionCatalog>;
  readonly readRegion: () => Promise<SavedRegionKeys>;
  /**
   * The catalogues kept on the device, read without asking the backend; none
   * when one is not kept or has nothing to draw. With both given, a load with
   * nothing on screen shows them while their versions are checked.
   */
  readonly cachedStates?: () => Promise<RegionCatalog | null>;
  readonly cachedCommunities?: (stateId: string) => Promise<RegionCatalog | null>;
  /** Waits between attempts: a timer in the app, anything in tests. */
  readonly delay: (ms: number) => Promise<void>;
  readonly onState?: (state: MapDataState) => void;
  readonly initialState?: MapDataState;
  /** Attempts of `load`; 3 unless given. */
  readonly loadAttempts?: number;
  /** The wait after the first failed attempt, and after every later one. */
  readonly retryDelaysMs?: readonly [number, number];
}

const logFailure = (error: unknown) => log('map_data', errorWithStack(error));

/** The attempts a running sequence makes, and whether it shows them. */
interface AttemptRun {
  attempts: number;
  /** A background attempt after a failure: the failure stays on screen until data arrives. */
  quiet: boolean;
}

/**
 * Loads the map data of the saved territory. Loads are single-flight: a call
 * made while one runs joins it, and a forced refresh asked for meanwhile adds
 * exactly one forced attempt after it, however many were asked for. A failure
 * never throws away data already on screen.
 */
export class MapDataController {
  private current: MapDataState;
  private onState: ((state: MapDataState) => void) | null;
  private inFlight: Promise<void> | null = null;
  private pendingForce = false;
  private run: AttemptRun | null = null;
  private disposed = false;
  private readonly loadAttempts: number;
  private readonly retryDelaysMs: readonly [number, number];

  constructor(private readonly options: MapDataControllerOptions) {
    this.current = options.initialState ?? MapDataState.initial();
    this.onState = options.onState ?? null;
    this.loadAttempts = Math.max(1, options.loadAttempts ?? 3);
    this.retryDelaysMs = options.retryDelaysMs ?? [2000, 5000];
  }

  get state(): MapDataState {
    return this.current;
  }

  /** Up to 3 attempts; cached catalogues are fine. Never rejects. */
  load(): Promise<void> {
    return this.schedule(this.loadAttempts, false);
  }

  /** One attempt that bypasses every cache. Never rejects. */
  refresh(): Promise<void> {
    return this.schedule(1, true);
  }

  /**
   * A reload asked for by the background (the live loop reconnecting), not by
   * the user. After a failure it is one attempt that leaves the failure and its
   * retry on screen until data arrives; repeated background reloads would
   * otherwise start the attempts over and over, and the map would never leave
   * "recovering". Otherwise the same as `load`. Never rejects.
   */
  resync(): Promise<void> {
    if (this.current.phase === 'failure') return this.schedule(1, false, true);
    return this.load();
  }

  /** Results that arrive later are dropped; nothing is emitted any more. */
  dispose(): void {
    this.disposed = true;
    this.onState = null;
  }

  private schedule(attempts: number, force: boolean, quiet = false): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (force) this.pendingForce = true;
    if (this.inFlight !== null) {
      if (!quiet) this.showRun(attempts);
      return this.inFlight;
    }
    const run = this.drain(attempts, force, quiet).finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  // A load asked for while a background attempt runs turns it into a shown one
  // with the load's attempts, the running attempt counted as the first.
  private showRun(attempts: number): void {
    const run = this.run;
    if (run === null || !run.quiet) return;
    run.quiet = false;
    run.attempts = Math.max(run.attempts, attempts);
    this.emitPhase('recovering');
  }

  private async drain(attempts: number, force: boolean, quiet: boolean): Promise<void> {
    let forced = force || this.pendingForce;
    this.pendingForce = false;
    let run: AttemptRun = { attempts, quiet };
    while (!this.disposed) {
      this.run = run;
      await this.attemptSequence(forced, run);
      this.run = null;
      if (this.disposed || !this.pendingForce) return;
      this.pendingForce = false;
      forced = true;
      run = { attempts: 1, quiet: false };
    }
  }

  private async attemptSequence(force: boolean, run: AttemptRun): Promise<void> {
    let forced = force;
    for (let i = 0; i < run.attempts; i++) {
      if (this.disposed) return;
      if (this.pendingForce) {
        this.pendingForce = false;
        forced = true;
      }
      if (!run.quiet) {
        const phase: MapDataPhase =
          i > 0 || this.current.hasUsableGeometry || this.current.phase === 'failure' ? 'recovering' : 'loading';
        this.emitPhase(phase);
        if (i === 0 && !forced && !this.current.hasUsableGeometry) await this.showCached();
        if (this.disposed) return;
      }

      let failure: unknown;
      try {
        const result = await this.fetch(forced);
        if (this.disposed) return;
        if (result.hasUsableGeometry) {
          this.emit(result);
          return;
        }
        failure = new MapGeometryUnavailable();
      } catch (error) {
        if (this.disposed) return;
        failure = error;
      }

      logFailure(failure);
      if (i >= run.attempts - 1) {
        if (!run.quiet) this.emitFailure(failure);
        return;
      }
      this.emitPhase('recovering');
      await this.options.delay(i === 0 ? this.retryDelaysMs[0] : this.retryDelaysMs[1]);
    }
  }

  private async fetch(force: boolean): Promise<MapDataState> {
    const data = await this.territory(
      () => this.options.loadStates(force),
      (stateId) => this.communitiesOf(stateId, force),
    );
    if (data === null) throw new MapGeometryUnavailable();
    return data;
  }

  /**
   * Shows the cached catalogues of the territory (phase `recovering`: their
   * versions are being checked) when every one the map needs is kept, so that
   * what the map draws, and what the announcers take as the territory, is what a
   * failed check would leave. Anything missing or failing leaves the state as it
   * was: the check that follows loads the territory itself and reports why.
   */
  private async showCached(): Promise<void> {
    const { cachedStates, cachedCommunities } = this.options;
    if (cachedStates === undefined || cachedCommunities === undefined) return;
    let data: MapDataState | null;
    try {
      data = await this.territory(cachedStates, async (stateId) => (await cachedCommunities(stateId))?.items ?? null);
    } catch {
      return;
    }
    // A forced reload asked for meanwhile bypasses the caches.
    if (data === null || this.disposed || this.pendingForce || this.current.hasUsableGeometry) return;
    this.emit(data.copyWith('recovering'));
  }

  /** The map data of the saved region from the given reads; none when one of them gives none. */
  private async territory(
    loadStates: () => Promise<RegionCatalog | null>,
    loadCommunities: (stateId: string) => Promise<readonly AdminRegion[] | null>,
  ): Promise<MapDataState | null> {
    const region = await this.options.readRegion();
    const stateId = region.stateId ?? null;
    const communityId = region.currentCommunityId ?? region.homeCommunityId ?? null;

    const states = await loadStates();
    if (states === null || !catalogHasUsableGeometry(states.items)) return null;

    let communities: readonly AdminRegion[] | null = [];
    let coverageCommunities: readonly AdminRegion[] | null = [];
    if (stateId !== null) {
      communities = await loadCommunities(stateId);
      if (communities === null) return null;
      const saved = states.items.find((s) => s.id === stateId) ?? null;
      const parent = coverageParentOf(saved, states.items);
      if (parent !== null) coverageCommunities = await loadCommunities(parent.id);
      if (coverageCommunities === null) return null;
    }
    return mapDataFromCatalogs(communities, coverageCommunities, communityId, stateId, states);
  }

  // Communities only add detail: without them the map still shows the states.
  private async communitiesOf(stateId: string, force: boolean): Promise<readonly AdminRegion[]> {
    try {
      return (await this.options.loadCommunities(stateId, force)).items;
    } catch (error) {
      logFailure(error);
      return [];
    }
  }

  private emitPhase(phase: MapDataPhase): void {
    if (this.current.phase !== phase || this.current.error !== null) {
      this.emit(this.current.copyWith(phase, { clearError: true }));
    }
  }

  private emitFailure(error: unknown): void {
    // Older data on screen stays; only a map with nothing to show reports the failure.
    if (this.current.hasUsableGeometry) this.emit(this.current.copyWith('ready', { clearError: true }));
    else this.emit(this.current.copyWith('failure', { error }));
  }

  private emit(state: MapDataState): void {
    if (this.disposed) return;
    this.current = state;
    this.onState?.(state);
  }
}
