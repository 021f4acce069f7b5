import { defineConfig } from 'vitest/config';

// The lab's own test project: run by host/lab/run_lab_tests.ts inside the scanner
// namespace, one file at a time (the discovery protocols bind fixed UDP ports).
export default defineConfig({
  test: {
    include: ['host/lab/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
