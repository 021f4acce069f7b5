import { describe, expect, it } from 'vitest';
import { MemoryDeviceHost } from '../../../platform/device_host/memory_device_host';
import { deviceFromFinding } from '../domain/scan_device';
import { planScan } from '../domain/scan_plan';
import { scanFinding, scanService, type ScanFinding } from '../domain/scan_model';
import { HostScanClient } from './scan_host_client';

// The host answers under the channel's id, as the device host's router does.
function host() {
  return new MemoryDeviceHost((channel, m) => {
    const reply = (message: Record<string, unknown>) => setTimeout(() => channel.listener.message({ type: 'x', ...message, id: m.id }), 0);
    if (m.type === 'scan.networks') reply({ type: 'scan.networks', networks: { local: { address: '192.168.1.10', prefixLength: 32, vpn: false }, vpn: [] } });
    if (m.type === 'scan.start') {
      reply({ type: 'scan.finding', finding: { address: '192.168.1.20', source: 'rtspPort', ids: ['u1'], services: [], streams: [] } });
      reply({ type: 'scan.end' });
    }
    if (m.type === 'scan.resolve') reply({ type: 'scan.resolveFailed', reason: 'auth' });
  });
}

describe('HostScanClient', () => {
  it('reads networks, streams a scan of a /32 as its /24, and reports a refused login', async () => {
    const device = host();
    const client = new HostScanClient(device);
    const { local } = await client.networks();
    const plan = planScan(local!);
    const found: ScanFinding[] = [];
    await new Promise<void>((done) => client.scan({ network: plan.network, hosts: [0xc0a80114], discovery: true, extended: false }, local!.prefixLength, { finding: (f) => found.push(f), end: () => done() }));
    expect(found.map((f) => [f.address, [...f.ids]])).toEqual([['192.168.1.20', ['u1']]]);
    expect(device.channels[1].sent[0]).toMatchObject({ type: 'scan.start', params: { network: { address: '192.168.1.10', prefixLength: 32, scanPrefixLength: 24, vpn: false } } });

    const target = deviceFromFinding('192.168.1.20', scanFinding({ address: '192.168.1.20', source: 'rtspPort', services: [scanService('rtsp', 554)] }));
    const call = client.resolve(target, plan.network, 32, { username: 'admin', password: 'pw' }, () => undefined);
    expect(await call.outcome).toEqual({ kind: 'failed', reason: 'auth' });
    expect(device.channels.every((c) => c.closed)).toBe(true);
  });

  it('says no host when none answers', async () => {
    const client = new HostScanClient({ openChannel: () => Promise.reject(new Error('no host')) });
    expect(await client.available()).toBe(false);
    await expect(client.networks()).rejects.toThrow('no device host');
  });
});
