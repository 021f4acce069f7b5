/**
 * `npm run test:lab`: the discovery tests against real sockets, then the browser tests of
 * the camera search, all inside the scanner namespace of one lab made for the run. Exits
 * non-zero when a test fails, when a step passes its bound, or when any packet leaves for
 * an address outside the lab. `npm run test:lab -- vitest ARGS` or `-- browser ARGS` runs
 * one step alone, with ARGS handed to its runner.
 */
import { prepareBrowserStep } from './lab_browser';
import { runStepsInLab, type LabStep } from './lab_run';

const [first, ...rest] = process.argv.slice(2);
const pick = first === 'vitest' || first === 'browser' ? first : null;
// Without a step named, the arguments are vitest's, as they were before the browser step.
const argsOf = (name: string) => (pick === null ? (name === 'vitest' ? process.argv.slice(2) : []) : pick === name ? rest : []);
const steps: LabStep[] = [
  { name: 'vitest', command: ['npx', 'vitest', 'run', '-c', 'host/lab/vitest.lab.config.ts', ...argsOf('vitest')], timeoutMs: 240_000 },
  { name: 'browser', command: ['npx', 'playwright', 'test', '-c', 'e2e/lab/playwright.lab.config.ts', ...argsOf('browser')], timeoutMs: 300_000, prepare: prepareBrowserStep },
];

const result = await runStepsInLab(pick ? steps.filter((s) => s.name === pick) : steps);
if (result === null) process.exit(0);
if (result.packets === 0) {
  process.stderr.write('[lab] the capture saw no packet: it cannot vouch for the run\n');
  process.exit(1);
}
process.exit(result.exitCode !== 0 ? result.exitCode : result.leaks.length > 0 ? 1 : 0);
