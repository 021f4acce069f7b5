import type { SavedRegionMap } from '../../../core/storage/local_settings_store';
import { LocationMode } from './settings_models';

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
