import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { labAddresses, labPrimary, outsideAddress, scannerAddress } from './lab_layout';

// Two network namespaces joined by one veth pair, and nothing else: no other interface,
// no default route, no way out. Every name starts with the prefix, so a run can remove
// what a killed run left behind before it starts.

export const labPrefix = 'kvdisc';

export interface LabNamespaces {
  readonly scanner: string;
  readonly lab: string;
  readonly scannerVeth: string;
  readonly labVeth: string;
}

function ip(...args: string[]): string {
  return execFileSync('ip', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

export function inNamespace(ns: string, command: string[]): string[] {
  return ['ip', 'netns', 'exec', ns, ...command];
}

function nsRun(ns: string, ...command: string[]): string {
  const [cmd, ...args] = inNamespace(ns, command);
  return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Whether this machine can make namespaces at all (root, iproute2, netns support). */
export function canMakeNamespaces(): string | null {
  if (typeof process.getuid === 'function' && process.getuid() !== 0) return 'not running as root';
  const probe = `${labPrefix}-probe${process.pid}`;
  try {
    ip('netns', 'add', probe);
    ip('netns', 'del', probe);
    return null;
  } catch (error) {
    return `cannot make a network namespace: ${(error as Error).message.split('\n')[0]}`;
  }
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Namespaces of the prefix whose run (named by its process id) is gone. */
export function removeStaleNamespaces(): string[] {
  const names = ip('netns', 'list')
    .split('\n')
    .map((l) => l.split(' ')[0])
    .filter((n) => n.startsWith(`${labPrefix}-`))
    .filter((n) => {
      const pid = parseInt(n.split('-')[1] ?? '', 36);
      return !Number.isFinite(pid) || !processAlive(pid);
    });
  for (const n of names) {
    // A killed run leaves its farm and peers running inside; end them by their ids first.
    for (const pid of ip('netns', 'pids', n).split('\n').map(Number).filter((p) => p > 0)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    try {
      ip('netns', 'del', n);
    } catch {
      // already gone
    }
  }
  return names;
}

export function createLab(runId: string): LabNamespaces {
  const lab: LabNamespaces = {
    scanner: `${labPrefix}-${runId}-scan`,
    lab: `${labPrefix}-${runId}-lab`,
    scannerVeth: `kvd${runId}s`.slice(0, 15),
    labVeth: `kvd${runId}l`.slice(0, 15),
  };
  ip('netns', 'add', lab.scanner);
  ip('netns', 'add', lab.lab);
  // The pair is made inside the scanner namespace, so neither end ever sits in the root one.
  nsRun(lab.scanner, 'ip', 'link', 'add', lab.scannerVeth, 'type', 'veth', 'peer', 'name', lab.labVeth, 'netns', lab.lab);
  for (const [ns, dev] of [
    [lab.scanner, lab.scannerVeth],
    [lab.lab, lab.labVeth],
  ]) {
    // No IPv6 chatter (router and neighbour solicitations) and no reverse-path filter, so a
    // lab answer from the outside block reaches the scanner, which must drop it itself.
    for (const key of ['net.ipv6.conf.all.disable_ipv6=1', 'net.ipv6.conf.default.disable_ipv6=1', 'net.ipv4.conf.all.rp_filter=0', 'net.ipv4.conf.default.rp_filter=0', `net.ipv4.conf.${dev}.rp_filter=0`]) {
      nsRun(ns, 'sysctl', '-q', '-w', key);
    }
    nsRun(ns, 'ip', 'link', 'set', 'lo', 'up');
    nsRun(ns, 'ip', 'link', 'set', dev, 'up');
    nsRun(ns, 'ip', 'route', 'add', '224.0.0.0/4', 'dev', dev);
  }
  nsRun(lab.scanner, 'ip', 'addr', 'add', `${scannerAddress}/24`, 'brd', '+', 'dev', lab.scannerVeth);
  nsRun(lab.lab, 'ip', 'addr', 'add', `${labPrimary}/24`, 'brd', '+', 'dev', lab.labVeth);
  const batch = labAddresses
    .filter((a) => a !== labPrimary)
    .map((a) => `addr add ${a}/32 dev ${lab.labVeth}`)
    // The outside block sits on the lab's loopback: the farm can answer from it over the
    // veth, while avahi (which answers from an address of its interface) never picks it.
    .concat([`addr add ${outsideAddress}/24 dev lo`])
    .join('\n');
  execFileSync('ip', ['netns', 'exec', lab.lab, 'ip', '-batch', '-'], { input: batch + '\n' });
  return lab;
}

/** The scanner's routes, for the check that nothing but the lab block and multicast is reachable. */
export function scannerRoutes(lab: LabNamespaces): string[] {
  return nsRun(lab.scanner, 'ip', '-4', 'route', 'show', 'table', 'all')
    .split('\n')
    .filter((l) => l.trim() !== '' && !l.startsWith('local ') && !l.startsWith('broadcast '));
}

export function destroyLab(lab: LabNamespaces): void {
  for (const ns of [lab.scanner, lab.lab]) {
    try {
      ip('netns', 'del', ns);
    } catch {
      // already gone
    }
  }
}

/** A process inside a namespace, in its own process group so it can be ended whole. */
export function spawnIn(ns: string, command: string[], env: Record<string, string> = {}): ChildProcess {
  const [cmd, ...args] = inNamespace(ns, command);
  return spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
}

export function stopProcess(child: ChildProcess | undefined): void {
  if (!child || child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export function waitForLine(child: ChildProcess, pattern: RegExp, timeoutMs: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start: ${seen.slice(-500)}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      if (pattern.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited with ${code}: ${seen.slice(-500)}`));
    });
  });
}
