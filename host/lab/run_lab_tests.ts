/**
 * `npm run test:lab`: the discovery tests against real sockets, run inside the scanner
 * namespace of a lab made for the run. Exits non-zero when a test fails, when the run
 * passes its bound, or when any packet leaves for an address outside the lab.
 */
import { runInLab } from './lab_run';

const result = await runInLab(['npx', 'vitest', 'run', '-c', 'host/lab/vitest.lab.config.ts', ...process.argv.slice(2)], 240_000);
if (result === null) process.exit(0);
if (result.packets === 0) {
  process.stderr.write('[lab] the capture saw no packet: it cannot vouch for the run\n');
  process.exit(1);
}
process.exit(result.exitCode !== 0 ? result.exitCode : result.leaks.length > 0 ? 1 : 0);
