import { describe, expect, it } from 'vitest';
import { dnsServers, isVpnInterface, routesByInterface } from './linux_networks';

describe('the Linux network reader', () => {
  it('collects route destinations per interface from `ip -j route`, leaving out the default', () => {
    const json = JSON.stringify([
      { dst: 'default', gateway: '192.168.1.1', dev: 'wlan0' },
      { dst: '192.168.1.0/24', dev: 'wlan0', prefsrc: '192.168.1.10' },
      { dst: '10.8.0.0/24', dev: 'tun0' },
      { dst: '10.9.0.7', dev: 'tun0' },
      { dst: 'fe80::/64', dev: 'wlan0' },
    ]);
    expect(Object.fromEntries(routesByInterface(json))).toEqual({ wlan0: ['192.168.1.0/24'], tun0: ['10.8.0.0/24', '10.9.0.7/32'] });
    expect(routesByInterface('not json').size).toBe(0);
  });

  it.each([
    ['tun0', true],
    ['wg0', true],
    ['wg-home', true],
    ['ppp0', true],
    ['tap1', true],
    ['eth0', false],
    ['wlan0', false],
  ])('%s is a VPN link: %s', (name, vpn) => {
    expect(isVpnInterface(name)).toBe(vpn);
  });

  it('reads IPv4 name servers from resolv.conf', () => {
    expect(dnsServers('# x\nnameserver 10.8.0.1\nnameserver ::1\n  nameserver 192.168.1.1 \nsearch lan\n')).toEqual(['10.8.0.1', '192.168.1.1']);
  });
});
