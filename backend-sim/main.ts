import { log } from '../src/platform/log/log';
import { createSimServer, simDataDirFromEnv } from './server';

// `npm run sim`: the simulator alone, for running the app against it by hand.
const sim = createSimServer({ dataDir: simDataDirFromEnv() });
const { origin } = await sim.listen();
log('sim', `listening on ${origin}/api/v1 (control API ${origin}/__sim)`);

const stop = () => {
  sim.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
