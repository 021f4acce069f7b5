/**
 * `npm start`: the backend simulator and the built app side by side. The app was
 * built against the simulator's address (the build's default backend), so opening
 * the printed address is all a person has to do.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { SIM_HOST } from '../backend-sim/server';
import { startScenarioSim } from './scenario_sim';
import { createStaticServer } from './static_server';

const dist = resolve(process.env.APP_DIST ?? 'dist');
const appPort = Number(process.env.APP_PORT ?? 5173);
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`No built app in ${dist}: run "npm run build" first.`);
  process.exit(1);
}

// A person opening the app should see an evening of alerts play out.
const { sim, banner } = await startScenarioSim();
const app = createStaticServer(dist);
await new Promise<void>((done, fail) => {
  app.once('error', fail);
  app.listen(appPort, SIM_HOST, done);
});

console.log(banner);
console.log(`Korvalet is running at http://${SIM_HOST}:${appPort}/`);

const stop = () => {
  app.close();
  sim.close().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
