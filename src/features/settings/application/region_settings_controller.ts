import { LatestWinsSaver } from '../../../core/async/latest_wins_saver';
import { errorTypeName, log } from '../../../core/errors/log';
import type { RegionCatalog } from '../../../core/geo/admin_region';
import { LocationMode, type HomeTerritory } from '../../../core/region/region_models';
import type { RegionMemory } from '../../../core/region/saved_region';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { LocalTerritoryResolver, TravelLocationService, TravelServiceState } from '../../location';
import { isUnknownRegionError } from '../../installation';
import { RegionSettingsState, type RegionSettingsChange } from './region_settings_state';
import { SettingsMessageSequence, settingsErrorText, type LocationPersistRequest } from './settings_models';

/** A region handed to the saver: value equality over state, community and mode. */
export class RegionTarget {
  private constructor(
    readonly stateId: string,
    readonly communityId: string | null,
    readonly mode: LocationMode,
  ) {}

  /** None without a state: a region without one is never stored. */
  static of(stateId: string | null, communityId: string | null, mode: LocationMode): RegionTarget | null {
    return stateId === null ? null : new RegionTarget(stateId, communityId, mode);
  }

  equals(other: RegionTarget | null): boolean {
    return other !== null && other.stateId === this.stateId && other.communityId === this.communityId && other.mode === this.mode;
  }
}

export interface RegionSettingsSources {
  readonly l10n: () => AppLocalizations;
  readonly loadLocationMemory: () => Promise<RegionMemory>;
  readonly loadHomeTerritory: () => Promise<HomeTerritory>;
  readonly states: () => Promise<RegionCatalog>;
  readonly communities: (stateId: string) => Promise<RegionCatalog>;
  /** Stores the choice and refreshes the app's saved region; resolves with whether the territory changed. */
  readonly persist: (request: LocationPersistRequest) => Promise<boolean>;
  readonly travel: TravelLocationService;
  /** Turns a detected position into the state and community of the form. */
  readonly resolver: Pick<LocalTerritoryResolver, 'resolve'>;
  readonly readTravelLastUpdate: () => Promise<Date | null>;
}

/**
 * What the region detection and the travel mode switch see of the controller:
 * its state and notices, its sources, and the steps of the saving they share.
 */
export interface RegionSettingsHost {
  readonly state: RegionSettingsState;
  readonly sources: RegionSettingsSources;
  readonly messages: SettingsMessageSequence;
  /** Whether this is the autosave form ("/settings/region"). */
  readonly autosaveForm: boolean;
  publish(change: RegionSettingsChange): void;
  /** Hands the form's region to the saver, in the autosave form only. */
  autosave(): void;
  /** Loads a state's communities into the form, unless another state was chosen meanwhile. */
  showCommunitiesOf(stateId: string): Promise<void>;
}

/**
 * The location detection, the travel mode switch and the travel service behind
 * the alert-region page. The page's detect button, travel switch, "Resume" and
 * the device-settings buttons call these; the saves call `applyService`.
 */
export interface RegionTravelOperations {
  detectCurrentRegion(): Promise<void>;
  changeFollow(on: boolean): Promise<void>;
  resumeTravel(): Promise<void>;
  openAppSettings(): Promise<void>;
  openBatterySettings(): Promise<void>;
  /** Starts or stops the travel service for a saved `mode` after `previous`; the service's new state. */
  applyService(mode: LocationMode, previous: LocationMode): Promise<TravelServiceState>;
}

export type RegionTravelOperationsFactory = (host: RegionSettingsHost) => RegionTravelOperations;

/** Nothing runs, and a save leaves the service as it is: for a form without detection and travel mode. */
export const inertTravelOperations: RegionTravelOperationsFactory = (host) => ({
  detectCurrentRegion: async () => {},
  changeFollow: async () => {},
  resumeTravel: async () => {},
  openAppSettings: async () => {},
  openBatterySettings: async () => {},
  applyService: async () => host.state.serviceState,
});

/**
 * The state holder of the alert-region page, in its two forms: the explicit
 * save of the onboarding, and the autosave of "/settings/region", which stores
 * each effective change at once and restores the last saved region when a save
 * fails and nothing newer waits.
 */
export class RegionSettingsController implements RegionSettingsHost {
  readonly messages = new SettingsMessageSequence();
  private current = new RegionSettingsState();
  private listener: ((state: RegionSettingsState) => void) | null;
  private disposed = false;
  private autosaveFlag = false;
  /** The mode of the last successful save, or of the load. */
  private persistedMode = LocationMode.manual;
  /** The region last handed to the saver, saved explicitly, loaded or restored: an equal one is not sent again. */
  private lastTarget: RegionTarget | null = null;
  private saver_: LatestWinsSaver<RegionTarget> | null = null;
  private readonly travelOps: RegionTravelOperations;

  constructor(
    readonly sources: RegionSettingsSources,
    listener: (state: RegionSettingsState) => void,
    travel: RegionTravelOperationsFactory = inertTravelOperations,
  ) {
    this.listener = listener;
    this.travelOps = travel(this);
  }

  get state(): RegionSettingsState {
    return this.current;
  }

  get autosaveForm(): boolean {
    return this.autosaveFlag;
  }

  publish(change: RegionSettingsChange): void {
    this.emit(this.current.copyWith(change));
  }

  private emit(state: RegionSettingsState): void {
    this.current = state;
    if (!this.disposed) this.listener?.(state);
  }

  private get l10n(): AppLocalizations {
    return this.sources.l10n();
  }

  private get saver(): LatestWinsSaver<RegionTarget> {
    this.saver_ ??= new LatestWinsSaver<RegionTarget>({
      save: (target) => this.saveTarget(target),
      onSaved: () => {},
      onError: (error) => void this.rollback(error),
      debounceMs: 0,
      onBusyChanged: (busy) => this.publish({ saving: busy }),
    });
    return this.saver_;
  }

  async load(autosave: boolean): Promise<void> {
    this.autosaveFlag = autosave;
    this.publish({ loading: true });
    try {
      const memory = await this.sources.loadLocationMemory();
      const states = await this.sources.states();
      const communities = memory.stateId === null ? [] : (await this.sources.communities(memory.stateId)).items;
      const serviceState = await this.sources.travel.readState();
      const lastTravelUpdate = await this.sources.readTravelLastUpdate();
      this.persistedMode = memory.mode;
      this.lastTarget = RegionTarget.of(memory.stateId, memory.communityId, memory.mode);
      const desiredFollow = memory.mode === LocationMode.followLocation;
      this.emit(
        new RegionSettingsState({
          loading: false,
          message: this.current.message,
          permission: this.current.permission,
          states: states.items,
          communities,
          savedStateId: memory.stateId,
          savedCommunityId: memory.communityId,
          savedLocationMode: memory.mode,
          stateId: memory.stateId,
          communityId: memory.communityId,
          detectionMethod: memory.mode === LocationMode.detectOnRequest ? 'detectOnRequest' : 'manual',
          desiredFollow,
          // A travel mode that is stored but not running was stopped behind the user's back.
          serviceState: desiredFollow && serviceState === 'stopped' ? 'suspendedBySystem' : serviceState,
          lastTravelUpdate,
        }),
      );
    } catch (error) {
      log('region', `load: ${errorTypeName(error)}`);
      this.publish({ loading: false, message: this.messages.error(this.l10n.regionLoadStatesFailed) });
    }
  }

  async selectState(id: string): Promise<void> {
    if (this.current.desiredFollow) return;
    this.publish({ stateId: id, clearCommunity: true, communities: [], detectionMethod: 'manual', clearFound: true, busy: true });
    this.autosave();
    try {
      const communities = await this.sources.communities(id);
      this.publish(this.current.stateId === id ? { busy: false, communities: communities.items } : { busy: false });
    } catch (error) {
      log('region', `communities: ${errorTypeName(error)}`);
      this.publish({ busy: false, message: this.messages.error(this.l10n.regionLoadCommunitiesFailed) });
    }
  }

  selectCommunity(id: string | null): void {
    if (this.current.desiredFollow) return;
    this.publish({ communityId: id, clearCommunity: id === null, detectionMethod: 'manual', clearFound: true });
    this.autosave();
  }

  /** Empties the form; nothing is stored, since a region without a state is never stored. */
  clearState(): void {
    if (this.current.desiredFollow) return;
    this.publish({ clearState: true, clearCommunity: true, communities: [], detectionMethod: 'manual', clearFound: true });
  }

  autosave(): void {
    if (!this.autosaveFlag || this.current.loading) return;
    const target = RegionTarget.of(this.current.stateId, this.current.communityId, this.current.formMode);
    if (target === null || target.equals(this.lastTarget)) return;
    this.lastTarget = target;
    this.saver.schedule(target);
  }

  private async saveTarget(target: RegionTarget): Promise<void> {
    const previous = this.persistedMode;
    await this.sources.persist({ stateId: target.stateId, communityId: target.communityId, mode: target.mode });
    this.persistedMode = target.mode;
    const serviceState = await this.travelOps.applyService(target.mode, previous);
    this.publish({
      savedStateId: target.stateId,
      savedCommunityId: target.communityId,
      clearSavedCommunity: target.communityId === null,
      savedLocationMode: target.mode,
      serviceState,
    });
  }

  private async rollback(error: unknown): Promise<void> {
    log('region', `save failed: ${errorTypeName(error)}`);
    const saved = this.current;
    this.lastTarget = RegionTarget.of(saved.savedStateId, saved.savedCommunityId, saved.savedLocationMode);
    this.publish({
      desiredFollow: saved.savedLocationMode === LocationMode.followLocation,
      detectionMethod: saved.savedLocationMode === LocationMode.detectOnRequest ? 'detectOnRequest' : 'manual',
      message: this.messages.error(isUnknownRegionError(error) ? this.l10n.errRegionUnavailable : this.l10n.regionSaveReverted),
    });
    await this.restoreSavedTerritory();
  }

  private async restoreSavedTerritory(): Promise<void> {
    const { savedStateId, savedCommunityId, stateId } = this.current;
    const stateChanged = savedStateId !== null && savedStateId !== stateId;
    this.publish({
      stateId: savedStateId,
      clearState: savedStateId === null,
      communityId: savedCommunityId,
      clearCommunity: savedCommunityId === null,
      ...(savedStateId === null ? { communities: [] } : {}),
      clearFound: true,
    });
    if (stateChanged) await this.showCommunitiesOf(savedStateId);
  }

  async showCommunitiesOf(stateId: string): Promise<void> {
    try {
      const communities = await this.sources.communities(stateId);
      if (this.current.stateId === stateId) this.publish({ communities: communities.items });
    } catch (error) {
      log('region', `communities: ${errorTypeName(error)}`);
      this.publish({ message: this.messages.error(this.l10n.regionLoadCommunitiesFailed) });
    }
  }

  /** The explicit save; true when the form was stored. A failure keeps the user's choice on the form. */
  async save(): Promise<boolean> {
    if (this.current.busy) return false;
    const { stateId, communityId } = this.current;
    if (stateId === null) {
      this.publish({ message: this.messages.error(this.l10n.chooseStateFirst) });
      return false;
    }
    this.publish({ busy: true });
    const mode = this.current.formMode;
    try {
      await this.sources.persist({ stateId, communityId, mode });
    } catch (error) {
      log('region', `save failed: ${errorTypeName(error)}`);
      this.publish({ busy: false, message: this.messages.error(settingsErrorText(error, this.l10n)) });
      return false;
    }
    this.persistedMode = mode;
    this.lastTarget = RegionTarget.of(stateId, communityId, mode);
    const serviceState = await this.travelOps.applyService(mode, this.current.savedLocationMode);
    this.publish({
      busy: false,
      savedStateId: stateId,
      savedCommunityId: communityId,
      clearSavedCommunity: communityId === null,
      savedLocationMode: mode,
      serviceState,
    });
    return true;
  }

  /** After the backend was unreachable: a failed load runs again, a missing community list is fetched again. */
  async recoverAfterReconnect(): Promise<void> {
    if (this.disposed || this.current.loading) return;
    if (this.current.states.length === 0) {
      await this.load(this.autosaveFlag);
      return;
    }
    const { stateId, communities } = this.current;
    if (stateId !== null && communities.length === 0) await this.showCommunitiesOf(stateId);
  }

  detectCurrentRegion(): Promise<void> {
    if (this.current.detecting || this.current.busy) return Promise.resolve();
    return this.travelOps.detectCurrentRegion();
  }

  changeFollow(on: boolean): Promise<void> {
    return this.travelOps.changeFollow(on);
  }

  resumeTravel(): Promise<void> {
    return this.travelOps.resumeTravel();
  }

  openAppSettings(): Promise<void> {
    return this.travelOps.openAppSettings();
  }

  openBatterySettings(): Promise<void> {
    return this.travelOps.openBatterySettings();
  }

  /** Work in flight still finishes (a save in flight is stored) but publishes nothing more. */
  dispose(): void {
    this.disposed = true;
    this.listener = null;
  }
}
