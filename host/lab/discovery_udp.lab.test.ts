import { createSocket } from 'node:dgram';
import { beforeEach, describe, expect, it } from 'vitest';
import { discoverMdns } from '../../src/features/discovery/protocols/mdns_discovery';
import { discoverSsdp } from '../../src/features/discovery/protocols/ssdp_discovery';
import { udpProbe } from '../../src/features/discovery/protocols/udp_probe';
import { discoverDahua, discoverSadp, discoverV380, discoverXmeye } from '../../src/features/discovery/protocols/vendor_discovery';
import { discoverOnvif } from '../../src/features/discovery/protocols/ws_discovery';
import { discoveryStages } from '../../src/features/discovery/protocols/scan_engine';
import { collect, labContext, summary } from './lab_context';
import { farmStats, hasPeer, insideLab, resetFarm } from './lab_guard';
import { avahiPeer, fakeDevices, labPrimary, outsideAddress, ssdpForeignLocation } from './lab_layout';

const of = (kind: string) => fakeDevices.filter((d) => d.kind === kind);
const last = (a: string) => Number(a.split('.')[3]);

describe.skipIf(!insideLab())('UDP discovery in the lab', () => {
  beforeEach(resetFarm);

  it('WS-Discovery finds exactly the ONVIF fakes, with name, model, id and service', async () => {
    const found = await collect(discoverOnvif);
    expect(new Map([...found].map(([a, f]) => [a, summary(f)]))).toEqual(
      new Map(of('onvif').map((d) => [d.address, `${d.name}|AV-${d.serial}|${d.serial}|||onvif:80=http://${d.address}/onvif/device_service`])),
    );
  });

  it.each([
    ['Dahua', discoverDahua, 'dahua', (d: (typeof fakeDevices)[number]) => `${d.name}|IPC-HFW|${d.serial.toLowerCase()}|dahua||http:80,rtsp:554,vendor:37777`],
    ['SADP', discoverSadp, 'sadp', (d: (typeof fakeDevices)[number]) => `|DS-2CD2143|${d.serial.toLowerCase()}|hikvision|44-19-b6-00-00-${last(d.address)}|http:80,rtsp:554,vendor:8000`],
    ['V380', discoverV380, 'v380', (d: (typeof fakeDevices)[number]) => `||v380:${d.serial}|v380|00:12:34:56:78:${last(d.address).toString(16)}|`],
    ['XMEye (two answer by broadcast)', discoverXmeye, 'xmeye', (d: (typeof fakeDevices)[number]) => `${d.name}||${d.serial.toLowerCase()}|xmeye|00:12:41:00:00:01|dvrip:34567,http:80`],
  ] as const)('%s finds exactly its fakes with their fields', async (_, discover, kind, expected) => {
    const found = await collect(discover);
    expect(found.has(outsideAddress)).toBe(false);
    expect(new Map([...found].map(([a, f]) => [a, summary(f)]))).toEqual(new Map(of(kind).map((d) => [d.address, expected(d)])));
  });

  it('SSDP tells cameras from other devices and fetches no description from another host', async () => {
    const found = await collect(discoverSsdp);
    const expected = new Map<string, boolean>([
      [of('ssdpCamera')[0].address, true],
      [of('ssdpOther')[0].address, false],
    ]);
    if (hasPeer('minidlna')) expected.set(labPrimary, false);
    expect(new Map([...found].map(([a, f]) => [a, f.isCamera]))).toEqual(expected);
    expect([...found.get(of('ssdpCamera')[0].address)!.ids]).toEqual([of('ssdpCamera')[0].serial.slice(5)]);
    const stats = await farmStats();
    expect(stats.httpHits[ssdpForeignLocation.location.slice(7)] ?? 0).toBe(0);
  });

  it('mDNS finds the fake and the avahi service, asking for the missing address in a second pass', async () => {
    const found = await collect(discoverMdns);
    const fake = found.get(of('mdns')[0].address);
    expect([fake?.name, fake?.services[0].url]).toEqual(['garden', 'rtsp://10.77.0.60/h264/Main']);
    const others = [...found.values()].filter((f) => f !== fake).map((f) => [f.name, (f.services[0].url ?? '').replace(f.address, 'A')]);
    expect(others).toEqual(hasPeer('avahi') ? [[avahiPeer.instance.toLowerCase(), `rtsp://A${avahiPeer.path}`]] : []);
    const queries = (await farmStats()).heard.filter((h) => h.port === 5353);
    expect(queries.length).toBeGreaterThanOrEqual(4);
    expect(queries.length).toBeLessThanOrEqual(6);
  });

  it('sends each request twice, 500 ms apart', async () => {
    const ctx = labContext();
    await Promise.all(discoveryStages.filter(([name]) => name !== 'mdns').map(([, run]) => run(ctx, () => undefined)));
    const heard = (await farmStats()).heard;
    for (const port of [3702, 1900, 37810, 37020, 10008, 34569]) {
      const times = heard.filter((h) => h.port === port).map((h) => h.at);
      expect({ port, count: times.length }).toEqual({ port, count: 2 });
      expect(times[1] - times[0]).toBeGreaterThan(400);
      expect(times[1] - times[0]).toBeLessThan(700);
    }
  });

  it('drops its own request looped back by multicast', async () => {
    const witness = createSocket({ type: 'udp4', reuseAddr: true });
    const seenByWitness: string[] = [];
    await new Promise<void>((r) => witness.bind(37020, '0.0.0.0', () => r()));
    witness.addMembership('239.255.255.250', '10.77.0.1');
    witness.on('message', (_m, rinfo) => seenByWitness.push(rinfo.address));
    const emitted: string[] = [];
    const params = { target: '239.255.255.250', port: 37020, payload: new TextEncoder().encode('hello'), listenGroup: '239.255.255.250', localPort: 37020 };
    await udpProbe(labContext(), params, (d) => emitted.push(d.sender), { resendMs: 100, windowMs: 600 });
    witness.close();
    expect(seenByWitness).toContain('10.77.0.1');
    expect(emitted).toEqual([]);
  });

  it('ends without an error on a cancel, sending nothing after it', async () => {
    const ctx = labContext();
    const found: string[] = [];
    const runs = discoveryStages.map(([, run]) => run(ctx, (f) => found.push(f.address)));
    setTimeout(() => ctx.session.cancel(), 50);
    const started = performance.now();
    await expect(Promise.all(runs)).resolves.toBeDefined();
    expect(performance.now() - started).toBeLessThan(1000);
    const countAfter = found.length;
    await new Promise((r) => setTimeout(r, 700));
    expect(found.length).toBe(countAfter);
    const late = await labContext();
    late.session.cancel();
    await expect(discoverOnvif(late, () => undefined)).resolves.toBeUndefined();
  });
});
