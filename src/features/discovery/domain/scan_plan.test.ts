import { describe, expect, it } from 'vitest';
import { Ipv4, Ipv4Range } from './ipv4';
import { LocalNetwork, pickCameraNetworks } from './local_network';
import type { VpnScanException} from './scan_plan';
import { planScan, planVpnScan, scanTimeBudgetMs, type VpnScanError } from './scan_plan';

const ip = (text: string) => Ipv4.tryParse(text)!;
const net = (address: string, prefix: number) => new LocalNetwork(address, prefix);

describe('planScan', () => {
  it.each([
    // address, prefix, hosts, first, last, remaining, scanned prefix
    ['192.168.1.10', 24, 253, '192.168.1.1', '192.168.1.254', 0, 24],
    ['192.168.1.10', 30, 1, '192.168.1.9', '192.168.1.9', 0, 30],
    ['192.168.1.10', 23, 253, '192.168.1.1', '192.168.1.254', 256, 24],
    ['192.168.1.10', 22, 253, '192.168.1.1', '192.168.1.254', 768, 24],
    ['10.1.2.3', 16, 253, '10.1.2.1', '10.1.2.254', 0, 24],
    ['10.1.2.3', 31, 253, '10.1.2.1', '10.1.2.254', 0, 24],
    ['10.1.2.3', 32, 253, '10.1.2.1', '10.1.2.254', 0, 24],
  ])('%s/%i plans %i hosts %s..%s, %i remaining, scanned as /%i', (address, prefix, count, first, last, remaining, scanned) => {
    const plan = planScan(net(address, prefix));
    expect(plan.hosts.length).toBe(count);
    expect(plan.hosts).not.toContain(ip(address));
    expect(Ipv4.format(plan.hosts[0])).toBe(first);
    expect(Ipv4.format(plan.hosts[plan.hosts.length - 1])).toBe(last);
    expect(plan.remaining.length).toBe(remaining);
    expect(plan.prefixLength).toBe(scanned);
    expect(plan.networkPrefixLength).toBe(prefix);
  });

  it('puts the own /24 ends of a /22 into the remaining hosts unless they end the whole network', () => {
    const middle = planScan(net('192.168.1.10', 22));
    expect(middle.remaining).toContain(ip('192.168.1.0'));
    expect(middle.remaining).toContain(ip('192.168.1.255'));
    const first = planScan(net('192.168.0.10', 22));
    expect(first.remaining).not.toContain(ip('192.168.0.0'));
    expect(first.remaining).toContain(ip('192.168.0.255'));
    expect(first.remaining).not.toContain(ip('192.168.3.255'));
  });

  it.each([31, 32])('a /%i plan names only hosts its scan network accepts', (prefix) => {
    const plan = planScan(net('10.1.2.3', prefix));
    expect(plan.hosts.every((h) => plan.network.contains(Ipv4.format(h)))).toBe(true);
    expect(plan.network.cidr).toBe('10.1.2.0/24');
  });
});

describe('planVpnScan', () => {
  const vpn = (routes: string[], dns: string[] = []) => new LocalNetwork('10.8.0.2', 24, 'tun0', true, routes, dns);
  const refusal = (network: LocalNetwork, target: string): VpnScanError | null => {
    try {
      planVpnScan(network, target);
      return null;
    } catch (error) {
      return (error as VpnScanException).error;
    }
  };

  it.each([
    [['10.8.0.0/24', '10.9.0.0/16'], '', null],
    [['10.8.0.0/22', '10.12.0.0/22'], '', 'tooMany'],
    [['8.8.8.0/24'], '', 'noAddresses'],
    [['10.9.0.0/16'], '', 'targetRequired'],
    [['10.8.0.0/24'], 'nonsense', 'targetRequired'],
    [['10.8.0.0/24'], '10.8.0.2', 'noAddresses'],
    [['10.8.0.0/24'], '10.8.0.53', 'noAddresses'],
    [['10.8.0.0/24'], '10.20.0.1', 'noRoute'],
    [['10.8.0.0/24'], '8.8.8.8', 'privateSubnet'],
    [['10.8.0.0/24'], '10.8.0.0/21', 'privateSubnet'],
    [['100.64.0.0/10'], '100.64.1.5', null],
  ] as const)('routes %j, target %j: %s', (routes, target, expected) => {
    expect(refusal(vpn([...routes], ['10.8.0.53']), target)).toBe(expected);
  });

  it('plans the /24 route without the own address, with the used block as the range', () => {
    const plan = planVpnScan(vpn(['10.8.0.0/24', '10.9.0.0/16']), '');
    expect(plan.hosts.length).toBe(253);
    expect(plan.ranges.map((r) => r.cidr)).toEqual(['10.8.0.0/24']);
    expect(plan.network.contains('10.8.0.7')).toBe(true);
    expect(plan.network.contains('10.9.0.7')).toBe(false);
  });
});

describe('ranges, budgets and the host network list', () => {
  it.each([
    ['10.8.0.7/24', '10.8.0.0/24'],
    ['10.8.0.7', '10.8.0.7/32'],
    ['10.8.0.7/33', null],
    ['10.8.0.7/24/1', null],
    ['10.8.0/24', null],
  ])('Ipv4Range.tryParse(%s) is %s', (text, cidr) => {
    expect(Ipv4Range.tryParse(text)?.cidr ?? null).toBe(cidr);
  });

  it.each([
    [253, false, false, 15_000],
    [253, false, true, 30_000],
    [600, true, false, 45_000],
    [600, true, true, 90_000],
    [1000, true, false, 60_000],
    [5000, true, true, 120_000],
  ])('%i hosts, without discovery %s, extended %s: %i ms', (hosts, without, extended, ms) => {
    expect(scanTimeBudgetMs(hosts, without, extended)).toBe(ms);
  });

  it('takes the first private network as local and every VPN, and fails on a mistyped field', () => {
    const picked = pickCameraNetworks([
      'junk',
      { address: '8.8.8.8', prefixLength: 24 },
      { address: '192.168.1.10', prefixLength: 24, interfaceName: 'eth0' },
      { address: '10.0.0.5', prefixLength: 24 },
      { address: '10.8.0.2', prefixLength: 24, vpn: true, routes: ['10.8.0.0/24', 7], dns: ['10.8.0.1'] },
      { address: '10.9.0.2', prefixLength: 40, vpn: true },
    ]);
    expect(picked.local?.address).toBe('192.168.1.10');
    expect(picked.vpn.map((n) => [n.address, n.routes])).toEqual([['10.8.0.2', ['10.8.0.0/24']]]);
    expect(() => pickCameraNetworks([{ address: '10.0.0.5', prefixLength: 24, routes: 'x' }])).toThrow();
  });
});
