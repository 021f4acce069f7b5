import { createSimServer, simDataDirFromEnv, type SimServer } from '../backend-sim/server';

/**
 * The simulator as a person runs the app against it (`npm start`, `npm run dev`):
 * on SIM_PORT (else 8787), with the "evening" scenario playing unless
 * SIM_SCENARIO says otherwise ("none" for a quiet world), at SIM_SPEED. The
 * browser tests use sandboxes of their own and never this one.
 */
export async function startScenarioSim(): Promise<{ sim: SimServer; apiBaseUrl: string; banner: string }> {
  const sim = createSimServer({ dataDir: simDataDirFromEnv() });
  const { origin } = await sim.listen();
  const scenario = process.env.SIM_SCENARIO ?? 'evening';
  if (scenario !== 'none') sim.sandboxes.default.loadScenario(scenario, Number(process.env.SIM_SPEED ?? 1));
  const apiBaseUrl = `${origin}/api/v1`;
  return { sim, apiBaseUrl, banner: `Backend simulator: ${apiBaseUrl}${scenario === 'none' ? '' : ` (scenario "${scenario}")`}` };
}
