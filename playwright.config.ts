import { defineConfig } from '@playwright/test';

// Overridable so that several checkouts can run their browser tests side by side.
const appPort = Number(process.env.E2E_APP_PORT ?? 4179);
const simPort = Number(process.env.E2E_SIM_PORT ?? 8797);
const hostPort = Number(process.env.E2E_HOST_PORT ?? 8798);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // These tests drive real processes (the simulator, the device host, ffmpeg, GStreamer) beside
  // a real browser and its service worker; in CI a test that fails gets one more run, and the
  // report names it flaky so it is chased rather than hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
    // A user who allowed notifications, so the home screen carries no warning about them;
    // the permission tests take it back with context.clearPermissions().
    permissions: ['notifications'],
  },
  webServer: {
    command: 'npx tsx scripts/start.ts',
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    env: { APP_DIST: 'dist-e2e', APP_PORT: String(appPort), SIM_PORT: String(simPort), SIM_DATA_DIR: 'none', DEVICE_HOST_PORT: String(hostPort) },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
