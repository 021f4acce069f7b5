import {
  AsyncNotifier,
  asyncNotifierProvider,
  notifierProvider,
  provider,
  ProviderContainer,
  type AsyncValue,
  type ProviderBase,
} from '../../../platform/registry/registry';
import { RegionMemory } from '../../../core/region/saved_region';
import { LocationMode } from '../../../core/region/region_models';
import { InfoEvent } from '../domain/info_event';
import type { LiveItemMessage } from '../domain/live_stream_message';
import type { OfficialAlertState } from '../domain/official_alert_state';
import { ThreatEvent } from '../domain/threat_event';
import { loadSnapshotsTogether } from '../application/snapshot_loads';
import { CountryThreatsNotifier, CurrentInfoNotifier, CurrentThreatsNotifier } from '../application/stores/live_stores';
import { OfficialAlertsNotifier } from '../application/stores/official_alerts_notifier';
import type { InfoSnapshotScope, ThreatSnapshotScope } from '../data/snapshot_scope';
import type { ThreatRepository } from '../data/threat_repository';

/**
 * What the client holds, kept by the app's own live stores in a container of
 * their own: snapshots lined up with live items, threats and info merged by
 * version, official fills by their state. Only the item dispatcher is the
 * harness's, without the announcers, so that the live loop can be checked
 * against a real backend.
 */

export interface HarnessTerritory {
  readonly communityId: string | null;
  readonly stateId: string | null;
  readonly threatScope: ThreatSnapshotScope;
  readonly infoScope: InfoSnapshotScope;
}

/** The saved region, fixed for the run. */
class FixedRegion extends AsyncNotifier<RegionMemory> {
  constructor(private readonly memory: RegionMemory) {
    super();
  }
  build(): RegionMemory {
    return this.memory;
  }
}

/**
 * States that give the stores the harness's threat scope: every state of the
 * scope but the saved one is one the saved state covers.
 */
function statesOf({ stateId, threatScope }: HarnessTerritory) {
  return [...threatScope.stateIds].map((id) => ({ id, threatCoverageParentId: id === stateId ? null : stateId }));
}

/** A store's list; null before its first snapshot arrived. */
export interface HarnessList<T> {
  readonly items: readonly T[] | null;
}

/** The four live stores, the snapshot loader and the item dispatcher of the client under test. */
export class HarnessStores {
  readonly threats: HarnessList<ThreatEvent>;
  readonly countryThreats: HarnessList<ThreatEvent>;
  readonly info: HarnessList<InfoEvent>;
  readonly official: { readonly state: OfficialAlertState };
  /** Every item handed over by the live loop, in order, as "type#seq". */
  readonly received: string[] = [];
  private readonly stores: {
    readonly threats: () => CurrentThreatsNotifier;
    readonly country: () => CountryThreatsNotifier;
    readonly info: () => CurrentInfoNotifier;
    readonly official: () => OfficialAlertsNotifier;
  };

  constructor(repository: ThreatRepository, territory: HarnessTerritory) {
    const repositoryProvider = provider(() => repository);
    const memory = new RegionMemory(territory.stateId, territory.communityId, LocationMode.manual);
    const sources = {
      repository: repositoryProvider,
      savedRegion: asyncNotifierProvider(() => new FixedRegion(memory)),
      states: provider(() => statesOf(territory)),
    };
    const threats = asyncNotifierProvider(() => new CurrentThreatsNotifier(sources));
    const country = asyncNotifierProvider(() => new CountryThreatsNotifier(repositoryProvider));
    const info = asyncNotifierProvider(() => new CurrentInfoNotifier(sources));
    const official = notifierProvider(() => new OfficialAlertsNotifier(repositoryProvider));
    const container = new ProviderContainer();
    const listOf = <T>(store: ProviderBase<AsyncValue<readonly T[]>>): HarnessList<T> => ({
      get items() {
        if (!container.exists(store)) return null;
        const value = container.read(store);
        return value.hasValue ? (value.value ?? null) : null;
      },
    });
    this.threats = listOf(threats);
    this.countryThreats = listOf(country);
    this.info = listOf(info);
    this.official = {
      get state() {
        return container.read(official);
      },
    };
    // The stores are built on first use, as in the app: by the first resync.
    this.stores = {
      threats: () => container.read(threats.notifier),
      country: () => container.read(country.notifier),
      info: () => container.read(info.notifier),
      official: () => container.read(official.notifier),
    };
  }

  /** The loader the live loop calls: all four snapshots at once, the smallest position. */
  readonly resyncSnapshots = (): Promise<number | null> =>
    loadSnapshotsTogether([
      () => this.stores.official().resync(),
      () => this.stores.threats().resync(),
      () => this.stores.info().resync(),
      () => this.stores.country().resync(),
    ]);

  readonly applyLiveItem = (message: LiveItemMessage): void => {
    this.received.push(`${message.type}#${message.seq}`);
    switch (message.type) {
      case 'official-alert.updated':
        this.stores.official().applyUpdate(message.item, message.seq);
        return;
      case 'threat.updated': {
        const event = ThreatEvent.tryFromJson(message.item);
        if (event === null || event.id === '') return;
        this.stores.threats().applyLive(event, message.seq);
        this.stores.country().applyLive(event, message.seq);
        return;
      }
      case 'info.updated': {
        const event = InfoEvent.tryFromJson(message.item);
        if (event === null || event.id === '') return;
        this.stores.info().applyLive(event, message.seq);
        return;
      }
    }
  };
}
