import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import { promisify } from 'node:util';
import { Ipv4, Ipv4Range } from '../../src/features/discovery/domain/ipv4';

const run = promisify(execFile);

/** One entry of the network list, in the shape the page's network picker reads. */
export interface HostNetworkEntry {
  address: string;
  prefixLength: number;
  interfaceName: string;
  vpn: boolean;
  routes: string[];
  dns: string[];
}

interface IpRoute {
  dst?: string;
  dev?: string;
}

/** Tunnel links count as VPN: tun/tap (OpenVPN and friends), WireGuard and PPP. */
export function isVpnInterface(name: string): boolean {
  return /^(tun|tap|wg|ppp)\d*/.test(name) || name.startsWith('wg');
}

/** The route destinations per interface from `ip -j route` output; "default" is left out. */
export function routesByInterface(json: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return out;
  }
  if (!Array.isArray(list)) return out;
  for (const route of list as IpRoute[]) {
    if (typeof route?.dst !== 'string' || typeof route.dev !== 'string' || route.dst === 'default') continue;
    const block = Ipv4Range.tryParse(route.dst);
    if (block === null) continue;
    const routes = out.get(route.dev) ?? [];
    routes.push(block.cidr);
    out.set(route.dev, routes);
  }
  return out;
}

/** The IPv4 name servers of a resolv.conf text. */
export function dnsServers(resolvConf: string): string[] {
  return resolvConf
    .split('\n')
    .map((line) => /^\s*nameserver\s+(\S+)/.exec(line)?.[1])
    .filter((a): a is string => a !== undefined && Ipv4.tryParse(a) !== null);
}

/** The machine's IPv4 networks (loopback left out), VPN links marked, with routes and DNS. */
export async function readLinuxNetworks(): Promise<HostNetworkEntry[]> {
  const [routes, resolv] = await Promise.all([
    run('ip', ['-j', '-4', 'route', 'show', 'table', 'all'])
      .then((r) => routesByInterface(r.stdout))
      .catch(() => new Map<string, string[]>()),
    readFile('/etc/resolv.conf', 'utf8').catch(() => ''),
  ]);
  const dns = dnsServers(resolv);
  const out: HostNetworkEntry[] = [];
  for (const [name, list] of Object.entries(networkInterfaces())) {
    for (const a of list ?? []) {
      if (a.family !== 'IPv4' || a.internal) continue;
      const prefix = Number(a.cidr?.split('/')[1] ?? 32);
      out.push({ address: a.address, prefixLength: prefix, interfaceName: name, vpn: isVpnInterface(name), routes: routes.get(name) ?? [], dns });
    }
  }
  return out;
}
