/**
 * `npm run dev`: the backend simulator and Vite's dev server with hot reload. The
 * page is served from source; its backend is the simulator started here, whatever
 * SIM_PORT says, and the map, label and sound files come from `assets/` through
 * the dev server's assets middleware (vite.config.ts), as in a build.
 */
import { createServer } from 'vite';
import { SIM_HOST } from '../backend-sim/server';
import { startScenarioSim } from './scenario_sim';

const appPort = Number(process.env.APP_PORT ?? 5173);
const { sim, apiBaseUrl, banner } = await startScenarioSim();
// Read by the dev server when it serves import.meta.env to the page.
process.env.VITE_API_BASE_URL = apiBaseUrl;
const vite = await createServer({ server: { host: SIM_HOST, port: appPort, strictPort: true } });
await vite.listen();

console.log(banner);
console.log(`Korvalet (dev, hot reload) is running at http://${SIM_HOST}:${appPort}/`);

const stop = () => {
  void Promise.allSettled([vite.close(), sim.close()]).then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
