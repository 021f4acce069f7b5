import type { ResolveOutcome, InterruptedScan, ScanHost, ScanRunEvents } from '../application/scan_host_client';
import type { CameraCredentials } from '../domain/camera_auth';
import type { CameraNetworks } from '../domain/local_network';
import type { ScanDevice } from '../domain/scan_device';
import type { CameraScanRequest, ScanFinding, ScanStream } from '../domain/scan_model';

export interface FakeScanRun {
  readonly request: CameraScanRequest;
  readonly events: ScanRunEvents;
  cancelled: boolean;
}

export interface FakeResolve {
  readonly device: ScanDevice;
  readonly credentials: CameraCredentials;
  readonly onFinding: (f: ScanFinding) => void;
  answer(outcome: ResolveOutcome): void;
  cancelled: boolean;
}

/** A device host whose scans and resolutions the test answers by hand. */
export function fakeScanHost(networks: CameraNetworks, interrupted: InterruptedScan | null = null) {
  const runs: FakeScanRun[] = [];
  const resolves: FakeResolve[] = [];
  let told = false;
  const host: ScanHost = {
    available: async () => true,
    networks: async () => networks,
    interrupted: async () => (told ? null : ((told = true), interrupted)),
    scan: (request, _prefix, events) => {
      const run: FakeScanRun = { request, events, cancelled: false };
      runs.push(run);
      return { cancel: () => (run.cancelled = true) };
    },
    resolve: (device, _network, _prefix, credentials, onFinding) => {
      let answer: (outcome: ResolveOutcome) => void = () => undefined;
      const outcome = new Promise<ResolveOutcome>((settle) => (answer = settle));
      const call: FakeResolve = { device, credentials: { ...credentials }, onFinding, answer, cancelled: false };
      resolves.push(call);
      return { outcome, cancel: () => (call.cancelled = true) };
    },
  };
  return { host, runs, resolves };
}

export function scanStream(channel: number, quality: 'main' | 'sub', path: string, qualityKnown = true): ScanStream {
  return { channel, quality, url: `rtsp://192.168.1.20:554${path}`, width: null, height: null, verified: false, profileName: null, qualityKnown };
}
