import { describe, expect, it, vi } from 'vitest';
import { nodeDiscoveryCrypto } from '../../../../host/discovery/node_crypto';
import { Ipv4 } from '../domain/ipv4';
import { LocalNetwork } from '../domain/local_network';
import { scanFinding, type CameraScanRequest } from '../domain/scan_model';
import { planScan } from '../domain/scan_plan';
import { startScan, scanRequestAccepted, type ScanPlatform } from './scan_engine';
import type { ScanSockets } from './scan_sockets';

const noSockets = {} as ScanSockets;
const timers = { now: () => Date.now(), setTimeout: (f: () => void, ms: number) => setTimeout(f, ms), clearTimeout: (h: unknown) => clearTimeout(h as NodeJS.Timeout) };
const platform: ScanPlatform = { sockets: noSockets, crypto: nodeDiscoveryCrypto, timers };
const network = new LocalNetwork('10.77.0.1', 24);
const request: CameraScanRequest = { network, hosts: [Ipv4.tryParse('10.77.0.5')!], discovery: false, extended: false };

describe('startScan', () => {
  it('passes on only findings inside the network and not from the own address', async () => {
    const seen: string[] = [];
    const stage = async (_: unknown, emit: (f: ReturnType<typeof scanFinding>) => void) => {
      for (const address of ['10.77.0.5', '10.77.0.1', '10.78.0.5', 'not an address', '10.77.0.9']) emit(scanFinding({ address, source: 'onvif' }));
    };
    await startScan(platform, request, (f) => seen.push(f.address), [['fake', stage]]).done;
    expect(seen).toEqual(['10.77.0.5', '10.77.0.9']);
  });

  it('drops what a stage emits after a cancel, and survives a failing stage', async () => {
    vi.useFakeTimers();
    try {
      const seen: string[] = [];
      let late: (() => void) | null = null;
      const run = startScan(platform, request, (f) => seen.push(f.address), [
        ['fails', async () => Promise.reject(new Error('bind failed'))],
        ['slow', (_ctx, emit) => new Promise<void>((resolve) => (late = () => { emit(scanFinding({ address: '10.77.0.5', source: 'mdns' })); resolve(); }))],
      ]);
      await vi.advanceTimersByTimeAsync(1000);
      run.cancel();
      await run.done;
      late!();
      expect(seen).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs every stage at once, then the identity probes, and notes each stage once begun and ended', async () => {
    const events: string[] = [];
    const tracker = { begin: (s: string) => events.push(`+${s}`), end: (s: string) => events.push(`-${s}`) };
    const waits = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));
    let identityRuns = 0;
    const run = startScan(platform, request, () => undefined, [['a', waits(30)], ['b', waits(10)], ['c', async () => Promise.reject(new Error('x'))]], {
      begin: tracker.begin,
      end: (s) => {
        tracker.end(s);
        if (s === 'identity') identityRuns++;
      },
    });
    await run.done;
    run.cancel();
    expect(events).toEqual(['+a', '+b', '+c', '-c', '-b', '-a', '+identity', '-identity']);
    expect(identityRuns).toBe(1);
  });

  it.each([
    ['a public own address', new LocalNetwork('8.8.8.8', 24), ['8.8.8.9'], false, false],
    ['discovery over a VPN', new LocalNetwork('10.8.0.2', 24, 'tun0', true), ['10.8.0.5'], true, false],
    ['a host outside the network', network, ['10.78.0.5'], false, false],
    ['the own /24 of a /32 network, as planned', planScan(new LocalNetwork('10.77.0.1', 32)).network, ['10.77.0.5'], true, true],
  ] as const)('refuses or takes %s', (_, net, hosts, discovery, accepted) => {
    expect(scanRequestAccepted({ network: net, hosts: hosts.map((h) => Ipv4.tryParse(h)!), discovery, extended: false })).toBe(accepted);
  });
});
