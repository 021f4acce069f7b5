import { defineConfig } from '@playwright/test';

const appPort = 4179;
const simPort = 8797;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx scripts/start.ts',
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    env: { APP_DIST: 'dist-e2e', APP_PORT: String(appPort), SIM_PORT: String(simPort) },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
