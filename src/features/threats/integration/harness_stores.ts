import { errorWithStack, log } from '../../../core/errors/log';
import { InfoEvent } from '../domain/info_event';
import type { JsonObject } from '../domain/json_fields';
import type { LiveItemMessage } from '../domain/live_stream_message';
import { OfficialAlertState } from '../domain/official_alert_state';
import { ThreatEvent } from '../domain/threat_event';
import { loadSnapshotsTogether } from '../application/snapshot_loads';
import { LiveSnapshotSync } from '../data/live_snapshot_sync';
import type { InfoSnapshotScope, ThreatSnapshotScope } from '../data/snapshot_scope';
import type { StreamSnapshot, ThreatRepository } from '../data/threat_repository';

/**
 * What the client holds, kept the way the app's live stores keep it: snapshots
 * lined up with live items by `LiveSnapshotSync`, threats and info merged by
 * version, official fills by `OfficialAlertState`. Small on purpose: it stands in
 * for the stores so that the live loop can be checked against a real backend.
 */

interface Versioned {
  readonly id: string;
  readonly version: number;
}

/** Newer versions replace in place, new active items in scope go first, inactive ones leave. */
function mergeVersioned<T extends Versioned>(list: readonly T[], item: T, inScope: boolean, keep: boolean): readonly T[] {
  const index = list.findIndex((element) => element.id === item.id);
  if (index >= 0 && list[index].version >= item.version) return list;
  if (keep) {
    if (index >= 0) return list.map((element, i) => (i === index ? item : element));
    return inScope ? [item, ...list] : list;
  }
  return index >= 0 ? list.filter((_, i) => i !== index) : list;
}

export class HarnessList<T extends Versioned> {
  private current: readonly T[] | null = null;
  private readonly sync = new LiveSnapshotSync<T>();

  constructor(
    private readonly read: () => Promise<StreamSnapshot<T>>,
    private readonly inScope: (item: T) => boolean,
    private readonly isActive: (item: T) => boolean,
  ) {}

  /** The list; null before the first snapshot arrived. */
  get items(): readonly T[] | null {
    return this.current;
  }

  get ids(): string[] {
    return (this.current ?? []).map((item) => item.id);
  }

  async resync(): Promise<number | null> {
    const read = this.sync.begin();
    let snapshot: StreamSnapshot<T>;
    try {
      snapshot = await this.read();
    } catch (error) {
      this.sync.abort(read);
      throw error;
    }
    let list = snapshot.value;
    for (const item of this.sync.finish(read, snapshot.streamSeq)) list = this.merge(list, item);
    if (this.sync.isNewest(read)) this.current = list;
    return this.sync.lastSnapshotSeq;
  }

  applyLive(item: T, seq: number): void {
    const position = this.sync.lastSnapshotSeq;
    if (position !== null && position >= seq) return;
    this.sync.record(seq, item);
    if (this.current !== null) this.current = this.merge(this.current, item);
  }

  private merge(list: readonly T[], item: T): readonly T[] {
    return mergeVersioned(list, item, this.inScope(item), this.isActive(item));
  }
}

export class HarnessOfficialAlerts {
  state = OfficialAlertState.empty;
  private readonly sync = new LiveSnapshotSync<JsonObject>();

  constructor(private readonly repository: ThreatRepository) {}

  /** A failed read keeps the old state and gives no position, as the app's holder does. */
  async resync(): Promise<number | null> {
    const read = this.sync.begin();
    try {
      const snapshot = await this.repository.officialAlertsSnapshot();
      const replay = this.sync.finish(read, snapshot.streamSeq);
      if (!this.sync.isNewest(read)) return this.sync.lastSnapshotSeq;
      let state = this.state.withSnapshot(snapshot);
      for (const item of replay) state = state.applyUpdate(item);
      this.state = state;
      return snapshot.streamSeq;
    } catch (error) {
      this.sync.abort(read);
      log('official_alerts_resync', errorWithStack(error));
      return null;
    }
  }

  applyUpdate(item: JsonObject, seq: number): void {
    const position = this.sync.lastSnapshotSeq;
    if (position !== null && position >= seq) return;
    this.sync.record(seq, item);
    this.state = this.state.applyUpdate(item);
  }

  /** Region ids of the fills that are active now. */
  get activeRegionIds(): string[] {
    return this.state.fills.filter((fill) => fill.active).map((fill) => fill.regionId);
  }
}

export interface HarnessTerritory {
  readonly communityId: string | null;
  readonly stateId: string | null;
  readonly threatScope: ThreatSnapshotScope;
  readonly infoScope: InfoSnapshotScope;
}

/** The four live stores, the snapshot loader and the item dispatcher of the client under test. */
export class HarnessStores {
  readonly threats: HarnessList<ThreatEvent>;
  readonly countryThreats: HarnessList<ThreatEvent>;
  readonly info: HarnessList<InfoEvent>;
  readonly official: HarnessOfficialAlerts;
  /** Every item handed over by the live loop, in order, as "type#seq". */
  readonly received: string[] = [];

  constructor(repository: ThreatRepository, territory: HarnessTerritory) {
    const { communityId, stateId } = territory;
    this.threats = new HarnessList(
      () => repository.current({ communityId, stateId, includeCoverageGroup: true }),
      (event) => territory.threatScope.contains(event),
      (event) => event.status === 'active',
    );
    this.countryThreats = new HarnessList(
      () => repository.current({ reportToLink: false }),
      () => true,
      (event) => event.status === 'active',
    );
    this.info = new HarnessList(
      () => repository.currentInfo(communityId, stateId),
      (event) => territory.infoScope.contains(event),
      (event) => event.status === 'active',
    );
    this.official = new HarnessOfficialAlerts(repository);
  }

  /** The loader the live loop calls: all four snapshots at once, the smallest position. */
  readonly resyncSnapshots = (): Promise<number | null> =>
    loadSnapshotsTogether([
      () => this.official.resync(),
      () => this.threats.resync(),
      () => this.info.resync(),
      // The country layer is a nicety: its failure must not hold up the live loop.
      () => this.countryThreats.resync().catch(() => null),
    ]);

  readonly applyLiveItem = (message: LiveItemMessage): void => {
    this.received.push(`${message.type}#${message.seq}`);
    switch (message.type) {
      case 'official-alert.updated':
        this.official.applyUpdate(message.item, message.seq);
        return;
      case 'threat.updated': {
        const event = ThreatEvent.tryFromJson(message.item);
        if (event === null || event.id === '') return;
        this.threats.applyLive(event, message.seq);
        this.countryThreats.applyLive(event, message.seq);
        return;
      }
      case 'info.updated': {
        const event = InfoEvent.tryFromJson(message.item);
        if (event === null || event.id === '') return;
        this.info.applyLive(event, message.seq);
        return;
      }
    }
  };
}
