import { pickCameraNetworks, type CameraNetworks } from '../../src/features/discovery/domain/local_network';
import type { CameraScanRequest, ScanFinding } from '../../src/features/discovery/domain/scan_model';
import { startScan, type ScanPlatform } from '../../src/features/discovery/protocols/scan_engine';
import { systemTimers } from '../../src/features/discovery/protocols/scan_sockets';
import { readLinuxNetworks } from './linux_networks';
import { findingToJson, scanRequestFromJson } from './scan_messages';
import { nodeDiscoveryCrypto } from './node_crypto';
import { nodeScanSockets } from './node_sockets';

export const nodeScanPlatform: ScanPlatform = { sockets: nodeScanSockets, crypto: nodeDiscoveryCrypto, timers: systemTimers };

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

  constructor(private readonly platform: ScanPlatform = nodeScanPlatform) {}

  async networks(): Promise<CameraNetworks> {
    return pickCameraNetworks(await readLinuxNetworks());
  }

  /**
   * The RPC form: JSON parameters from the page (checked against this machine's networks),
   * JSON findings out. Throws ScanRequestRefused for a request it will not run.
   */
  async startScanFromJson(params: unknown, onFinding: (finding: Record<string, unknown>) => void, onEnd: () => void): Promise<ScanHandle> {
    const request = scanRequestFromJson(params, await readLinuxNetworks());
    return this.startScan(request, (f) => onFinding(findingToJson(f)), onEnd);
  }

  startScan(request: CameraScanRequest, onFinding: (f: ScanFinding) => void, onEnd: () => void): ScanHandle {
    this.current?.cancel();
    const run = startScan(this.platform, request, onFinding);
    let ended = false;
    const handle: ScanHandle = { cancel: () => run.cancel() };
    this.current = handle;
    void run.done.then(() => {
      if (this.current === handle) this.current = null;
      if (!ended) {
        ended = true;
        onEnd();
      }
    });
    return handle;
  }
}
