import { errorWithStack, log } from '../../../../core/errors/log';
import { Notifier, type Watchable } from '../../../../platform/registry/registry';
import type { JsonObject } from '../../../../core/json/json_fields';
import { OfficialAlertState } from '../../domain/official_alert_state';
import { LiveSnapshotSync } from '../../data/live_snapshot_sync';
import type { ThreatRepository } from '../../data/threat_repository';

/**
 * The official alerts: fills from snapshots, kept current by live items. It
 * also says whether its latest state came from a snapshot, because only a live
 * change may sound the official siren: a change learnt from a snapshot is old
 * news by the time it is read.
 */
export class OfficialAlertsNotifier extends Notifier<OfficialAlertState> {
  private readonly sync = new LiveSnapshotSync<JsonObject>();
  private snapshotState = false;

  constructor(private readonly repository: Watchable<Pick<ThreatRepository, 'officialAlertsSnapshot'>>) {
    super();
  }

  build(): OfficialAlertState {
    return OfficialAlertState.empty;
  }

  /** True while the state is a snapshot's; every live update clears it. */
  get fromSnapshot(): boolean {
    return this.snapshotState;
  }

  /**
   * Reads a snapshot, replays the items that arrived meanwhile above its
   * position, and gives that position. A failure is logged and gives none: the
   * previous state stays and the live loop carries on.
   */
  async resync(): Promise<number | null> {
    const read = this.sync.begin();
    try {
      const snapshot = await this.ref.read(this.repository).officialAlertsSnapshot();
      const replay = this.sync.finish(read, snapshot.streamSeq);
      if (!this.sync.isNewest(read)) return this.sync.lastSnapshotSeq;
      let state = this.state.withSnapshot(snapshot);
      for (const item of replay) state = state.applyUpdate(item);
      this.snapshotState = true;
      this.state = state;
      return snapshot.streamSeq;
    } catch (error) {
      this.sync.abort(read);
      log('official_alerts_resync', errorWithStack(error));
      return null;
    }
  }

  /** One live fill; one the latest snapshot already holds is ignored. */
  applyUpdate(item: JsonObject, seq: number): void {
    const position = this.sync.lastSnapshotSeq;
    if (position !== null && position >= seq) return;
    this.sync.record(seq, item);
    this.snapshotState = false;
    this.state = this.state.applyUpdate(item);
  }
}
