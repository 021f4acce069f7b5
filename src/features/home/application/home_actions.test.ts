import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../platform/log/log';
import { HomeActions, type HomeRefreshSteps, type HomeStartSteps } from './home_actions';

/** Steps that record their calls; a name in `failing` rejects, and `unmountAfter` unmounts once that step ran. */
function recorder(options: { failing?: readonly string[]; unmountAfter?: string; country?: boolean; history?: boolean } = {}) {
  const calls: string[] = [];
  let mounted = true;
  const run = (name: string) => async () => {
    calls.push(name);
    await Promise.resolve();
    if (name === options.unmountAfter) mounted = false;
    if (options.failing?.includes(name)) throw new TypeError(name);
  };
  const start: HomeStartSteps = {
    reloadPreferences: run('preferences'),
    loadMapLayout: run('layout'),
    loadMapAttribution: run('attribution'),
    loadMapData: run('map'),
  };
  const refresh: HomeRefreshSteps = {
    historyShown: () => options.history ?? false,
    refreshHistory: run('history'),
    resyncOfficialAlerts: run('official'),
    invalidateThreatsAndInfo: () => void calls.push('invalidate'),
    countryMapEnabled: () => options.country ?? true,
    resyncCountryThreats: run('country'),
    refreshMapData: run('map refresh'),
    reloadedThreatsAndInfo: run('await lists'),
  };
  return { calls, start, refresh, actions: new HomeActions(() => mounted) };
}

describe('home start', () => {
  // prettier-ignore
  it.each([
    ['all steps in order',                  {},                                  ['preferences', 'layout', 'attribution', 'map']],
    ['a failed step does not stop the rest', { failing: ['preferences', 'layout'] }, ['preferences', 'layout', 'attribution', 'map']],
    ['nothing after the screen has gone',    { unmountAfter: 'layout' },          ['preferences', 'layout']],
  ])('%s', async (_, options, expected) => {
    const { calls, start, actions } = recorder(options);
    const log = captureLog();
    await actions.start(start);
    log.stop();
    expect(calls).toEqual(expected);
  });
});

describe('home refresh', () => {
  // prettier-ignore
  it.each([
    ['in order, the country list started before the map',  {},                                   ['official', 'invalidate', 'country', 'map refresh', 'await lists']],
    ['no country list on a TV',                            { country: false },                   ['official', 'invalidate', 'map refresh', 'await lists']],
    ['failures are swallowed and the rest goes on',         { failing: ['official', 'map refresh', 'await lists'] }, ['official', 'invalidate', 'country', 'map refresh', 'await lists']],
    ['stops once the screen has gone',                      { unmountAfter: 'official' },         ['official']],
    ['the history first while it is shown',                 { history: true },                    ['history', 'official', 'invalidate', 'country', 'map refresh', 'await lists']],
    ['a failed history refresh does not stop the rest',     { history: true, failing: ['history'] }, ['history', 'official', 'invalidate', 'country', 'map refresh', 'await lists']],
  ])('%s', async (_, options, expected) => {
    const { calls, refresh, actions } = recorder(options);
    const log = captureLog();
    await expect(actions.refresh(refresh)).resolves.toBeUndefined();
    log.stop();
    expect(calls).toEqual(expected);
  });

  it('does not wait for the country-wide list', async () => {
    const { calls, refresh, actions } = recorder();
    let releaseCountry!: () => void;
    refresh.resyncCountryThreats = () => new Promise<void>((resolve) => (releaseCountry = resolve));
    await actions.refresh(refresh);
    expect(calls).toEqual(['official', 'invalidate', 'map refresh', 'await lists']);
    releaseCountry();
  });

  it('logs a failed step with its error type', async () => {
    const { refresh, actions } = recorder({ failing: ['official'] });
    const log = captureLog();
    await actions.refresh(refresh);
    log.stop();
    expect(log.lines).toContain('[home] refresh official alerts: TypeError');
  });
});

describe('settings round trip', () => {
  it('reloads the preferences after the settings page closes, unless the screen has gone', async () => {
    for (const [gone, expected] of [
      [false, ['settings', 'preferences']],
      [true, ['settings']],
    ] as const) {
      const calls: string[] = [];
      let mounted = true;
      await new HomeActions(() => mounted).openSettings({
        openSettings: async () => {
          calls.push('settings');
          mounted = !gone;
        },
        reloadPreferences: async () => void calls.push('preferences'),
      });
      expect(calls).toEqual(expected);
    }
  });
});
