import { beforeEach, describe, expect, it } from 'vitest';
import type { ScanFinding } from '../../src/features/discovery/domain/scan_model';
import { planScan, scanTimeBudgetMs } from '../../src/features/discovery/domain/scan_plan';
import { DiscoveryScanService } from '../discovery/scan_service';
import { labNetwork } from './lab_context';
import { farmStats, hasPeer, insideLab, resetFarm } from './lab_guard';
import { fakeDevices, gstreamerPeer, labAddresses, labPrimary, splitRtspPeer, ssdpForeignLocation } from './lab_layout';

/** Every device a full scan of the lab must find: the foreign-LOCATION camera has no other trace. */
export function expectedDevices(): Set<string> {
  const out = new Set(fakeDevices.map((d) => d.address).filter((a) => a !== ssdpForeignLocation.sender));
  out.add(gstreamerPeer.address).add(splitRtspPeer.address);
  if (hasPeer('minidlna')) out.add(labPrimary);
  return out;
}

function scan(service: DiscoveryScanService, onFinding: (f: ScanFinding) => void = () => undefined) {
  const plan = planScan(labNetwork);
  let cancel = () => undefined as void;
  const ended = new Promise<void>((resolve) => {
    cancel = service.startScan({ network: plan.network, hosts: plan.hosts, discovery: true, extended: false }, onFinding, resolve).cancel;
  });
  return { ended, cancel };
}

describe.skipIf(!insideLab())('a whole scan of the lab', () => {
  beforeEach(resetFarm);

  it('finds every device, no phantom, within 64 connections, and ends with its longest stage', async () => {
    const found = new Map<string, ScanFinding[]>();
    const started = performance.now();
    await scan(new DiscoveryScanService(), (f) => found.set(f.address, [...(found.get(f.address) ?? []), f])).ended;
    const elapsed = performance.now() - started;
    const expected = expectedDevices();
    const phantoms = [...found.keys()].filter((a) => !expected.has(a) && !(found.get(a)!.every((f) => f.source === 'mdns') && labAddresses.includes(a)));
    expect([...expected].filter((a) => !found.has(a))).toEqual([]);
    expect(phantoms).toEqual([]);
    expect((await farmStats()).peakTcp).toBeLessThanOrEqual(64);
    expect(elapsed).toBeLessThan(scanTimeBudgetMs(253, false, false) - 1000);
  });

  it('ends at once and without an error on a cancel', async () => {
    const run = scan(new DiscoveryScanService());
    await new Promise((r) => setTimeout(r, 1500));
    const cancelled = performance.now();
    run.cancel();
    await run.ended;
    expect(performance.now() - cancelled).toBeLessThan(500);
  });
});
