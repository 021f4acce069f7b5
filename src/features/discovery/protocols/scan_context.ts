import type { DiscoveryCrypto } from '../domain/discovery_crypto';
import type { LocalNetwork } from '../domain/local_network';
import type { ScanLimiter, ScanSession } from '../domain/scan_session';
import type { ScanSockets, ScanTimers } from './scan_sockets';

/** What every protocol and probe of one scan is given. */
export interface ScanContext {
  readonly network: LocalNetwork;
  readonly session: ScanSession;
  readonly limiter: ScanLimiter;
  readonly sockets: ScanSockets;
  readonly crypto: DiscoveryCrypto;
  readonly timers: ScanTimers;
}
