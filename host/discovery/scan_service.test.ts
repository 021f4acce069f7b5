import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodeDiscoveryCrypto } from './node_crypto';
import { Ipv4 } from '../../src/features/discovery/domain/ipv4';
import { LocalNetwork } from '../../src/features/discovery/domain/local_network';
import type { ScanPlatform } from '../../src/features/discovery/protocols/scan_engine';
import { systemTimers, type ScanSockets } from '../../src/features/discovery/protocols/scan_sockets';
import { ScanBlackBox } from './scan_black_box';
import { DiscoveryScanService } from './scan_service';

afterEach(() => vi.useRealTimers());

// Sockets that cannot open anything: every stage fails at once and no packet is sent.
const offline: ScanPlatform = { sockets: {} as ScanSockets, crypto: nodeDiscoveryCrypto, timers: systemTimers };

describe('the scan service and its stage record', () => {
  it('starts each scan with its own start time, so a later crash is not dated to an earlier scan', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const path = join(await mkdtemp(join(tmpdir(), 'kv-scan-service-')), 'black_box.json');
    const box = new ScanBlackBox(path, () => undefined);
    const service = new DiscoveryScanService(offline, box);

    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
    await new Promise<void>((ended) => {
      service.startScan({ network: new LocalNetwork('10.77.0.1', 24), hosts: [Ipv4.tryParse('10.77.0.5')!], discovery: false, extended: false }, () => undefined, ended);
    });
    await box.flushed();

    vi.setSystemTime(new Date(2026, 11, 26, 11, 30, 0));
    box.begin('onvif');
    await box.flushed();
    const record = JSON.parse(await readFile(path, 'utf8')) as { stages: string[]; startedAt: string };
    expect(record).toEqual({ stages: ['onvif'], startedAt: '2026-12-26T11:30:00.000' });
  });
});
