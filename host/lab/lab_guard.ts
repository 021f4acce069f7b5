import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { scannerAddress } from './lab_layout';

/**
 * Whether this process runs inside the lab's scanner namespace: started by the lab run,
 * and with no interface but loopback, the one veth holding the scanner's address and the
 * lab's own links named in `alsoAllowed`. Lab tests skip everywhere else, so a probe can
 * never go out on a real network.
 */
export function insideLab(alsoAllowed: readonly string[] = []): boolean {
  if (!process.env.KVLAB_FARM_PID) return false;
  const names = Object.entries(networkInterfaces()).filter(([name]) => name !== 'lo' && !alsoAllowed.includes(name));
  return names.length === 1 && (names[0][1] ?? []).some((a) => a.address === scannerAddress);
}

export function hasPeer(name: string): boolean {
  return (process.env.KVLAB_PEERS ?? '').split(',').includes(name);
}

export interface FarmStats {
  heard: Array<{ port: number; sender: string; at: number; bytes: number }>;
  httpHits: Record<string, number>;
  onvifCalls: Record<string, string[]>;
  peakTcp: number;
  tcpTotal: number;
}

async function signalFarm(signal: 'SIGUSR2' | 'SIGHUP'): Promise<void> {
  process.kill(Number(process.env.KVLAB_FARM_PID), signal);
  await new Promise((r) => setTimeout(r, 150));
}

/** The farm's record since the last reset. */
export async function farmStats(): Promise<FarmStats> {
  await signalFarm('SIGUSR2');
  return JSON.parse(readFileSync(process.env.KVLAB_STATS!, 'utf8')) as FarmStats;
}

export function resetFarm(): Promise<void> {
  return signalFarm('SIGHUP');
}
