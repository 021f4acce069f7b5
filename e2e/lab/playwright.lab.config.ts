import { defineConfig } from '@playwright/test';
import { labAppPorts } from '../../host/lab/lab_layout';

// The browser tests of the camera search, run by `npm run test:lab` inside the lab's
// scanner namespace: Chromium, the app's server, the simulator and the device host all
// on that namespace's loopback, the cameras on the far end of its one veth. One test at a
// time: they share the lab's farm, its counters and the discovery ports.
const { app, sim, host } = labAppPorts;
// The shared fixtures read the simulator's port from here; the workers inherit it.
process.env.E2E_SIM_PORT = String(sim);

export default defineConfig({
  testDir: '.',
  testMatch: '*.lab.ts',
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: '../../test-results/lab',
  use: {
    baseURL: `http://127.0.0.1:${app}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
    permissions: ['notifications'],
  },
  webServer: {
    command: 'npx tsx scripts/start.ts',
    cwd: '../..',
    url: `http://127.0.0.1:${app}/`,
    reuseExistingServer: false,
    env: {
      APP_DIST: process.env.KVLAB_APP_DIST ?? 'dist-lab',
      APP_PORT: String(app),
      SIM_PORT: String(sim),
      SIM_DATA_DIR: 'none',
      DEVICE_HOST_PORT: String(host),
      // The scan's stage record of this run's device host, not the user's.
      DEVICE_HOST_STATE_DIR: process.env.KVLAB_HOST_STATE ?? '',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
