import type { AdminRegion } from '../../../core/geo/admin_region';
import { LocationMode } from '../../../core/region/region_models';
import type { RegionPermissionState, TravelServiceState } from '../../location';
import type { SettingsMessage } from './settings_models';

/** How the region in the form was chosen. */
export type RegionDetectionMethod = 'manual' | 'detectOnRequest';

export interface RegionSettingsChange {
  readonly loading?: boolean;
  readonly busy?: boolean;
  readonly saving?: boolean;
  readonly detecting?: boolean;
  readonly message?: SettingsMessage | null;
  readonly communities?: readonly AdminRegion[];
  readonly savedStateId?: string | null;
  readonly savedCommunityId?: string | null;
  readonly clearSavedCommunity?: boolean;
  readonly savedLocationMode?: LocationMode;
  readonly stateId?: string | null;
  readonly clearState?: boolean;
  readonly communityId?: string | null;
  readonly clearCommunity?: boolean;
  readonly detectionMethod?: RegionDetectionMethod;
  readonly desiredFollow?: boolean;
  readonly permission?: RegionPermissionState;
  readonly serviceState?: TravelServiceState;
  readonly foundLabel?: string | null;
  readonly clearFound?: boolean;
}

type Fields = Omit<RegionSettingsState, 'copyWith' | 'formMode' | 'dirty' | 'canSave'>;

/**
 * The alert-region form: what is stored, what the form shows, and what is running.
 * `states` and `lastTravelUpdate` are set by the load alone; `copyWith` keeps them.
 */
export class RegionSettingsState {
  readonly loading: boolean = true;
  readonly busy: boolean = false;
  readonly saving: boolean = false;
  readonly detecting: boolean = false;
  readonly message: SettingsMessage | null = null;
  readonly states: readonly AdminRegion[] = [];
  readonly communities: readonly AdminRegion[] = [];
  readonly savedStateId: string | null = null;
  readonly savedCommunityId: string | null = null;
  readonly savedLocationMode: LocationMode = LocationMode.manual;
  readonly stateId: string | null = null;
  /** null means the whole state. */
  readonly communityId: string | null = null;
  readonly detectionMethod: RegionDetectionMethod = 'manual';
  /** The travel switch. */
  readonly desiredFollow: boolean = false;
  readonly permission: RegionPermissionState = 'unknown';
  readonly serviceState: TravelServiceState = 'stopped';
  /** The result line of the last detection. */
  readonly foundLabel: string | null = null;
  readonly lastTravelUpdate: Date | null = null;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
  }

  /** The mode the form would be stored with. */
  get formMode(): LocationMode {
    if (this.desiredFollow) return LocationMode.followLocation;
    return this.detectionMethod === 'detectOnRequest' ? LocationMode.detectOnRequest : LocationMode.manual;
  }

  get dirty(): boolean {
    return this.stateId !== this.savedStateId || this.communityId !== this.savedCommunityId || this.savedLocationMode !== this.formMode;
  }

  /** Whether the explicit save may run; a running automatic save plays no part. */
  get canSave(): boolean {
    return !this.loading && !this.busy && !this.detecting && this.dirty && this.stateId !== null;
  }

  /** An omitted field is kept; a clear flag empties its field whatever is given beside it. */
  copyWith(change: RegionSettingsChange): RegionSettingsState {
    const pick = <K extends keyof RegionSettingsChange & keyof Fields>(key: K): Fields[K] =>
      (change[key] !== undefined ? change[key] : this[key]) as Fields[K];
    return new RegionSettingsState({
      loading: pick('loading'),
      busy: pick('busy'),
      saving: pick('saving'),
      detecting: pick('detecting'),
      message: pick('message'),
      states: this.states,
      communities: pick('communities'),
      savedStateId: pick('savedStateId'),
      savedCommunityId: change.clearSavedCommunity ? null : pick('savedCommunityId'),
      savedLocationMode: pick('savedLocationMode'),
      stateId: change.clearState ? null : pick('stateId'),
      communityId: change.clearCommunity ? null : pick('communityId'),
      detectionMethod: pick('detectionMethod'),
      desiredFollow: pick('desiredFollow'),
      permission: pick('permission'),
      serviceState: pick('serviceState'),
      foundLabel: change.clearFound ? null : pick('foundLabel'),
      lastTravelUpdate: this.lastTravelUpdate,
    });
  }
}
