import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { labAppPorts, labVpn } from './lab_layout';
import { inNamespace, spawnIn, waitForLine } from './lab_namespaces';
import type { LabStepContext } from './lab_run';

// The browser tests' step of the lab run: the app built against the ports it is served on
// inside the scanner namespace, a VPN link there whose far end swallows everything, and
// the stage record a device host killed mid-scan leaves behind for the next one.

function build(outDir: string): Promise<void> {
  const env = {
    ...process.env,
    VITE_TEST_HOOKS: '1',
    VITE_DEVICE_HOST_ORIGIN: `ws://127.0.0.1:${labAppPorts.host}`,
    VITE_API_BASE_URL: `http://127.0.0.1:${labAppPorts.sim}/api/v1`,
  };
  const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env, stdio: ['ignore', 'inherit', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the app build failed (${code})`))));
  });
}

async function addVpnLink({ lab, keep }: LabStepContext, countFile: string): Promise<void> {
  const ip = (...args: string[]) => {
    const [cmd, ...rest] = inNamespace(lab.scanner, ['ip', ...args]);
    execFileSync(cmd, rest, { stdio: ['ignore', 'ignore', 'pipe'] });
  };
  ip('tuntap', 'add', 'mode', 'tun', 'name', labVpn.interfaceName);
  // The link counts as up (and the device host lists it) only while a process holds it.
  const holder = spawnIn(lab.scanner, ['/usr/bin/python3', join(import.meta.dirname, 'tun_holder.py'), labVpn.interfaceName, countFile]);
  keep(holder);
  await waitForLine(holder, /tun ready/, 10_000, 'the VPN link');
  ip('addr', 'add', `${labVpn.address}/${labVpn.prefixLength}`, 'dev', labVpn.interfaceName);
  ip('link', 'set', labVpn.interfaceName, 'up');
}

/** Kills a scanning host as the user's machine might, and gives the record it left at `path`. */
async function killScanningHost({ lab }: LabStepContext, path: string): Promise<string> {
  const child = spawnIn(lab.scanner, ['npx', 'tsx', join(import.meta.dirname, 'scan_until_killed.ts'), path]);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await waitForLine(child, /scanning/, 30_000, 'the scan of the host to be killed').catch((error: unknown) => {
    child.kill('SIGKILL');
    throw error;
  });
  process.kill(-child.pid!, 'SIGKILL');
  await exited;
  return readFileSync(path, 'utf8');
}

/**
 * Builds the app into the run's folder, adds the VPN link and leaves a killed scan's record in
 * the state folder of the device host the tests start; the environment tells the tests all three.
 */
export async function prepareBrowserStep(context: LabStepContext): Promise<Record<string, string>> {
  const appDist = join(context.dir, 'app');
  const vpnPackets = join(context.dir, 'vpn_packets');
  const hostState = join(context.dir, 'host-state');
  await build(appDist);
  await addVpnLink(context, vpnPackets);
  const killedScan = await killScanningHost(context, join(hostState, 'camera_scan_black_box.json'));
  return { KVLAB_APP_DIST: appDist, KVLAB_VPN_PACKETS: vpnPackets, KVLAB_HOST_STATE: hostState, KVLAB_KILLED_SCAN: killedScan };
}
