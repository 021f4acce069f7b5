import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegionCatalog } from '../../../core/geo/admin_region';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { state, statesCatalog, westCommunities } from './fixtures/map_regions';
import { MapDataController, type SavedRegionKeys } from './map_data_controller';
import type { MapDataState } from './map_data_state';

type Outcome = RegionCatalog | Error | Promise<RegionCatalog>;

/** A backend whose answers are scripted call by call; the last answer repeats. */
function world(options: { states: Outcome[]; communities?: Outcome[]; region?: SavedRegionKeys }) {
  const calls: string[] = [];
  const phases: string[] = [];
  const answer = (script: Outcome[], index: number) => {
    const outcome = script[Math.min(index, script.length - 1)];
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  };
  let stateCalls = 0;
  let communityCalls = 0;
  const controller = new MapDataController({
    loadStates: (force) => {
      calls.push(`states${force ? '!' : ''}@${Date.now()}`);
      return answer(options.states, stateCalls++);
    },
    loadCommunities: (id, force) => {
      calls.push(`${id}${force ? '!' : ''}`);
      return answer(options.communities ?? [westCommunities], communityCalls++);
    },
    readRegion: async () => options.region ?? {},
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    onState: (s: MapDataState) => phases.push(s.phase),
  });
  return { controller, calls, phases };
}

const down = new TypeError('Failed to fetch');
const noGeometry = new RegionCatalog('v0', [state('west', null)]);

const logged = capturedLog();
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the map data', () => {
  it('tries three times, 2 s and then 5 s apart, and fails without data; a retry shows recovering', async () => {
    const { controller, calls, phases } = world({ states: [down] });
    const done = controller.load();
    await vi.runAllTimersAsync();
    await done;
    expect(calls).toEqual(['states@0', 'states@2000', 'states@7000']);
    expect(phases).toEqual(['recovering', 'failure']);
    expect(controller.state.error).toBe(down);
    expect(logged.lines.filter((l) => l.startsWith('[map_data] TypeError: Failed to fetch\n'))).toHaveLength(3);

    void controller.load();
    expect(phases.at(-1)).toBe('recovering');
  });

  it('treats a catalogue without any geometry as a failure on every attempt', async () => {
    const { controller, calls } = world({ states: [noGeometry] });
    const done = controller.load();
    await vi.runAllTimersAsync();
    await done;
    expect([calls.length, controller.state.phase, String(controller.state.error)]).toEqual([
      3, 'failure', 'MapGeometryUnavailable: Map geometry is unavailable',
    ]);
  });

  it('keeps the older data on screen when a later reload fails', async () => {
    const { controller, phases } = world({ states: [statesCatalog, down], region: { stateId: 'west' } });
    await controller.load();
    await controller.refresh();
    expect(phases).toEqual(['ready', 'recovering', 'ready']);
    expect([controller.state.states.length, controller.state.communities.length, controller.state.error]).toEqual([3, 2, null]);
  });

  it('shows the states when the communities fail, and logs why', async () => {
    const { controller } = world({ states: [statesCatalog], communities: [down], region: { stateId: 'west', currentCommunityId: 'w1' } });
    await controller.load();
    const s = controller.state;
    expect([s.phase, s.stateId, s.communities, s.communityName, s.communityId]).toEqual(['ready', 'west', [], null, 'w1']);
    expect(logged.lines).toHaveLength(1);
  });

  it('loads the communities of a coverage parent beside those of the saved state', async () => {
    const { controller, calls } = world({ states: [statesCatalog], region: { stateId: 'kyiv' } });
    await controller.load();
    expect(calls).toEqual(['states@0', 'kyiv', 'middle']);
    expect(controller.state.coverageCommunities.length).toBe(2);
  });
});

describe('scheduling loads', () => {
  // prettier-ignore
  it.each([
    ['a load alone',                          ['load'],                       ['states@0']],
    ['a load joined by a second load',        ['load', 'load'],               ['states@0']],
    ['two refreshes during a load',           ['load', 'refresh', 'refresh'], ['states@0', 'states!@0']],
    ['a refresh joined by a load',            ['refresh', 'load'],            ['states!@0']],
  ] as const)('%s', async (_, requests, expected) => {
    let release!: (catalog: RegionCatalog) => void;
    const first = new Promise<RegionCatalog>((resolve) => (release = resolve));
    const { controller, calls } = world({ states: [first, statesCatalog] });
    const futures = requests.map((r) => controller[r]());
    expect(new Set(futures).size).toBe(1);
    release(statesCatalog);
    await Promise.all(futures);
    expect(calls).toEqual(expected);
  });

  it('forces the remaining attempts when a refresh arrives between failed attempts', async () => {
    const { controller, calls } = world({ states: [down, statesCatalog] });
    const done = controller.load();
    await vi.advanceTimersByTimeAsync(1000);
    void controller.refresh();
    await vi.runAllTimersAsync();
    await done;
    expect(calls).toEqual(['states@0', 'states!@2000']);
  });

  describe('background reloads after a failure', () => {
    async function failed(states: Outcome[]) {
      const w = world({ states: [down, down, down, ...states] });
      const done = w.controller.load();
      await vi.runAllTimersAsync();
      await done;
      expect(w.phases).toEqual(['recovering', 'failure']);
      w.phases.length = 0;
      w.calls.length = 0;
      return w;
    }

    it('try once each and leave the failure on screen until data arrives', async () => {
      const { controller, calls, phases } = await failed([down, down, statesCatalog]);
      await controller.resync();
      await controller.resync();
      expect([calls.length, phases, controller.state.error]).toEqual([2, [], down]);
      await controller.resync();
      expect([calls.length, phases]).toEqual([3, ['ready']]);
    });

    it('give way to a load asked for meanwhile: it shows recovering and counts the running attempt as its first', async () => {
      let release!: (error: Error) => void;
      const running = new Promise<RegionCatalog>((_, reject) => (release = reject));
      const { controller, calls, phases } = await failed([running, down, statesCatalog]);
      const background = controller.resync();
      expect(controller.load()).toBe(background);
      expect(phases).toEqual(['recovering']);
      release(down);
      await vi.runAllTimersAsync();
      await background;
      expect(calls).toEqual(['states@7000', 'states@9000', 'states@14000']);
      expect(phases).toEqual(['recovering', 'ready']);
    });

    it('are plain loads while the map has data', async () => {
      const { controller, calls, phases } = world({ states: [statesCatalog] });
      await controller.load();
      await controller.resync();
      expect(calls).toEqual(['states@0', 'states@0']);
      expect(phases).toEqual(['ready', 'recovering', 'ready']);
    });
  });

  it('emits nothing once disposed, even for a load under way', async () => {
    let release!: (catalog: RegionCatalog) => void;
    const { controller, phases } = world({ states: [new Promise<RegionCatalog>((resolve) => (release = resolve))] });
    const done = controller.load();
    controller.dispose();
    release(statesCatalog);
    await done;
    await controller.load();
    expect([phases, controller.state.phase]).toEqual([[], 'loading']);
  });
});
