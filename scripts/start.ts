/**
 * `npm start`: the backend simulator, the device host and the built app side by
 * side. The app was built against the simulator's address (the build's default
 * backend) and the host's (its page may open that socket), so opening the printed
 * address is all a person has to do.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { SIM_HOST } from '../backend-sim/server';
import { launchDeviceHost } from '../host/launch';
import type { DeviceHost } from '../host/server';
import { startScenarioSim } from './scenario_sim';
import { createStaticServer } from './static_server';

const dist = resolve(process.env.APP_DIST ?? 'dist');
const appPort = Number(process.env.APP_PORT ?? 5173);
const hostPort = Number(process.env.DEVICE_HOST_PORT ?? 8766);
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`No built app in ${dist}: run "npm run build" first.`);
  process.exit(1);
}

// A person opening the app should see an evening of alerts play out.
const { sim, banner } = await startScenarioSim();
// Camera streams need the host; without it (the port taken) the app runs and its
// camera tiles show their error state.
const host: DeviceHost | null = await launchDeviceHost({
  port: hostPort,
  allowedOrigins: [`http://${SIM_HOST}:${appPort}`, `http://localhost:${appPort}`],
}).catch((error: unknown) => {
  console.error(`No device host on port ${hostPort}: ${error instanceof Error ? error.message : String(error)}`);
  return null;
});
const app = createStaticServer(dist, { deviceHost: host ? { origin: host.origin, token: host.token } : undefined });
await new Promise<void>((done, fail) => {
  app.once('error', fail);
  app.listen(appPort, SIM_HOST, done);
});

console.log(banner);
if (host) console.log(`Device host at ${host.origin}`);
console.log(`Korvalet is running at http://${SIM_HOST}:${appPort}/`);

const stop = () => {
  app.close();
  void host?.close();
  sim.close().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
