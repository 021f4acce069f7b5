import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAvahi, startGstreamer, startLighttpd, startMinidlna, startOnvifStream, type LabPeer } from './lab_peers';
import {
  canMakeNamespaces,
  createLab,
  destroyLab,
  removeStaleNamespaces,
  scannerRoutes,
  spawnIn,
  stopProcess,
  waitForLine,
  type LabNamespaces,
} from './lab_namespaces';

/** Packets on the veth to any address that is not the lab's: the lab block, multicast, broadcast. */
export const leakFilter = '(ip and not (dst net 10.77.0.0/24 or dst net 224.0.0.0/4 or dst host 255.255.255.255)) or ip6';

export interface LabRunResult {
  /** The first step's that failed, else 0. */
  readonly exitCode: number;
  readonly leaks: string[];
  readonly packets: number;
}

/** What a step's preparation may use: the lab, the run's own folder, and a way to keep a process until the run ends. */
export interface LabStepContext {
  readonly lab: LabNamespaces;
  readonly dir: string;
  keep(child: ChildProcess): void;
}

/** One command run inside the scanner namespace; the steps of a run share one lab and one capture. */
export interface LabStep {
  readonly name: string;
  readonly command: readonly string[];
  readonly timeoutMs: number;
  /** Runs before the command; what it returns joins the command's environment. */
  readonly prepare?: (context: LabStepContext) => Promise<Record<string, string>>;
}

function say(text: string): void {
  process.stderr.write(`[lab] ${text}\n`);
}

/**
 * Makes the lab, runs `command` inside the scanner namespace, and tears everything down,
 * also when the command fails or the run is interrupted. A capture on the lab's veth
 * fails the run on any packet to an address outside the lab. Returns null when this
 * machine cannot make namespaces.
 */
export function runInLab(command: string[], timeoutMs: number): Promise<LabRunResult | null> {
  return runStepsInLab([{ name: command.join(' '), command, timeoutMs }]);
}

/** As `runInLab`, for several commands one after the other in the same lab; every step runs, also after one failed. */
export async function runStepsInLab(steps: readonly LabStep[]): Promise<LabRunResult | null> {
  const refusal = canMakeNamespaces();
  if (refusal !== null) {
    say('#'.repeat(72));
    say(`LAB SKIPPED: ${refusal}. The network-namespace lab needs root (CI runs as root).`);
    say('#'.repeat(72));
    return null;
  }
  const stale = removeStaleNamespaces();
  if (stale.length > 0) say(`removed stale namespaces ${stale.join(', ')}`);
  const runId = process.pid.toString(36);
  const dir = mkdtempSync(join(tmpdir(), 'kvdisc-'));
  const pcap = join(dir, 'veth.pcap');
  const stats = join(dir, 'farm_stats.json');
  let lab: LabNamespaces | null = null;
  const children: ChildProcess[] = [];
  const peers: LabPeer[] = [];
  const teardown = () => {
    for (const c of [...children].reverse()) stopProcess(c);
    for (const p of peers) stopProcess(p.process);
    if (lab) destroyLab(lab);
    lab = null;
  };
  const onSignal = () => {
    teardown();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    lab = createLab(runId);
    const routes = scannerRoutes(lab);
    const expected = [/^10\.77\.0\.0\/24 dev \S+ proto kernel scope link src 10\.77\.0\.1/, /^224\.0\.0\.0\/4 dev /];
    if (routes.length !== 2 || !routes.every((r) => expected.some((e) => e.test(r)))) {
      throw new Error(`the scanner namespace has routes beyond the lab: ${routes.join('; ')}`);
    }
    const capture = spawnIn(lab.lab, ['tcpdump', '-n', '-U', '-i', lab.labVeth, '-w', pcap]);
    children.push(capture);
    await waitForLine(capture, /listening on/, 10_000, 'tcpdump');
    const farm = spawnIn(lab.lab, ['node', '--import', 'tsx', join(import.meta.dirname, 'fake_farm.ts')], { KVLAB_STATS: stats });
    children.push(farm);
    await waitForLine(farm, /farm ready/, 30_000, 'fake farm');
    const available: string[] = [];
    for (const [name, start] of [
      ['lighttpd', () => startLighttpd(lab!, dir)],
      ['gstreamer', () => startGstreamer(lab!)],
      ['avahi', () => startAvahi(lab!, dir)],
      ['minidlna', () => startMinidlna(lab!, dir)],
      ['onvif-stream', () => startOnvifStream(lab!)],
    ] as const) {
      try {
        peers.push(await start());
        available.push(name);
      } catch (error) {
        say(`PEER MISSING: ${name} did not start (${(error as Error).message.split('\n')[0]}); its tests are skipped`);
      }
    }
    let exitCode = 0;
    for (const step of steps) {
      say(`step: ${step.name}`);
      const extra = await (step.prepare?.({ lab, dir, keep: (child) => children.push(child) }) ?? Promise.resolve({})).catch((error: unknown) => {
        say(`step ${step.name} could not be prepared: ${(error as Error).message}`);
        return null;
      });
      const code =
        extra === null
          ? 1
          : await runStep(lab.scanner, step, { KVLAB_FARM_PID: String(farm.pid), KVLAB_STATS: stats, KVLAB_PEERS: available.join(','), KVLAB_LAB_NS: lab.lab, ...extra });
      if (code !== 0) say(`step ${step.name} failed with ${code}`);
      if (exitCode === 0) exitCode = code;
    }
    stopProcess(farm);
    for (const p of peers) stopProcess(p.process);
    stopProcess(capture);
    await new Promise((r) => setTimeout(r, 500));
    const tcpdumpRead = (...args: string[]) =>
      execFileSync('tcpdump', ['-n', '-r', pcap, ...args], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], maxBuffer: 64 << 20 });
    const leaks = tcpdumpRead(leakFilter)
      .split('\n')
      .filter((l) => l.trim() !== '');
    const packets = Number(/(\d+) packets?/.exec(tcpdumpRead('--count', 'ip'))?.[1] ?? 0);
    if (leaks.length > 0) say(`PACKETS LEFT THE LAB:\n${leaks.slice(0, 20).join('\n')}`);
    say(`capture: ${packets} packets on the veth, ${leaks.length} to addresses outside the lab`);
    return { exitCode, leaks, packets };
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    teardown();
    rmSync(dir, { recursive: true, force: true });
  }
}

function runStep(scanner: string, step: LabStep, env: Record<string, string>): Promise<number> {
  const inner = spawnIn(scanner, [...step.command], env);
  inner.stdout?.pipe(process.stdout);
  inner.stderr?.pipe(process.stderr);
  return new Promise<number>((resolve) => {
    const timer = setTimeout(() => {
      say(`the step passed its ${step.timeoutMs / 1000} s bound and is stopped`);
      stopProcess(inner);
      resolve(124);
    }, step.timeoutMs);
    inner.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code ?? 1);
    });
  });
}
