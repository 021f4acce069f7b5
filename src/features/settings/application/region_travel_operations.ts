import { errorTypeName, log } from '../../../core/errors/log';
import type { AdminRegion } from '../../../core/geo/admin_region';
import { displayPlaceName } from '../../../core/geo/place_name_display';
import { LocationMode } from '../../../core/region/region_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock/clock';
import type { RegionPermissionState, TravelServiceState } from '../../location';
import type { RegionSettingsHost, RegionTravelOperations, RegionTravelOperationsFactory } from './region_settings_controller';

/** How long the detect button waits for a region before it says the location came too late. */
export const detectionLimitMs = 40_000;

/**
 * One detection's end. `stale`: a newer detection started meanwhile and owns the
 * form, its `detecting` flag and its notices; the older one is dropped unseen.
 */
type DetectOutcome =
  | { readonly kind: 'found'; readonly approximate: boolean }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'stale' };

const stale: DetectOutcome = Object.freeze({ kind: 'stale' });

const withoutAccess = (permission: RegionPermissionState) => permission === 'denied' || permission === 'unknown';

export interface RegionTravelOptions {
  readonly clock?: Clock;
}

/** The region detection and travel mode of the alert-region page, over the controller it is given. */
export function regionTravelOperations(options: RegionTravelOptions = {}): RegionTravelOperationsFactory {
  return (host) => new RegionTravel(host, options.clock ?? systemClock);
}

class RegionTravel implements RegionTravelOperations {
  /** Only the newest detection may change the form; each one takes the next number. */
  private generation = 0;

  constructor(
    private readonly host: RegionSettingsHost,
    private readonly clock: Clock,
  ) {}

  private get l10n(): AppLocalizations {
    return this.host.sources.l10n();
  }

  private get travel() {
    return this.host.sources.travel;
  }

  private setPermission(permission: RegionPermissionState): void {
    this.host.publish({ permission });
  }

  /** The controller lets it run only while no detection and no explicit save is running. */
  async detectCurrentRegion(): Promise<void> {
    const outcome = await this.detect();
    if (outcome.kind === 'failed') {
      this.host.publish({ message: this.host.messages.error(outcome.error) });
    } else if (outcome.kind === 'found') {
      if (outcome.approximate) this.host.publish({ message: this.host.messages.warning(this.l10n.regionApproxLocation) });
      this.host.autosave();
    }
  }

  async changeFollow(on: boolean): Promise<void> {
    if (on) await this.followOn();
    else await this.followOff();
  }

  private async followOn(): Promise<void> {
    const permission = await this.travel.ensurePrecisePermission();
    this.setPermission(permission);
    if (withoutAccess(permission)) {
      this.host.publish({ desiredFollow: false, message: this.host.messages.error(this.l10n.travelNeedsLocation) });
      return;
    }
    this.host.publish({ desiredFollow: true });
    await this.travel.requestNotificationPermission();
    const outcome = await this.detect();
    // The switch was turned off and on again meanwhile: the newer turn decides.
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      if (this.host.state.stateId === null) {
        this.host.publish({ desiredFollow: false, message: this.host.messages.error(this.l10n.regionDetectFailedChooseManually) });
      } else {
        this.host.publish({ message: this.host.messages.warning(this.l10n.regionWillUpdateAuto) });
      }
    } else if (outcome.approximate) {
      this.host.publish({ message: this.host.messages.warning(this.l10n.regionTravelApprox) });
    }
    if (this.host.state.desiredFollow) this.host.autosave();
  }

  private async followOff(): Promise<void> {
    this.host.publish({ desiredFollow: false });
    // The explicit-save form keeps the choice for its save button.
    if (!this.host.autosaveForm) return;
    await this.returnHome();
    this.host.autosave();
  }

  /** Puts the home region back on the form; without a stored home the form stays as it is. */
  private async returnHome(): Promise<void> {
    let homeStateId: string | null = null;
    let homeCommunityId: string | null = null;
    try {
      ({ stateId: homeStateId, communityId: homeCommunityId } = await this.host.sources.loadHomeTerritory());
    } catch (error) {
      log('region', `home territory: ${errorTypeName(error)}`);
    }
    if (homeStateId === null) return;
    const stateChanged = homeStateId !== this.host.state.stateId;
    this.host.publish({
      stateId: homeStateId,
      communityId: homeCommunityId,
      clearCommunity: homeCommunityId === null,
      detectionMethod: 'manual',
      clearFound: true,
    });
    if (stateChanged) await this.host.showCommunitiesOf(homeStateId);
  }

  async resumeTravel(): Promise<void> {
    const { desiredFollow, savedLocationMode } = this.host.state;
    if (!desiredFollow || savedLocationMode !== LocationMode.followLocation) return;
    // In a browser the permission may have been withdrawn since it was last read,
    // which is what stopped the tracking: read it afresh rather than trust the old value.
    this.setPermission(await this.travel.ensurePrecisePermission());
    const serviceState = await this.startService();
    this.host.publish(
      serviceState === 'running' ? { serviceState } : { serviceState, message: this.host.messages.error(this.l10n.travelResumeFailed) },
    );
  }

  openAppSettings(): Promise<void> {
    return this.openDeviceSettings(() => this.travel.openAppSettings());
  }

  openBatterySettings(): Promise<void> {
    return this.openDeviceSettings(() => this.travel.openBatterySettings());
  }

  private async openDeviceSettings(open: () => Promise<boolean>): Promise<void> {
    if (!(await open())) this.host.publish({ message: this.host.messages.info(this.l10n.settingsUnavailableOnDevice) });
  }

  /**
   * A travel-mode save starts the service only when it turns the mode on: one
   * the system stopped is restarted by "Resume" alone. Any other save stops a
   * service that ran or may run.
   */
  async applyService(mode: LocationMode, previous: LocationMode): Promise<TravelServiceState> {
    const current = this.host.state.serviceState;
    const follow = LocationMode.followLocation;
    try {
      if (mode === follow) return previous !== follow && current !== 'running' ? await this.startService() : current;
      return previous === follow || current !== 'stopped' ? await this.travel.stop() : current;
    } catch (error) {
      log('region', `travel service: ${errorTypeName(error)}`);
      return mode === follow ? 'suspendedBySystem' : current;
    }
  }

  private async startService(): Promise<TravelServiceState> {
    let permission = this.host.state.permission;
    if (permission === 'unknown') {
      permission = await this.travel.ensurePrecisePermission();
      this.setPermission(permission);
    }
    if (withoutAccess(permission)) return 'suspendedBySystem';
    return (await this.travel.start(permission === 'precise')) === 'running' ? 'running' : 'suspendedBySystem';
  }

  /**
   * One detection within the time limit. The limit does not cancel it: a
   * position that comes later still fills the form while no newer detection
   * has started, but nothing waits for it to be saved.
   */
  private async detect(): Promise<DetectOutcome> {
    const startedAt = this.clock.now();
    const generation = ++this.generation;
    this.host.publish({ detecting: true });
    let timer: TimerHandle | undefined;
    const limit = new Promise<'late'>((resolve) => {
      timer = this.clock.setTimeout(() => resolve('late'), detectionLimitMs);
    });
    const outcome = await Promise.race([this.detectOnce(generation), limit]);
    this.clock.clearTimeout(timer);
    if (outcome === 'late') return this.failed(generation, this.l10n.regionLocationTimeout);
    log('region', `detection took ${Math.floor(this.clock.now() - startedAt)} ms`);
    return outcome;
  }

  /** A failure of the newest detection ends it; one of an older detection is dropped. */
  private failed(generation: number, text: string): DetectOutcome {
    if (generation !== this.generation) return stale;
    log('region', `detection failed: ${text}`);
    this.host.publish({ detecting: false });
    return { kind: 'failed', error: text };
  }

  private async detectOnce(generation: number): Promise<DetectOutcome> {
    const l10n = this.l10n;
    try {
      const permission = await this.travel.ensurePrecisePermission();
      this.setPermission(permission);
      if (withoutAccess(permission)) return this.failed(generation, l10n.regionNoLocationAccess);
      const sample = await this.travel.takeOneShot(permission === 'precise');
      if (sample === null) return this.failed(generation, l10n.regionCoordsFailed);
      const approximate = permission === 'approximateOnly' || !sample.precise;
      const loaded = new Map<string, readonly AdminRegion[]>();
      const territory = await this.host.sources.resolver.resolve(
        async (stateId) => {
          const communities = (await this.host.sources.communities(stateId)).items;
          loaded.set(stateId, communities);
          return communities;
        },
        this.host.state.states,
        sample.latitude,
        sample.longitude,
      );
      if (territory === null) return this.failed(generation, l10n.regionOutsideUkraine);
      if (generation !== this.generation) return stale;
      const language = l10n.localeName;
      const stateName = displayPlaceName(territory.stateName, language);
      const foundLabel =
        territory.communityName === null
          ? l10n.regionFoundWholeState(stateName)
          : l10n.regionFoundCommunity(stateName, displayPlaceName(territory.communityName, language));
      this.host.publish({
        stateId: territory.stateId,
        communityId: territory.communityId,
        clearCommunity: territory.communityId === null,
        communities: loaded.get(territory.stateId) ?? [],
        detectionMethod: 'detectOnRequest',
        foundLabel,
        detecting: false,
      });
      return { kind: 'found', approximate };
    } catch (error) {
      log('region', `detection: ${errorTypeName(error)}`);
      return this.failed(generation, l10n.regionDetectFailed);
    }
  }
}
