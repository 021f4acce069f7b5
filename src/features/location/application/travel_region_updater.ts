import type { AdminRegion } from '../../../core/geo/admin_region';
import { log } from '../../../core/errors/log';
import { LocationMode } from '../../../core/region/region_models';
import type { RegionMemory } from '../../../core/region/saved_region';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { travelUpdatedAtText } from '../../../l10n/texts/travel_texts';
import type { Clock } from '../../../platform/clock/clock';
import { MemoryLocks, type Locks } from '../../../platform/locks/locks';
import type { LocalTerritoryResolver, ResolvedTerritory } from '../domain/local_territory_resolver';
import { TravelLocationPolicy } from '../domain/travel_location_policy';
import { decideTravelUpdate, type TravelFix, type TravelRegionIds } from '../domain/travel_update_decision';

/** What one fix did: whether it changed and saved the territory, and where it lies (none when unresolved or too rough). */
export interface TravelFixOutcome {
  readonly published: boolean;
  readonly territory: ResolvedTerritory | null;
}

export interface TravelRegionUpdaterOptions {
  readonly loadStates: () => Promise<readonly AdminRegion[]>;
  readonly loadCommunities: (stateId: string) => Promise<readonly AdminRegion[]>;
  /** The stored region choice in force. */
  readonly readCurrent: () => Promise<RegionMemory>;
  /** Stores the territory in travel mode. */
  readonly persistTravelRegion: (stateId: string, communityId: string | null) => Promise<void>;
  /** Ends travel mode: back to the home territory when one is stored, else these ids, in manual mode. */
  readonly stopTravel: (stateId: string, communityId: string | null) => Promise<void>;
  readonly saveLastUpdate: (time: Date) => Promise<void>;
  readonly resolver: Pick<LocalTerritoryResolver, 'resolve'>;
  readonly clock: Pick<Clock, 'now'>;
  /** Where fixes and the stop wait for each other; in a browser a lock of the origin, so tabs do too. */
  readonly locks?: Locks;
}

const recentFixesKept = 10;
/** The lock that fixes and the stop hold while they run. */
export const travelRegionLockName = 'korvalet.travel_region';

/**
 * Turns the travel tracking's fixes into territory changes: each good fix is
 * resolved, and the stored territory moves once enough recent fixes agree.
 *
 * Fixes and the stop run one at a time: their answers are asynchronous, and two
 * overlapping fixes would otherwise both decide on the same stale territory and
 * store it twice, or a fix would store travel mode again after the stop.
 *
 * The stored choice is read afresh for every decision rather than once: the
 * user may change the region (or leave travel mode) in the app's screens while
 * the tracking runs, and a decision against a remembered territory would then
 * skip a needed change or store one the user just undid. A fix never turns
 * travel mode back on: once the stored mode is no longer travel mode, fixes are
 * still resolved (for the label) but change nothing.
 */
export class TravelRegionUpdater {
  private readonly fixes: TravelFix[] = [];
  /** When this updater last changed the territory, in milliseconds since the epoch. */
  private lastChangeAt: number | null = null;
  private readonly locks: Locks;

  constructor(private readonly o: TravelRegionUpdaterOptions) {
    this.locks = o.locks ?? new MemoryLocks();
  }

  onFix(precise: boolean, accuracy: number, latitude: number, longitude: number): Promise<TravelFixOutcome> {
    return this.locks.request(travelRegionLockName, () => this.handleFix(precise, accuracy, latitude, longitude));
  }

  stopByUser(): Promise<void> {
    return this.locks.request(travelRegionLockName, () => this.handleStop());
  }

  private async handleFix(precise: boolean, accuracy: number, latitude: number, longitude: number): Promise<TravelFixOutcome> {
    const policy = TravelLocationPolicy.of(precise);
    if (!(accuracy <= policy.maxAccuracyMeters)) return { published: false, territory: null };

    const now = this.o.clock.now();
    const states = await this.o.loadStates();
    const territory = await this.o.resolver.resolve(this.o.loadCommunities, states, latitude, longitude);
    await this.o.saveLastUpdate(new Date(now));
    if (territory === null) return { published: false, territory: null };

    this.fixes.push({ accuracy, stateId: territory.stateId, communityId: territory.communityId });
    if (this.fixes.length > recentFixesKept) this.fixes.splice(0, this.fixes.length - recentFixesKept);

    const current = await this.o.readCurrent();
    if (current.mode !== LocationMode.followLocation) return { published: false, territory };
    const ids: TravelRegionIds = { stateId: current.stateId, communityId: current.communityId };
    const decision = decideTravelUpdate(ids, this.lastChangeAt, now, policy, this.fixes);
    if (!decision.update || decision.stateId === null) return { published: false, territory };

    await this.o.persistTravelRegion(decision.stateId, decision.communityId);
    this.lastChangeAt = now;
    return { published: true, territory };
  }

  private async handleStop(): Promise<void> {
    const current = await this.o.readCurrent();
    if (current.stateId === null) {
      log('travel', 'stop without a saved region');
      return;
    }
    await this.o.stopTravel(current.stateId, current.communityId);
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The travel notification's line: when the territory was last determined, and which it is. */
export function travelNotificationLabel(territory: ResolvedTerritory, time: Date, l10n: AppLocalizations): string {
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  const place = territory.communityName === null ? territory.stateName : `${territory.stateName} · ${territory.communityName}`;
  return `${pickText(l10n, travelUpdatedAtText)}${clock} · ${place}`;
}
