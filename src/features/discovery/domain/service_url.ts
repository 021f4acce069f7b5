import { Ipv4 } from './ipv4';
import type { LocalNetwork } from './local_network';

/**
 * A URL split as the discovery needs it. The neutral code has no WHATWG URL, and that
 * one would also rewrite hosts such as "0x0a.0.0.5" for http but not for rtsp; here the
 * host stays as written and only dotted quads count as addresses.
 */
export interface ServiceUrl {
  readonly scheme: string;
  readonly userInfo: string;
  readonly host: string;
  /** The port as written, or null. */
  readonly port: number | null;
  /** Path and query, "/" when empty. */
  readonly pathAndQuery: string;
  readonly fragment: string | null;
}

const defaultPorts: Record<string, number> = { http: 80, https: 443, rtsp: 554, rtsps: 322 };

export function parseServiceUrl(text: string): ServiceUrl | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^#]*)(?:#(.*))?$/.exec(text.trim());
  if (!m) return null;
  const authority = m[2];
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!hp) return null;
  let port: number | null = null;
  if (hp[2] !== undefined && hp[2] !== '') {
    port = Number(hp[2]);
    if (!Number.isInteger(port)) return null;
  }
  if (/[\s]/.test(m[3])) return null;
  return {
    scheme: m[1].toLowerCase(),
    userInfo,
    host: hp[1].toLowerCase(),
    port,
    pathAndQuery: m[3] === '' ? '/' : m[3],
    fragment: m[4] ?? null,
  };
}

export function effectivePort(url: ServiceUrl): number {
  return url.port ?? defaultPorts[url.scheme] ?? 0;
}

/** The URL in normalised form: lower-case scheme and host, a default port left out. */
export function formatServiceUrl(url: ServiceUrl): string {
  const port = url.port !== null && url.port !== defaultPorts[url.scheme] ? `:${url.port}` : '';
  const user = url.userInfo !== '' ? `${url.userInfo}@` : '';
  const fragment = url.fragment !== null ? `#${url.fragment}` : '';
  return `${url.scheme}://${user}${url.host}${port}${url.pathAndQuery}${fragment}`;
}

/** An http or https service on a dotted IPv4 address inside the network, without user info. */
export function isLocalService(url: ServiceUrl | string | null, network: LocalNetwork): boolean {
  const u = typeof url === 'string' ? parseServiceUrl(url) : url;
  if (u === null) return false;
  if (u.scheme !== 'http' && u.scheme !== 'https') return false;
  if (u.userInfo !== '') return false;
  if (Ipv4.tryParse(u.host) === null || !network.contains(u.host)) return false;
  const port = effectivePort(u);
  return port >= 1 && port <= 65535;
}
