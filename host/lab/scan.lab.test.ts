import { spawn } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScanFinding } from '../../src/features/discovery/domain/scan_model';
import { planScan, scanTimeBudgetMs } from '../../src/features/discovery/domain/scan_plan';
import { ScanBlackBox } from '../discovery/scan_black_box';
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

/** A stage record that keeps, beside the file, the most stages it saw running at once. */
class WatchedRecord extends ScanBlackBox {
  get recordPath(): string {
    return this.path;
  }
  running = new Set<string>();
  mostAtOnce: string[] = [];
  override begin(stage: string): void {
    super.begin(stage);
    this.running.add(stage);
    if (this.running.size > this.mostAtOnce.length) this.mostAtOnce = [...this.running];
  }
  override end(stage: string): void {
    super.end(stage);
    this.running.delete(stage);
  }
}

function scan(service: DiscoveryScanService, onFinding: (f: ScanFinding) => void = () => undefined) {
  const plan = planScan(labNetwork);
  let cancel = () => undefined as void;
  let ends = 0;
  const ended = new Promise<void>((resolve) => {
    cancel = service.startScan({ network: plan.network, hosts: plan.hosts, discovery: true, extended: false }, onFinding, () => {
      ends++;
      resolve();
    }).cancel;
  });
  return { ended, cancel, ends: () => ends };
}

describe.skipIf(!insideLab())('a whole scan of the lab', () => {
  beforeEach(resetFarm);

  it('finds every device, no phantom, within 64 connections, and ends with its longest stage', async () => {
    const found = new Map<string, ScanFinding[]>();
    const started = performance.now();
    const record = new WatchedRecord(join(await mkdtemp(join(tmpdir(), 'lab-record-')), 'record.json'), () => undefined);
    await scan(new DiscoveryScanService(undefined, record), (f) => found.set(f.address, [...(found.get(f.address) ?? []), f])).ended;
    const elapsed = performance.now() - started;
    // Every protocol and both sweeps ran at the same time; at the end nothing is left on record.
    expect(new Set(record.mostAtOnce)).toEqual(new Set(['onvif', 'xmeye', 'ssdp', 'sadp', 'dahua', 'mdns', 'v380', 'rtsp-ports', 'extra-ports']));
    await record.flushed();
    expect(await new ScanBlackBox(record.recordPath, () => undefined).takeInterrupted()).toBeNull();
    const expected = expectedDevices();
    const phantoms = [...found.keys()].filter((a) => !expected.has(a) && !(found.get(a)!.every((f) => f.source === 'mdns') && labAddresses.includes(a)));
    expect([...expected].filter((a) => !found.has(a))).toEqual([]);
    expect(phantoms).toEqual([]);
    expect((await farmStats()).peakTcp).toBeLessThanOrEqual(64);
    expect(elapsed).toBeLessThan(scanTimeBudgetMs(253, false, false) - 1000);
  });

  it('tells a scan whose host was killed once, at the next start', async () => {
    const path = join(await mkdtemp(join(tmpdir(), 'lab-record-')), 'record.json');
    const child = spawn('npx', ['tsx', 'host/lab/scan_until_killed.ts', path], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => d.toString().includes('scanning') && resolve());
      child.once('exit', () => reject(new Error('the scanning host ended by itself')));
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid!, 'SIGKILL');
    await exited;
    const next = new ScanBlackBox(path, () => undefined);
    const interrupted = await next.takeInterrupted();
    expect(interrupted?.stages).toEqual(expect.arrayContaining(['onvif', 'mdns', 'rtsp-ports']));
    expect(interrupted?.startedAt).toMatch(/^\d{4}-/);
    expect(await next.takeInterrupted()).toBeNull();
  });

  it('ends at once, without an error and only once, on a cancel and a second one', async () => {
    const run = scan(new DiscoveryScanService());
    await new Promise((r) => setTimeout(r, 1500));
    const cancelled = performance.now();
    run.cancel();
    await run.ended;
    expect(performance.now() - cancelled).toBeLessThan(500);
    run.cancel();
    await new Promise((r) => setTimeout(r, 200));
    expect(run.ends()).toBe(1);
  });
});
