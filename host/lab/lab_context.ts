import { LocalNetwork } from '../../src/features/discovery/domain/local_network';
import type { ScanFinding } from '../../src/features/discovery/domain/scan_model';
import { ScanLimiter, ScanSession } from '../../src/features/discovery/domain/scan_session';
import type { ScanContext } from '../../src/features/discovery/protocols/scan_context';
import { nodeScanPlatform } from '../discovery/scan_service';
import { scannerAddress } from './lab_layout';

export const labNetwork = new LocalNetwork(scannerAddress, 24);

export function labContext(network: LocalNetwork = labNetwork): ScanContext {
  const session = new ScanSession();
  return { network, session, limiter: new ScanLimiter(session), ...nodeScanPlatform };
}

/** Runs a discovery to its end and gives its findings, the last per address (mDNS repeats). */
export async function collect(
  run: (ctx: ScanContext, emit: (f: ScanFinding) => void) => Promise<void>,
  ctx: ScanContext = labContext(),
): Promise<Map<string, ScanFinding>> {
  const found = new Map<string, ScanFinding>();
  await run(ctx, (f) => found.set(f.address, f));
  return found;
}

export function summary(f: ScanFinding): string {
  return [f.name, f.model, [...f.ids].join('+'), f.brand, f.mac, f.services.map((s) => `${s.kind}:${s.port}${s.url ? `=${s.url}` : ''}`).join(',')].join('|');
}
