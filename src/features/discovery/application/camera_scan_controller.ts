import { log } from '../../../core/errors/log';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { scanNoNetworkText, scanRemainingText, scanStartingText } from '../../../l10n/texts/discovery_texts';
import { Ipv4, isPrivateIpv4, prefixMask } from '../domain/ipv4';
import type { LocalNetwork } from '../domain/local_network';
import type { ScanDevice } from '../domain/scan_device';
import { ScanDeviceMerger } from '../domain/scan_device_merger';
import type { CameraScanRequest, ScanFinding, ScanStream } from '../domain/scan_model';
import { planScan, planVpnScan, scanTimeBudgetMs, VpnScanException, type ScanPlan, type VpnScanError } from '../domain/scan_plan';
import type { InterruptedScan, ScanHost } from './scan_host_client';

export type CameraScanPhase = 'starting' | 'noNetwork' | 'scanning' | 'done';

export interface CameraScanState {
  readonly phase: CameraScanPhase;
  readonly devices: readonly ScanDevice[];
  readonly network: LocalNetwork | null;
  /** The machine's own prefix of that network, which the host checks the request against. */
  readonly hostPrefixLength: number;
  readonly plan: ScanPlan | null;
  readonly continued: boolean;
  readonly extended: boolean;
  readonly vpnNetworks: readonly LocalNetwork[];
  readonly ranges: readonly string[];
  readonly vpnError: VpnScanError | null;
  readonly scanError: string | null;
  readonly interrupted: InterruptedScan | null;
}

export const initialScanState: CameraScanState = {
  phase: 'starting',
  devices: [],
  network: null,
  hostPrefixLength: 0,
  plan: null,
  continued: false,
  extended: false,
  vpnNetworks: [],
  ranges: [],
  vpnError: null,
  scanError: null,
  interrupted: null,
};

function hostCount(s: CameraScanState): number {
  if (s.network?.vpn) return s.network.ranges.reduce((sum, r) => sum + r.size, 0);
  if (!s.plan) return 254;
  return s.continued ? s.plan.remaining.length : s.plan.hosts.length;
}

export function timeBudgetSeconds(s: CameraScanState): number {
  return Math.floor(scanTimeBudgetMs(hostCount(s), s.continued || s.network?.vpn === true, s.extended) / 1000);
}

export function estimatedSeconds(s: CameraScanState): number {
  const k = s.extended ? 10 : 3;
  const estimate = Math.ceil(((hostCount(s) * k) / 64) * 0.4) + 8;
  return Math.min(Math.max(estimate, 10), timeBudgetSeconds(s));
}

export function canContinue(s: CameraScanState): boolean {
  return s.phase === 'done' && !s.continued && s.plan !== null && s.plan.remaining.length > 0;
}

export function rangeLabel(s: CameraScanState, l10n: AppLocalizations): string {
  const suffix = s.continued && !s.network?.vpn ? pickText(l10n, scanRemainingText) : '';
  const items = s.ranges.map((r) => r + suffix);
  if (items.length <= 3) return items.join(', ');
  const rest = items.length - 3;
  return `${items.slice(0, 3).join(', ')}, ${l10n.localeName === 'uk' ? `ще ${rest}` : `${rest} more`}`;
}

export function statusLine(s: CameraScanState, l10n: AppLocalizations): string {
  const uk = l10n.localeName === 'uk';
  const label = rangeLabel(s, l10n);
  switch (s.phase) {
    case 'starting':
      return pickText(l10n, scanStartingText);
    case 'noNetwork':
      return pickText(l10n, scanNoNetworkText);
    case 'scanning':
      if (s.network?.vpn) return uk ? `Сканую ${label} через VPN…` : `Scanning ${label} over VPN…`;
      return uk ? `Сканую ${label}…` : `Scanning ${label}…`;
    case 'done':
      return uk ? `Пошук у ${label} завершено. Знайдено: ${s.devices.length}.` : `Search in ${label} finished. Found: ${s.devices.length}.`;
  }
}

export function describeScanError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : `${typeof error}: ${String(error)}`;
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

/**
 * The camera search of one open search dialog: asks the device host for the networks,
 * scans the private local one (or a VPN range the user asks for), folds the findings into
 * devices and publishes each change. Events of a replaced run or after `dispose` are dropped.
 */
export class CameraScanController {
  private current: CameraScanState = initialScanState;
  private readonly listeners = new Set<() => void>();
  private merger = new ScanDeviceMerger();
  private running: { cancel(): void } | null = null;
  private lastRequest: CameraScanRequest | null = null;
  private run = 0;
  private disposed = false;
  private interruptedAsked = false;

  constructor(private readonly host: ScanHost) {}

  get state(): CameraScanState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(changes: Partial<CameraScanState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, vpnError: null, ...changes };
    for (const l of [...this.listeners]) l();
  }

  private visible(): ScanDevice[] {
    return this.merger.devices.filter((d) => d.isCamera);
  }

  /** Starts the first search; the dialog calls it once when it opens. */
  start(): void {
    void this.begin();
  }

  dispose(): void {
    this.disposed = true;
    this.run++;
    this.running?.cancel();
    this.running = null;
  }

  private async begin(): Promise<void> {
    if (!this.interruptedAsked) {
      this.interruptedAsked = true;
      const interrupted = await this.host.interrupted().catch(() => null);
      if (interrupted) this.publish({ interrupted });
    }
    let networks;
    try {
      networks = await this.host.networks();
    } catch (error) {
      this.publish({ ...initialScanState, phase: 'done', scanError: describeScanError(error), interrupted: this.current.interrupted });
      return;
    }
    if (this.disposed) return;
    this.merger = new ScanDeviceMerger();
    const local = networks.local;
    const base = { ...initialScanState, vpnNetworks: networks.vpn, interrupted: this.current.interrupted };
    if (local && !local.vpn && isPrivateIpv4(local.addressValue)) {
      const plan = planScan(local);
      const range = `${Ipv4.format((local.addressValue & prefixMask(plan.prefixLength)) >>> 0)}/${plan.prefixLength}`;
      this.publish({ ...base, phase: 'scanning', network: plan.network, hostPrefixLength: local.prefixLength, plan, ranges: [range] });
      this.runScan({ network: plan.network, hosts: plan.hosts, discovery: true, extended: false });
    } else {
      this.publish({ ...base, phase: 'noNetwork' });
    }
  }

  startLocal(): void {
    if (this.current.phase === 'scanning') return;
    this.publish({ ...initialScanState, interrupted: null });
    void this.begin();
  }

  startVpn(target: string, index: number): void {
    if (this.disposed || this.current.phase === 'scanning' || index < 0 || index >= this.current.vpnNetworks.length) return;
    const vpn = this.current.vpnNetworks[index];
    try {
      const plan = planVpnScan(vpn, target);
      this.merger = new ScanDeviceMerger();
      this.publish({
        phase: 'scanning',
        devices: [],
        network: plan.network,
        hostPrefixLength: vpn.prefixLength,
        plan: null,
        continued: false,
        ranges: plan.ranges.map((r) => r.cidr),
        scanError: null,
        interrupted: null,
      });
      this.runScan({ network: plan.network, hosts: plan.hosts, discovery: false, extended: this.current.extended });
    } catch (error) {
      if (!(error instanceof VpnScanException)) throw error;
      this.publish({ vpnError: error.error });
    }
  }

  continueScan(): void {
    const { network, plan } = this.current;
    if (!canContinue(this.current) || !network || !plan) return;
    this.publish({ phase: 'scanning', continued: true, ranges: [network.cidr] });
    this.runScan({ network, hosts: plan.remaining, discovery: false, extended: this.current.extended });
  }

  setExtended(extended: boolean): void {
    const { network, plan, phase } = this.current;
    if (this.disposed || !network || phase !== 'done') return;
    if (network.vpn && this.lastRequest) {
      this.publish({ extended, phase: 'scanning' });
      this.runScan({ ...this.lastRequest, discovery: false, extended });
    } else if (plan) {
      const range = `${Ipv4.format((network.addressValue & prefixMask(plan.prefixLength)) >>> 0)}/${plan.prefixLength}`;
      this.publish({ extended, continued: false, phase: 'scanning', ranges: [range] });
      this.runScan({ network, hosts: plan.hosts, discovery: true, extended });
    }
  }

  updateStreams(deviceId: string, streams: readonly ScanStream[]): void {
    if (this.disposed) return;
    this.merger.updateStreams(deviceId, streams);
    this.publish({ devices: this.visible() });
  }

  updateIdentity(finding: ScanFinding): void {
    if (this.disposed || !this.current.network?.contains(finding.address)) return;
    this.merger.add(finding);
    this.publish({ devices: this.visible() });
  }

  private runScan(request: CameraScanRequest): void {
    const run = ++this.run;
    this.lastRequest = request;
    this.running?.cancel();
    const stale = () => this.disposed || run !== this.run;
    this.running = this.host.scan(request, this.current.hostPrefixLength, {
      finding: (f) => {
        if (stale() || !this.current.network?.contains(f.address)) return;
        this.merger.add(f);
        this.publish({ devices: this.visible() });
      },
      end: (refused) => {
        if (stale()) return;
        this.running = null;
        // The reason is the host's own text: the log gets only that the scan failed.
        if (refused !== null) log('camera-scan', 'scan failed: ScanRefused');
        this.publish(refused === null ? { phase: 'done' } : { phase: 'done', scanError: refused });
      },
    });
  }
}
