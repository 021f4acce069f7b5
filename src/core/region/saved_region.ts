import { errorTypeName, log } from '../errors/log';
import type { SavedRegionMap } from '../storage/local_settings_store';
import { AsyncNotifier, AsyncValue, type Watchable } from '../../platform/registry/registry';
import { LocationMode } from './region_models';

/** The region choice in force, as the rest of the app sees it. */
export class RegionMemory {
  constructor(
    readonly stateId: string | null,
    /** null means the whole state. */
    readonly communityId: string | null,
    readonly mode: LocationMode,
  ) {}

  /**
   * Outside travel mode a missing current community falls back to the home
   * one. In travel mode it does not: the device has left home, and alerting
   * for the home community there would be wrong.
   */
  static fromStore(map: SavedRegionMap): RegionMemory {
    const mode = LocationMode.fromStored(map.locationMode);
    const communityId =
      map.currentCommunityId ?? (mode === LocationMode.followLocation ? null : map.homeCommunityId);
    return new RegionMemory(map.stateId, communityId, mode);
  }

  equals(other: RegionMemory): boolean {
    return this.stateId === other.stateId && this.communityId === other.communityId && this.mode === other.mode;
  }
}

/** Where the stored region is read from: the local settings store. */
export interface SavedRegionSource {
  readRegion(): Promise<SavedRegionMap>;
}

/**
 * The app-wide mirror of the stored region choice. It changes only through its
 * first read and `reload`: after each region save, on each resynchronisation,
 * after an account change, and whenever the travel tracking reports that it
 * stored a new region.
 */
export class SavedRegionNotifier extends AsyncNotifier<RegionMemory> {
  constructor(
    private readonly store: Watchable<SavedRegionSource>,
    /** The travel tracking, which tells when it stored a new territory. */
    private readonly travel: Watchable<{ readonly regionChanges: { subscribe(listener: () => void): () => void } }>,
  ) {
    super();
  }

  build(): Promise<RegionMemory> {
    const cancel = this.ref.read(this.travel).regionChanges.subscribe(() => {
      this.reload().catch((error: unknown) => log('saved_region', `reload failed: ${errorTypeName(error)}`));
    });
    this.ref.onDispose(cancel);
    return this.read();
  }

  /**
   * Reads the store again and publishes only a region that differs from the one
   * shown, so watchers are not rebuilt for nothing. While the first read still
   * loads there is nothing to compare with, and the value read here is published.
   * A failed read reaches the caller and leaves the value as it was.
   */
  async reload(): Promise<void> {
    const memory = await this.read();
    const current = this.state;
    if (current.status === 'data' && current.value.equals(memory)) return;
    this.state = AsyncValue.data(memory);
  }

  private async read(): Promise<RegionMemory> {
    return RegionMemory.fromStore(await this.ref.read(this.store).readRegion());
  }
}
