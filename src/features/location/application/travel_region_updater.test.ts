import { describe, expect, it } from 'vitest';
import { LocationMode } from '../../../core/region/region_models';
import { RegionMemory } from '../../../core/region/saved_region';
import { l10nFor } from '../../../l10n/l10n';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { LocalTerritoryResolver, type ResolvedTerritory } from '../domain/local_territory_resolver';
import { middleCommunities, statesCatalog, westCommunities } from './fixtures/map_regions';
import { travelNotificationLabel, TravelRegionUpdater } from './travel_region_updater';

// The fixture's "west" state holds w1 (longitudes 24..26) and w2 (26..28).
const inW1 = [47, 25] as const;
const inW2 = [47, 27] as const;
const atSea = [40, 40] as const;

/** A gate a test opens by hand, to hold a save in flight. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** The updater over a stored choice in memory, recording what it did. */
function setup(stored: { stateId: string | null; communityId: string | null; mode: LocationMode }) {
  const clock = new ManualClock();
  const done: string[] = [];
  const store = { ...stored };
  let persistGate: Promise<void> = Promise.resolve();
  const updater = new TravelRegionUpdater({
    loadStates: async () => statesCatalog.items,
    loadCommunities: async (stateId) => (stateId === 'west' ? westCommunities : middleCommunities).items,
    readCurrent: async () => new RegionMemory(store.stateId, store.communityId, store.mode),
    persistTravelRegion: async (stateId, communityId) => {
      done.push(`persist ${stateId}/${communityId}`);
      await persistGate;
      Object.assign(store, { stateId, communityId, mode: LocationMode.followLocation });
    },
    stopTravel: async (stateId, communityId) => {
      done.push(`stop ${stateId}/${communityId}`);
      Object.assign(store, { stateId, communityId, mode: LocationMode.manual });
    },
    saveLastUpdate: async (time) => void done.push(`time ${(time.getTime() - clock.now()) / 1000}`),
    resolver: new LocalTerritoryResolver(),
    clock,
  });
  /** One fix `seconds` after the previous one; "A" published with its community, "a" resolved to it, "-" nothing. */
  const fix = async (seconds: number, [lat, lng]: readonly [number, number], accuracy = 20, precise = true) => {
    clock.advance(seconds * 1000);
    const outcome = await updater.onFix(precise, accuracy, lat, lng);
    const where = outcome.territory?.communityId ?? '-';
    return outcome.published ? where.toUpperCase() : where;
  };
  return {
    clock,
    done,
    store,
    updater,
    fix,
    /** Two agreeing fixes, then the clock moved on to the third, whose save will wait for the returned release. */
    twoFixesThenHoldTheSave: async () => {
      await fix(0, inW1);
      await fix(120, inW1);
      const g = gate();
      persistGate = g.opened;
      clock.advance(120_000);
      return g.open;
    },
  };
}

const follow = (communityId: string) => ({ stateId: 'west', communityId, mode: LocationMode.followLocation });

describe('the travel region updater', () => {
  const logged = capturedLog();

  it('changes the territory on the third agreeing fix, and saves the time of every usable fix', async () => {
    const t = setup(follow('w2'));
    expect([await t.fix(0, inW1), await t.fix(120, inW1), await t.fix(120, inW1)]).toEqual(['w1', 'w1', 'W1']);
    expect(t.done).toEqual(['time 0', 'time 0', 'time 0', 'persist west/w1']);
  });

  it('drops a fix rougher than its policy at once: no time saved, not counted', async () => {
    const t = setup(follow('w2'));
    expect(await t.fix(0, inW1, 150, true)).toBe('-');
    expect(t.done).toEqual([]);
    expect([await t.fix(120, inW1), await t.fix(120, inW1)]).toEqual(['w1', 'w1']);
    // The same 150 m counts when the tracking is approximate.
    expect(await t.fix(120, inW1, 150, false)).toBe('W1');
  });

  it('saves the time of a fix that lies nowhere, and does not count it', async () => {
    const t = setup(follow('w2'));
    expect([await t.fix(0, inW1), await t.fix(120, atSea), await t.fix(120, inW1)]).toEqual(['w1', '-', 'w1']);
    expect(t.done).toEqual(['time 0', 'time 0', 'time 0']);
    expect(logged.lines).toContain('[territory] point is farther than 10000 m from every oblast');
  });

  it('postpones a change less than 120 s after its previous one', async () => {
    const t = setup(follow('w2'));
    for (const _ of [1, 2, 3]) await t.fix(10, inW1);
    expect(t.store.communityId).toBe('w1');
    expect([await t.fix(30, inW2), await t.fix(30, inW2), await t.fix(40, inW2)]).toEqual(['w2', 'w2', 'w2']);
    expect(await t.fix(20, inW2)).toBe('W2');
  });

  it('does not publish the territory already stored, but still gives it', async () => {
    const t = setup(follow('w1'));
    expect([await t.fix(0, inW1), await t.fix(120, inW1), await t.fix(120, inW1)]).toEqual(['w1', 'w1', 'w1']);
    expect(t.done.filter((line) => line.startsWith('persist'))).toEqual([]);
  });

  it('stores a territory once when fixes overlap while its save is in flight', async () => {
    const t = setup(follow('w2'));
    const release = await t.twoFixesThenHoldTheSave();
    const third = t.updater.onFix(true, 20, ...inW1);
    const fourth = t.updater.onFix(true, 20, ...inW1);
    await Promise.resolve();
    release();
    expect([(await third).published, (await fourth).published]).toEqual([true, false]);
    expect(t.done.filter((line) => line.startsWith('persist'))).toEqual(['persist west/w1']);
  });

  it('decides against the stored territory, not the one it last stored', async () => {
    const t = setup(follow('w2'));
    for (const _ of [1, 2, 3]) await t.fix(120, inW1);
    // Elsewhere (another tab, an account restore) the region is set back to w2.
    Object.assign(t.store, follow('w2'));
    expect(await t.fix(120, inW1)).toBe('W1');
  });

  it('never turns travel mode back on once the stored mode left it', async () => {
    const t = setup({ stateId: 'west', communityId: 'w2', mode: LocationMode.manual });
    expect([await t.fix(0, inW1), await t.fix(120, inW1), await t.fix(120, inW1)]).toEqual(['w1', 'w1', 'w1']);
    expect(t.store.mode).toBe(LocationMode.manual);
  });

  it('stops with the stored choice read afresh, after a save in flight', async () => {
    const t = setup(follow('w2'));
    const release = await t.twoFixesThenHoldTheSave();
    const third = t.updater.onFix(true, 20, ...inW1);
    const stop = t.updater.stopByUser();
    await Promise.resolve();
    release();
    await Promise.all([third, stop]);
    expect(t.done.slice(-2)).toEqual(['persist west/w1', 'stop west/w1']);
    expect(t.store).toEqual({ stateId: 'west', communityId: 'w1', mode: LocationMode.manual });
  });

  it('stops with only a log line when no region is stored', async () => {
    const t = setup({ stateId: null, communityId: null, mode: LocationMode.followLocation });
    await t.updater.stopByUser();
    expect([t.done, logged.lines]).toEqual([[], ['[travel] stop without a saved region']]);
  });
});

describe('the travel notification label', () => {
  const territory = (communityName: string | null): ResolvedTerritory => ({
    stateId: 's',
    stateName: 'Київська область',
    communityId: communityName === null ? null : 'c',
    communityName,
  });

  // prettier-ignore
  it.each<[string, string | null, number, number, string]>([
    ['en', 'Броварська громада', 9,  5,  'Updated at 09:05 · Київська область · Броварська громада'],
    ['en', null,                 9,  5,  'Updated at 09:05 · Київська область'],
    ['uk', 'Броварська громада', 23, 59, 'Оновлено о 23:59 · Київська область · Броварська громада'],
    ['uk', null,                 0,  0,  'Оновлено о 00:00 · Київська область'],
  ])('%s, %s at %s:%s', (language, community, hour, minute, expected) => {
    const time = new Date(2026, 0, 15, hour, minute, 30);
    expect(travelNotificationLabel(territory(community), time, l10nFor(language))).toBe(expected);
  });
});
