/**
 * Camera search in the network-namespace lab (host/lab): a /24 with 40-odd devices of
 * every kind, 30 closed and the rest absent hosts. Figures per scenario over several runs
 * (median and maximum): time to the first finding, to every expected device and to the
 * end, recall and phantoms, peak TCP connections at the farm and in the limiter. In the
 * same lab, `nmap -n -Pn -sT` over the same ports and range is the reference for the TCP
 * sweep. Started outside the lab, it makes the lab (root only) and runs itself inside the
 * scanner namespace; nothing is sent anywhere else.
 *
 *   npx tsx bench/discovery.bench.ts [runs]
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { ScanFinding } from '../src/features/discovery/domain/scan_model';
import { planScan } from '../src/features/discovery/domain/scan_plan';
import { ScanLimiter, ScanSession } from '../src/features/discovery/domain/scan_session';
import { rtspPortProbe, rtspPorts } from '../src/features/discovery/protocols/port_probes';
import { startScan } from '../src/features/discovery/protocols/scan_engine';
import { nodeScanPlatform } from '../host/discovery/scan_service';
import { labNetwork } from '../host/lab/lab_context';
import { farmStats, hasPeer, insideLab, resetFarm } from '../host/lab/lab_guard';
import { fakeDevices, gstreamerPeer, labAddresses, labPrimary, splitRtspPeer, ssdpForeignLocation } from '../host/lab/lab_layout';
import { runInLab } from '../host/lab/lab_run';

const runs = Number(process.argv[2] ?? 3);

interface Figures {
  first: number;
  all: number;
  end: number;
  recall: number;
  phantoms: number;
  farmPeak: number;
  limiterPeak: number;
  rtspOpen: Set<string>;
}

function expected(discovery: boolean): Set<string> {
  const rtsp = fakeDevices.filter((d) => d.rtspPorts.length > 0).map((d) => d.address);
  const all = discovery ? fakeDevices.map((d) => d.address).filter((a) => a !== ssdpForeignLocation.sender) : rtsp;
  const out = new Set([...all, gstreamerPeer.address, splitRtspPeer.address]);
  if (discovery && hasPeer('minidlna')) out.add(labPrimary);
  return out;
}

/** Each run starts with an empty neighbour table: failed ARP entries would let a later run skip the waits. */
function flushNeighbours(): void {
  execFileSync('ip', ['neigh', 'flush', 'all']);
}

async function scanOnce(discovery: boolean): Promise<Figures> {
  await resetFarm();
  flushNeighbours();
  const plan = planScan(labNetwork);
  const want = expected(discovery);
  const seen = new Map<string, ScanFinding['source'][]>();
  const rtspOpen = new Set<string>();
  const t0 = performance.now();
  let first = NaN;
  let all = NaN;
  const run = startScan(nodeScanPlatform, { network: plan.network, hosts: plan.hosts, discovery, extended: false }, (f) => {
    const now = performance.now() - t0;
    if (Number.isNaN(first)) first = now;
    seen.set(f.address, [...(seen.get(f.address) ?? []), f.source]);
    if (f.source === 'rtspPort') rtspOpen.add(`${f.address}:${f.services[0].port}`);
    if (Number.isNaN(all) && [...want].every((a) => seen.has(a))) all = now;
  });
  await run.done;
  const end = performance.now() - t0;
  const found = [...want].filter((a) => seen.has(a)).length;
  const phantoms = [...seen].filter(([a, sources]) => !want.has(a) && !(sources.every((s) => s === 'mdns') && labAddresses.includes(a))).length;
  const stats = await farmStats();
  return { first, all, end, recall: found / want.size, phantoms, farmPeak: stats.peakTcp, limiterPeak: run.limiter.peak, rtspOpen };
}

async function rtspSweepOnce(): Promise<number> {
  flushNeighbours();
  const session = new ScanSession();
  const ctx = { network: labNetwork, session, limiter: new ScanLimiter(session), ...nodeScanPlatform };
  const t0 = performance.now();
  await rtspPortProbe(ctx, planScan(labNetwork).hosts, rtspPorts.normal, () => undefined);
  return performance.now() - t0;
}

/**
 * nmap's connect scan. By default nmap shortens its probe time-out to what it measures
 * (well under a millisecond to the lab's fakes, so absent hosts get ~100 ms); with
 * `fixed` it keeps 400 ms per probe, the same rule as the sweep's connect limit.
 */
function nmapOnce(fixed: boolean): { ms: number; open: Set<string> } {
  flushNeighbours();
  const t0 = performance.now();
  const out = execFileSync(
    'nmap',
    [...(fixed ? ['--min-rtt-timeout', '400ms', '--initial-rtt-timeout', '400ms'] : []), '-n', '-Pn', '-sT', '-p554,8554', '--max-retries', '0', '--max-rtt-timeout', '400ms', '--min-parallelism', '64', '--max-parallelism', '64', '-oG', '-', `${labNetwork.cidr}`, '--exclude', labNetwork.address],
    { encoding: 'utf8' },
  );
  const ms = performance.now() - t0;
  const open = new Set<string>();
  for (const line of out.split('\n')) {
    const host = /^Host: (\S+)/.exec(line)?.[1];
    for (const m of line.matchAll(/(\d+)\/open\/tcp/g)) open.add(`${host}:${m[1]}`);
  }
  return { ms, open };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[], unit = 'ms') => `median ${median(xs).toFixed(0)} ${unit}, max ${Math.max(...xs).toFixed(0)} ${unit}`;

async function inside(): Promise<void> {
  const hosts = planScan(labNetwork).hosts.length;
  console.log(`lab: ${labNetwork.cidr}, ${hosts} hosts planned, ${labAddresses.length} lab addresses, ${runs} runs per scenario`);
  for (const [name, discovery] of [
    ['S1 /24 with discovery', true],
    ['S2 /24 without discovery (TCP sweeps only)', false],
  ] as const) {
    const figures: Figures[] = [];
    for (let i = 0; i < runs; i++) figures.push(await scanOnce(discovery));
    const get = (k: keyof Omit<Figures, 'rtspOpen'>) => figures.map((f) => f[k]);
    console.log(`\n${name}`);
    console.log(`  first finding   ${fmt(get('first'))}`);
    console.log(`  all devices     ${fmt(get('all'))}`);
    console.log(`  end             ${fmt(get('end'))}`);
    console.log(`  recall ${Math.min(...get('recall')) * 100}% (worst run), phantoms ${Math.max(...get('phantoms'))} (worst run)`);
    console.log(`  peak TCP        farm ${Math.max(...get('farmPeak'))}, limiter ${Math.max(...get('limiterPeak'))} (of 64)`);
    if (!discovery) {
      const nmap = Array.from({ length: runs }, () => nmapOnce(false));
      const nmapConnect = Array.from({ length: runs }, () => nmapOnce(true));
      const sweeps: number[] = [];
      for (let i = 0; i < runs; i++) sweeps.push(await rtspSweepOnce());
      const ours = figures[figures.length - 1].rtspOpen;
      const same = nmap[0].open.size === ours.size && [...ours].every((p) => nmap[0].open.has(p));
      console.log(`  nmap -sT 554,8554 ${fmt(nmap.map((n) => n.ms))}; ${nmap[0].open.size} open ports, ours ${ours.size}, ${same ? 'the same' : 'DIFFERENT'}`);
      console.log(`  RTSP port sweep alone (554, 8554, with OPTIONS and DESCRIBE) ${fmt(sweeps)}`);
      console.log(`  nmap -sT, fixed 400 ms time-out ${fmt(nmapConnect.map((n) => n.ms))}; ${nmapConnect[0].open.size} open ports`);
      console.log(`  ratio sweep / nmap ${(median(sweeps) / median(nmap.map((n) => n.ms))).toFixed(2)}, sweep / nmap with the same fixed time-out ${(median(sweeps) / median(nmapConnect.map((n) => n.ms))).toFixed(2)}`);
    }
  }
}

if (insideLab()) {
  await inside();
} else {
  const result = await runInLab(['npx', 'tsx', fileURLToPath(import.meta.url), String(runs)], 10 * 60_000);
  if (result === null) process.exit(0);
  if (result.leaks.length > 0) {
    console.error('packets left the lab: the figures do not count');
    process.exit(1);
  }
  process.exit(result.exitCode);
}
