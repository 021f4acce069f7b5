import { describe, expect, it } from 'vitest';
import { scanRequestFromJson } from './scan_messages';

const machine = [
  { address: '192.168.1.10', prefixLength: 24, interfaceName: 'wlan0', vpn: false, routes: [], dns: [] },
  { address: '10.1.2.3', prefixLength: 32, interfaceName: 'eth1', vpn: false, routes: [], dns: [] },
];
const net = (over: object) => ({ address: '192.168.1.10', prefixLength: 24, ...over });

describe('scanRequestFromJson', () => {
  it.each([
    [{ network: net({}), hosts: [3232235777], discovery: true }, null],
    [{ network: net({ address: '192.168.1.11' }), hosts: [] }, 'not a network of this machine'],
    [{ network: net({ prefixLength: 16 }), hosts: [] }, 'not a network of this machine'],
    [{ network: net({ vpn: true }), hosts: [] }, 'not a network of this machine'],
    [{ network: net({ scanPrefixLength: 16 }), hosts: [] }, 'prefix'],
    [{ network: { address: '10.1.2.3', prefixLength: 32, scanPrefixLength: 24 }, hosts: [] }, null],
    [{ network: net({}), hosts: [1.5] }, 'hosts'],
    [{ network: net({}), hosts: Array(5000).fill(1) }, 'hosts'],
    [{ network: net({ ranges: ['10.0.0.0/8'] }), hosts: [] }, 'ranges'],
    ['nonsense', 'no network'],
  ])('%j is refused for %s', (params, reason) => {
    let refusal: string | null = null;
    try {
      scanRequestFromJson(params, machine);
    } catch (error) {
      refusal = (error as Error).message.replace('Scan request refused: ', '');
    }
    expect(refusal).toBe(reason);
  });
});
