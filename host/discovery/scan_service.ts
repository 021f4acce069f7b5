import { pickCameraNetworks, type CameraNetworks } from '../../src/features/discovery/domain/local_network';
import type { CameraScanRequest, ScanFinding } from '../../src/features/discovery/domain/scan_model';
import { startScan, type ScanPlatform, type ScanStageTracker } from '../../src/features/discovery/protocols/scan_engine';
import { systemTimers } from '../../src/features/discovery/protocols/scan_sockets';
import { readLinuxNetworks } from './linux_networks';
import type { InterruptedScan, ScanBlackBox } from './scan_black_box';
import { ScanSession } from '../../src/features/discovery/domain/scan_session';
import type { ScanStream } from '../../src/features/discovery/domain/scan_model';
import { credentialsFromJson, deviceFromJson, findingToJson, networkFromJson, scanRequestFromJson } from './scan_messages';
import { resolveStreams } from './stream_resolver';
import { nodeDiscoveryCrypto } from './node_crypto';
import { nodeScanSockets } from './node_sockets';

const resolveLimitMs = 90_000;

export const nodeScanPlatform: ScanPlatform = { sockets: nodeScanSockets, crypto: nodeDiscoveryCrypto, timers: systemTimers };

/** The stages one scan began on the shared record; those still open when it ends are ended then. */
class ScanStages implements ScanStageTracker {
  private readonly open: string[] = [];
  constructor(private readonly record: ScanStageTracker) {}
  begin(stage: string): void {
    this.open.push(stage);
    this.record.begin(stage);
  }
  end(stage: string): void {
    const at = this.open.indexOf(stage);
    if (at < 0) return;
    this.open.splice(at, 1);
    this.record.end(stage);
  }
  endAll(): void {
    for (const stage of [...this.open]) this.end(stage);
  }
}

export interface ScanHandle {
  /** Ends the scan; `onEnd` still runs once. */
  cancel(): void;
}

/**
 * The device host's scan entry, for its WebSocket router: `networks` answers the page's
 * network list, `startScan` streams findings until the scan ends. One scan runs at a
 * time; a new one cancels the previous. Nothing here logs: findings may carry names and
 * service URLs only, never credentials, but the page decides what to show.
 */
export class DiscoveryScanService {
  private current: ScanHandle | null = null;

  constructor(
    private readonly platform: ScanPlatform = nodeScanPlatform,
    private readonly record: ScanBlackBox | null = null,
  ) {}

  async networks(): Promise<CameraNetworks> {
    this.record?.begin('network');
    try {
      return pickCameraNetworks(await readLinuxNetworks());
    } finally {
      this.record?.end('network');
    }
  }

  /** A scan the host's previous run was killed in, once per host run. */
  async interrupted(): Promise<InterruptedScan | null> {
    return (await this.record?.takeInterrupted()) ?? null;
  }

  /**
   * The RPC form: JSON parameters from the page (checked against this machine's networks),
   * JSON findings out. Throws ScanRequestRefused for a request it will not run.
   */
  async startScanFromJson(params: unknown, onFinding: (finding: Record<string, unknown>) => void, onEnd: () => void): Promise<ScanHandle> {
    const request = scanRequestFromJson(params, await readLinuxNetworks());
    return this.startScan(request, (f) => onFinding(findingToJson(f)), onEnd);
  }

  /**
   * The streams of one found device with the login the page sent. The login lives only in
   * this call: it is not stored, not logged, and the streams' URLs never hold it. The
   * call ends at the latest after 90 seconds.
   */
  async resolveFromJson(
    params: unknown,
    onFinding: (finding: Record<string, unknown>) => void,
  ): Promise<{ streams: Promise<ScanStream[]>; cancel: () => void }> {
    const p = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
    const network = networkFromJson(p.network, await readLinuxNetworks());
    const device = deviceFromJson(p.device);
    const session = new ScanSession();
    const limit = this.platform.timers.setTimeout(() => session.cancel(), resolveLimitMs);
    const streams = resolveStreams(this.platform, device, network, credentialsFromJson(p.credentials), session, (f) => onFinding(findingToJson(f)));
    void streams.finally(() => this.platform.timers.clearTimeout(limit)).catch(() => undefined);
    return { streams, cancel: () => session.cancel() };
  }

  startScan(request: CameraScanRequest, onFinding: (f: ScanFinding) => void, onEnd: () => void): ScanHandle {
    this.current?.cancel();
    const stages = this.record ? new ScanStages(this.record) : undefined;
    const run = startScan(this.platform, request, onFinding, undefined, stages);
    let ended = false;
    const handle: ScanHandle = { cancel: () => run.cancel() };
    this.current = handle;
    void run.done.then(() => {
      stages?.endAll();
      if (this.current === handle) {
        // The search is over: the next one is dated from its own first stage. A scan
        // that a newer one replaced leaves the record to that one.
        this.record?.clear();
        this.current = null;
      }
      if (!ended) {
        ended = true;
        onEnd();
      }
    });
    return handle;
  }
}
