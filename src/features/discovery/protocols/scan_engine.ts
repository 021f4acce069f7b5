import type { DiscoveryCrypto } from '../domain/discovery_crypto';
import { Ipv4, isPrivateIpv4 } from '../domain/ipv4';
import type { CameraScanRequest, ScanFinding } from '../domain/scan_model';
import { scanTimeBudgetMs } from '../domain/scan_plan';
import { ScanLimiter, ScanSession } from '../domain/scan_session';
import { CameraIdentityProbe } from './camera_identity_probe';
import { discoverMdns } from './mdns_discovery';
import { extraPortProbe, extraPorts, rtspPortProbe, rtspPorts } from './port_probes';
import type { ScanContext } from './scan_context';
import type { ScanSockets, ScanTimers } from './scan_sockets';
import { discoverSsdp } from './ssdp_discovery';
import { discoverDahua, discoverSadp, discoverV380, discoverXmeye } from './vendor_discovery';
import { discoverOnvif } from './ws_discovery';

export interface ScanPlatform {
  readonly sockets: ScanSockets;
  readonly crypto: DiscoveryCrypto;
  readonly timers: ScanTimers;
}

export interface ScanRun {
  /** Completes when the scan has closed: every stage done, the budget spent, or cancelled. Never rejects. */
  readonly done: Promise<void>;
  cancel(): void;
  /** The scan's limiter, for its peak of concurrent connection tasks. */
  readonly limiter: ScanLimiter;
}

/** Where the engine notes the stages it runs, so a scan cut short can be told later. */
export interface ScanStageTracker {
  begin(stage: string): void;
  end(stage: string): void;
}

const noTracker: ScanStageTracker = { begin: () => undefined, end: () => undefined };

export type ScanStage = (ctx: ScanContext, emit: (f: ScanFinding) => void) => Promise<void>;

export const discoveryStages: ReadonlyArray<readonly [string, ScanStage]> = [
  ['onvif', discoverOnvif],
  ['xmeye', discoverXmeye],
  ['ssdp', discoverSsdp],
  ['sadp', discoverSadp],
  ['dahua', discoverDahua],
  ['mdns', (ctx, emit) => discoverMdns(ctx, emit)],
  ['v380', discoverV380],
];

/** Whether the engine will run the request at all; a refused one ends at once with no findings. */
export function scanRequestAccepted(request: CameraScanRequest): boolean {
  const { network } = request;
  if (!network.vpn && !isPrivateIpv4(network.addressValue)) return false;
  if (network.vpn && request.discovery) return false;
  return request.hosts.every((h) => network.contains(Ipv4.format(h)));
}

/** The stages of a request: the discovery protocols when asked for, then both port sweeps. */
export function scanStagesFor(request: CameraScanRequest): ReadonlyArray<readonly [string, ScanStage]> {
  const ports = request.extended ? 'extended' : 'normal';
  return [
    ...(request.discovery ? discoveryStages : []),
    ['rtsp-ports', (ctx, emit) => rtspPortProbe(ctx, request.hosts, rtspPorts[ports], emit)],
    ['extra-ports', (ctx, emit) => extraPortProbe(ctx, request.hosts, extraPorts[ports], emit)],
  ];
}

/**
 * Runs one scan: the discovery protocols and both port sweeps at the same time, every
 * connection under one limiter of 64 slots, everything under one time budget; when they
 * have all ended, the identity probes the findings started are waited for. Each finding
 * is checked here, the last guard, to lie inside the scanned network and not to be the
 * own address before it reaches `onFinding` and the identity probe.
 */
export function startScan(
  platform: ScanPlatform,
  request: CameraScanRequest,
  onFinding: (f: ScanFinding) => void,
  stages: ReadonlyArray<readonly [string, ScanStage]> = scanStagesFor(request),
  tracker: ScanStageTracker = noTracker,
): ScanRun {
  const session = new ScanSession();
  const limiter = new ScanLimiter(session);
  const ctx: ScanContext = { network: request.network, session, limiter, ...platform };
  const identity = new CameraIdentityProbe(ctx);
  let closed = false;
  let budget: unknown;
  const close = () => {
    if (closed) return;
    closed = true;
    session.cancel();
    platform.timers.clearTimeout(budget);
  };
  const emit = (f: ScanFinding) => {
    if (closed || session.cancelled) return;
    if (f.address === request.network.address || !request.network.contains(f.address)) return;
    onFinding(f);
    identity.observe(f, emit);
  };
  // A stage that fails ends only itself, and is noted as ended either way.
  const stage = async (name: string, work: () => Promise<void>) => {
    tracker.begin(name);
    try {
      await work();
    } catch {
      // Failures and the cancel end the stage; the others go on.
    } finally {
      tracker.end(name);
    }
  };
  const run = async () => {
    if (!scanRequestAccepted(request)) return;
    budget = platform.timers.setTimeout(close, scanTimeBudgetMs(request.hosts.length, !request.discovery, request.extended));
    const running = stages.map(([name, work]) => stage(name, () => Promise.resolve().then(() => work(ctx, emit))));
    const all = Promise.all(running).then(() => stage('identity', () => identity.drain()));
    await session.race(all).catch(() => undefined);
  };
  const done = run().finally(close);
  return { done, cancel: close, limiter };
}
