import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** The built app a benchmark runs (argument 1) and how many runs or rounds it takes (argument 2). */
export function builtApp(defaultRuns: number): { readonly dist: string; readonly runs: number } {
  const dist = resolve(process.argv[2] ?? 'dist-bench');
  const runs = Math.max(1, Number(process.argv[3] ?? defaultRuns) || defaultRuns);
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.error(`No built app in ${dist}: run "npm run bench" (or build with VITE_TEST_HOOKS=1 into dist-bench) first.`);
    process.exit(1);
  }
  return { dist, runs };
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

/** The value below which the share q of the values lie; NaN for none. */
export const quantile = (values: readonly number[], q: number) => {
  const s = sorted(values);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** The middle value, or the mean of the two middle ones; NaN for none. */
export const median = (values: readonly number[]) => {
  const s = sorted(values);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);
