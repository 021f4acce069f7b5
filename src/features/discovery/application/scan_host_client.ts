import type { DeviceHost, HostChannel, HostMessage } from '../../../platform/device_host/device_host';
import type { CameraCredentials } from '../domain/camera_auth';
import { LocalNetwork, type CameraNetworks } from '../domain/local_network';
import type { ScanDevice } from '../domain/scan_device';
import type { CameraScanRequest, ScanFinding, ScanStream } from '../domain/scan_model';

export interface InterruptedScan {
  readonly stages: readonly string[];
  readonly startedAt: string | null;
}

export interface ScanRunEvents {
  finding(f: ScanFinding): void;
  /** The scan ended; `refused` when the host would not run it. */
  end(refused: string | null): void;
}

export type ResolveOutcome =
  | { readonly kind: 'streams'; readonly streams: readonly ScanStream[] }
  | { readonly kind: 'failed'; readonly reason: 'auth' | 'cancelled' | 'refused' | 'failed' | 'noHost' };

/** The camera search as the page reaches it: the device host's scan service over one channel. */
export interface ScanHost {
  /** Whether a device host answers on this machine at all. */
  available(): Promise<boolean>;
  networks(): Promise<CameraNetworks>;
  interrupted(): Promise<InterruptedScan | null>;
  scan(request: CameraScanRequest, hostPrefixLength: number, events: ScanRunEvents): { cancel(): void };
  resolve(device: ScanDevice, network: LocalNetwork, hostPrefixLength: number, credentials: CameraCredentials, onFinding: (f: ScanFinding) => void): { outcome: Promise<ResolveOutcome>; cancel(): void };
}

export class ScanHostUnavailable extends Error {
  override readonly name = 'ScanHostUnavailable';
}

function networkFromMessage(v: unknown): LocalNetwork | null {
  if (typeof v !== 'object' || v === null) return null;
  const n = v as Record<string, unknown>;
  if (typeof n.address !== 'string' || typeof n.prefixLength !== 'number') return null;
  const texts = (x: unknown) => (Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string') : []);
  return new LocalNetwork(n.address, n.prefixLength, typeof n.interfaceName === 'string' ? n.interfaceName : null, n.vpn === true, texts(n.routes), texts(n.dns));
}

/** The scanned network as the host checks it: its own prefix, the scanned one (a /31 or /32 scans its /24) and the VPN ranges. */
export function networkToMessage(n: LocalNetwork, hostPrefixLength: number): Record<string, unknown> {
  return { address: n.address, prefixLength: hostPrefixLength, scanPrefixLength: n.prefixLength, vpn: n.vpn, ranges: n.ranges.map((r) => r.cidr) };
}

function findingFromMessage(v: unknown): ScanFinding | null {
  if (typeof v !== 'object' || v === null) return null;
  const f = v as Record<string, unknown> & ScanFinding;
  if (typeof f.address !== 'string' || typeof f.source !== 'string') return null;
  return { ...f, ids: new Set(Array.isArray(v && (v as { ids?: unknown }).ids) ? ((v as { ids: string[] }).ids) : []) };
}

/**
 * The scan service of the device host, one channel per call: the channel's id is the
 * call's id on the host, so a channel hears only its own call. The login of a resolve is
 * sent once in that call's message and kept nowhere here.
 */
export class HostScanClient implements ScanHost {
  constructor(private readonly host: DeviceHost) {}

  private async request(type: string, params: Record<string, unknown>, answer: (m: HostMessage) => boolean): Promise<void> {
    let done: () => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    const finished = new Promise<void>((resolve, reject) => ((done = resolve), (fail = reject)));
    const channel = await this.host
      .openChannel({
        message: (m) => answer(m) && done(),
        binary: () => undefined,
        lost: () => fail(new ScanHostUnavailable('device host lost')),
      })
      .catch(() => {
        throw new ScanHostUnavailable('no device host');
      });
    channel.send({ type, ...params });
    try {
      await finished;
    } finally {
      channel.close();
    }
  }

  async available(): Promise<boolean> {
    try {
      const channel = await this.host.openChannel({ message: () => undefined, binary: () => undefined, lost: () => undefined });
      channel.close();
      return true;
    } catch {
      return false;
    }
  }

  async networks(): Promise<CameraNetworks> {
    let out: CameraNetworks = { local: null, vpn: [] };
    await this.request('scan.networks', {}, (m) => {
      if (m.type !== 'scan.networks') return false;
      const n = (m.networks ?? {}) as Record<string, unknown>;
      out = { local: networkFromMessage(n.local), vpn: (Array.isArray(n.vpn) ? n.vpn : []).map(networkFromMessage).filter((x): x is LocalNetwork => x !== null) };
      return true;
    });
    return out;
  }

  async interrupted(): Promise<InterruptedScan | null> {
    let out: InterruptedScan | null = null;
    await this.request('scan.interrupted', {}, (m) => {
      if (m.type !== 'scan.interrupted') return false;
      const i = m.interrupted as { stages?: unknown; startedAt?: unknown } | null;
      if (i && Array.isArray(i.stages) && i.stages.length > 0) {
        out = { stages: i.stages.map(String), startedAt: typeof i.startedAt === 'string' ? i.startedAt : null };
      }
      return true;
    });
    return out;
  }

  scan(request: CameraScanRequest, hostPrefixLength: number, events: ScanRunEvents): { cancel(): void } {
    let channel: HostChannel | null = null;
    let cancelled = false;
    let ended = false;
    const end = (refused: string | null) => {
      if (ended) return;
      ended = true;
      channel?.close();
      events.end(refused);
    };
    void this.host
      .openChannel({
        message: (m) => {
          if (ended) return;
          if (m.type === 'scan.finding') {
            const f = findingFromMessage(m.finding);
            if (f) events.finding(f);
          } else if (m.type === 'scan.end') end(null);
          else if (m.type === 'scan.refused') end(typeof m.reason === 'string' ? m.reason : 'refused');
        },
        binary: () => undefined,
        lost: () => end('device host lost'),
      })
      .then(
        (c) => {
          channel = c;
          if (cancelled) end(null);
          else c.send({ type: 'scan.start', params: { network: networkToMessage(request.network, hostPrefixLength), hosts: request.hosts, discovery: request.discovery, extended: request.extended } });
        },
        () => end('no device host'),
      );
    return {
      cancel: () => {
        cancelled = true;
        channel?.send({ type: 'scan.cancel' });
      },
    };
  }

  resolve(device: ScanDevice, network: LocalNetwork, hostPrefixLength: number, credentials: CameraCredentials, onFinding: (f: ScanFinding) => void) {
    let channel: HostChannel | null = null;
    let cancelled = false;
    const outcome = new Promise<ResolveOutcome>((settle) => {
      void this.host
        .openChannel({
          message: (m) => {
            if (m.type === 'scan.finding') {
              const f = findingFromMessage(m.finding);
              if (f) onFinding(f);
            } else if (m.type === 'scan.streams') settle({ kind: 'streams', streams: (Array.isArray(m.streams) ? m.streams : []) as ScanStream[] });
            else if (m.type === 'scan.resolveFailed') {
              const reason = m.reason === 'auth' || m.reason === 'cancelled' || m.reason === 'refused' ? m.reason : 'failed';
              settle({ kind: 'failed', reason });
            }
          },
          binary: () => undefined,
          lost: () => settle({ kind: 'failed', reason: 'noHost' }),
        })
        .then(
          (c) => {
            channel = c;
            if (cancelled) return settle({ kind: 'failed', reason: 'cancelled' });
            const { id: deviceId, address, brand, channelCount, services } = device;
            c.send({ type: 'scan.resolve', params: { network: networkToMessage(network, hostPrefixLength), device: { id: deviceId, address, brand, channelCount, services }, credentials: { ...credentials } } });
          },
          () => settle({ kind: 'failed', reason: 'noHost' }),
        );
    }).finally(() => channel?.close());
    return {
      outcome,
      cancel: () => {
        cancelled = true;
        channel?.send({ type: 'scan.cancel' });
      },
    };
  }
}

