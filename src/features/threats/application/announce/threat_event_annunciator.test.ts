import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../core/errors/log';
import { MemoryAppLifecycle } from '../../../../platform/lifecycle/memory_lifecycle';
import type { AppLifecycleState } from '../../../../platform/lifecycle/lifecycle';
import { NotificationPreferences } from '../../domain/notification_preferences';
import { ThreatGroupCatalog } from '../../domain/threat_group';
import { alertTerritoryOf, type AlertTerritory } from './alert_territory';
import { deferSoundsWhilePageHidden } from './defer_to_push';
import { catalog, recordingSounds, regions, threat, type ThreatShape } from './fixtures/announce_world';
import { OfficialAlertAnnunciator } from './official_alert_annunciator';
import { ThreatEventAnnunciator } from './threat_event_annunciator';
import { ThreatGroupSoundWindow } from './threat_group_sound_window';

const territories = {
  community: alertTerritoryOf('home', regions, 'oblast'),
  stateOnly: alertTerritoryOf(null, regions, 'oblast'),
  none: null,
} satisfies Record<string, AlertTerritory | null>;

type Step =
  | { readonly start: ThreatShape }
  | { readonly update: ThreatShape }
  | { readonly pushed: string }
  | { readonly waitS: number }
  | { readonly level: string | null }
  | { readonly together: readonly ThreatShape[] };

const start = (shape: ThreatShape): Step => ({ start: shape });
const update = (shape: ThreatShape): Step => ({ update: shape });

/** Group switches as display, sound, speech bits: "DRONE:011". */
function preferencesOf(code: string | undefined): NotificationPreferences {
  if (code === undefined) return NotificationPreferences.empty;
  const [group, bits] = code.split(':');
  const on = (i: number) => bits[i] === '1';
  return NotificationPreferences.fromJson({
    threatGroups: [{ threatGroup: group, displayEnabled: on(0), soundEnabled: on(1), textToSpeech: on(2) }],
  });
}

interface WorldOptions {
  readonly territory?: keyof typeof territories;
  readonly radiusKm?: number;
  readonly prefs?: string;
  readonly deferToPush?: () => boolean;
}

function world({ territory = 'community', radiusKm = 50, prefs, deferToPush }: WorldOptions = {}) {
  let nowMs = 0;
  const heard: string[] = [];
  const soundWindow = new ThreatGroupSoundWindow({ now: () => nowMs });
  const sounds = recordingSounds(heard);
  const threats = new ThreatEventAnnunciator({
    soundWindow,
    now: () => nowMs,
    voiceLanguage: () => 'uk',
    deferToPush,
    sounds,
    sayPlace: async (place) => {
      heard.push(`say ${place}`);
    },
  });
  const official = new OfficialAlertAnnunciator({ voiceLanguage: () => 'uk', sounds, resetSoundWindow: () => soundWindow.reset() });
  official.prime(null);
  const preferences = preferencesOf(prefs);
  const feed = (shape: ThreatShape, isStart: boolean) =>
    threats.onLiveEvent(threat(shape), preferences, catalog, isStart, radiusKm, territories[territory]);

  async function run(steps: readonly Step[]): Promise<string[]> {
    for (const step of steps) {
      if ('start' in step) await feed(step.start, true);
      else if ('update' in step) await feed(step.update, false);
      else if ('pushed' in step) threats.markAnnounced(step.pushed);
      else if ('waitS' in step) nowMs += step.waitS * 1000;
      else if ('level' in step) await official.onLevel(step.level, preferences);
      // Items that arrive while an earlier sound still plays.
      else await Promise.all(step.together.map((shape) => feed(shape, true)));
    }
    return heard;
  }
  return { run, threats, heard, wait: (s: number) => (nowMs += s * 1000) };
}

const drone = 'play group_drone_alarm_uk';
const home = 'say Дім (Громада)';
const north = 'say Північ (Громада)';

describe('which started threats sound', () => {
  // prettier-ignore
  it.each<[string, Step[], string[], WorldOptions?]>([
    ['a start in the home community',                   [start({ id: 'a' })],                                   [drone, home]],
    ['a neighbour 19.99 km away, radius 20',            [start({ id: 'a', km: 19.99 })],                        [drone, north], { radiusKm: 20 }],
    ['a neighbour 20.01 km away, radius 20',            [start({ id: 'a', km: 20.01 })],                        [],             { radiusKm: 20 }],
    ['a neighbour 30 km away, radius 20',               [start({ id: 'a', km: 30 })],                           [],             { radiusKm: 20 }],
    ['a neighbour 30 km away, radius 50',               [start({ id: 'a', km: 30 })],                           [drone, north], { radiusKm: 50 }],
    ['state only: a far community of the same state',   [start({ id: 'a', km: 120 })],                          [drone, north], { territory: 'stateOnly', radiusKm: 20 }],
    ['a country-wide missile',                          [start({ id: 'a', type: 'AIR_MISSILE', country: true })], ['play group_missile_alarm_uk', 'say Україна']],
    ['a country-wide drone',                            [start({ id: 'a', country: true })],                    []],
    ['a state threat in the state covering ours',       [start({ id: 'a', state: 'parent' })],                  [drone, 'say Область']],
    ['a state threat in another state',                 [start({ id: 'a', state: 'elsewhere' })],               []],
    ['an update is not a start',                        [update({ id: 'a' })],                                  []],
    ['a start that has already ended',                  [start({ id: 'a', status: 'ENDED' })],                  []],
    ['an ended start restarted active stays silent',    [start({ id: 'a', status: 'ENDED' }), start({ id: 'a' })], []],
    ['a second start of the same threat',               [start({ id: 'a' }), start({ id: 'a' })],               [drone, home]],
    ['a start after a push announced it',               [{ pushed: 'a' }, start({ id: 'a' })],                  []],
    ['two drones 599 s apart',                          [start({ id: 'a' }), { waitS: 599 }, start({ id: 'b' })], [drone, home]],
    ['two drones 600 s apart',                          [start({ id: 'a' }), { waitS: 600 }, start({ id: 'b' })], [drone, home, drone, home]],
    ['an official change between two drones',           [start({ id: 'a' }), { level: 'RED' }, start({ id: 'b' })], [drone, home, 'play official_red_alarm_uk', drone, home]],
    ['two drones while the first still plays',          [{ together: [{ id: 'a' }, { id: 'b', km: 5 }] }],      [drone, home]],
    ['a drone and a missile arriving together',         [{ together: [{ id: 'a' }, { id: 'b', type: 'AIR_MISSILE' }] }], [drone, 'play group_missile_alarm_uk', home, home]],
    ['a group whose sound base is unknown',             [start({ id: 'a', type: 'ARTILLERY' })],                []],
    ['a type in no group',                              [start({ id: 'a', type: 'CHEMICAL' })],                 []],
    ['a group shown with sound off, speech on',         [start({ id: 'a' })],                                   ['play group_drone_uk', home], { prefs: 'DRONE:101' }],
    ['a group shown with sound on, speech off',         [start({ id: 'a' })],                                   ['play group_drone_alarm'],     { prefs: 'DRONE:110' }],
    ['a group hidden',                                  [start({ id: 'a' })],                                   [],                             { prefs: 'DRONE:011' }],
    ['a group shown with sound and speech off',         [start({ id: 'a' })],                                   [],                             { prefs: 'DRONE:100' }],
    ['no saved region',                                 [start({ id: 'a' })],                                   [],                             { territory: 'none' }],
  ])('%s', async (_, steps, expected, options) => {
    expect(await world(options).run(steps)).toEqual(expected);
  });
});

describe('leaving live sounds to push', () => {
  // prettier-ignore
  it.each<[AppLifecycleState | null, boolean, string[]]>([
    ['resumed',  true,  [drone, home]],
    ['inactive', true,  [drone, home]],
    [null,       true,  [drone, home]],
    ['hidden',   true,  []],
    ['paused',   true,  []],
    ['hidden',   false, [drone, home]],
  ])('page %s, push token %s', async (state, hasToken, expected) => {
    const lifecycle = new MemoryAppLifecycle(state);
    const { run } = world({ deferToPush: deferSoundsWhilePageHidden(() => hasToken, lifecycle) });
    expect(await run([start({ id: 'a' })])).toEqual(expected);
  });

  it('keeps the group window taken by a deferred start', async () => {
    const lifecycle = new MemoryAppLifecycle('hidden');
    const { run } = world({ deferToPush: deferSoundsWhilePageHidden(() => true, lifecycle) });
    await run([start({ id: 'a' })]);
    lifecycle.set('resumed');
    expect(await run([start({ id: 'b' })])).toEqual([]);
  });
});

describe('a start that arrives while the app is still loading', () => {
  afterEach(() => vi.useRealTimers());

  /**
   * The live dispatcher passes the empty catalogue until the catalogue request
   * answers, and the owner reconsiders parked starts when it does.
   */
  function coldStart(catalogDelayMs: number) {
    vi.useFakeTimers();
    const { threats, heard } = world();
    let groups = ThreatGroupCatalog.empty;
    const preferences = NotificationPreferences.empty;
    const context = () => ({ preferences, catalog: groups, radiusKm: 50, territory: territories.community });
    setTimeout(() => {
      groups = catalog;
      void threats.reconsiderParked(context());
    }, catalogDelayMs);
    const item = (shape: ThreatShape, isStart: boolean) => {
      const { catalog: current, radiusKm, territory } = context();
      return threats.onLiveEvent(threat(shape), preferences, current, isStart, radiusKm, territory);
    };
    return { heard, item };
  }

  it('sounds once the catalogue answers 5 s late, and only once', async () => {
    const { heard, item } = coldStart(5000);
    await item({ id: 'a' }, true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([drone, home]);
    await item({ id: 'a' }, true);
    await item({ id: 'a' }, false);
    expect(heard).toEqual([drone, home]);
  });

  it('speaks the newest place of a parked start', async () => {
    const { heard, item } = coldStart(5000);
    await item({ id: 'a' }, true);
    await item({ id: 'a', km: 10 }, false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual([drone, north]);
  });

  it('drops a parked start that ends before the catalogue answers', async () => {
    const { heard, item } = coldStart(5000);
    await item({ id: 'a' }, true);
    await item({ id: 'a', status: 'ENDED' }, false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual([]);
  });

  it('sounds for a neighbour once the map data locate the saved community', async () => {
    const { threats, heard } = world({ radiusKm: 20 });
    const preferences = NotificationPreferences.empty;
    const loading = alertTerritoryOf('home', [], 'oblast');
    await threats.onLiveEvent(threat({ id: 'a', km: 10 }), preferences, catalog, true, 20, loading);
    await threats.onLiveEvent(threat({ id: 'far', km: 40 }), preferences, catalog, true, 20, loading);
    expect(heard).toEqual([]);
    await threats.reconsiderParked({ preferences, catalog, radiusKm: 20, territory: territories.community });
    await threats.reconsiderParked({ preferences, catalog, radiusKm: 20, territory: territories.community });
    expect(heard).toEqual([drone, north]);
  });
});

describe('a held start, when what it waited for arrives', () => {
  // The catalogue is late; meanwhile the page may be hidden (the stream closes)
  // and the snapshots read on return say which threats are still on.
  type Held = 'hidden' | { live: ThreatShape } | { snapshot: string[] } | 'catalogue';
  const preferences = NotificationPreferences.empty;

  async function hold(steps: readonly Held[]) {
    const logged = captureLog();
    const { threats, heard } = world();
    let groups = ThreatGroupCatalog.empty;
    let mark = 0;
    const context = () => ({ preferences, catalog: groups, radiusKm: 50, territory: territories.community });
    await threats.onLiveEvent(threat({ id: 'a' }), preferences, groups, true, 50, territories.community);
    for (const step of steps) {
      if (step === 'hidden') mark = threats.lostSight();
      else if (step === 'catalogue') groups = catalog;
      else if ('live' in step) await threats.onLiveEvent(threat(step.live), preferences, groups, false, 50, territories.community);
      else threats.snapshotRead(mark, new Set(step.snapshot));
      await threats.reconsiderParked(context());
    }
    logged.stop();
    return { heard, log: logged.lines };
  }

  const dropped = '[threat_announce] held start a dropped: no longer current';
  // prettier-ignore
  it.each<[string, Held[], string[], string[]]>([
    ['never hidden',                                   ['catalogue'],                                            [drone, home], []],
    ['hidden, listed again on return',                 ['hidden', { snapshot: ['a'] }, 'catalogue'],             [drone, home], []],
    ['hidden, ended unseen: not listed on return',     ['hidden', { snapshot: ['b'] }, 'catalogue'],             [],            [dropped]],
    ['hidden, the catalogue before the snapshots',     ['hidden', 'catalogue'],                                  [],            []],
    ['hidden, the catalogue, then listed',             ['hidden', 'catalogue', { snapshot: ['a'] }],             [drone, home], []],
    ['hidden, the catalogue, then not listed',         ['hidden', 'catalogue', { snapshot: [] }],                [],            [dropped]],
    ['hidden, then seen live again',                   ['hidden', { live: { id: 'a', km: 10 } }, 'catalogue'],   [drone, north], []],
    ['hidden twice, listed by the first read only',    ['hidden', 'hidden', { snapshot: ['a'] }, 'catalogue'],   [drone, home], []],
  ])('%s', async (_, steps, expected, log) => {
    const { heard, log: lines } = await hold(steps);
    expect(heard).toEqual(expected);
    expect(lines).toEqual(log);
  });

  it('waits for the stored radius, then judges with it', async () => {
    const { threats, heard } = world({ radiusKm: 150 });
    await threats.onLiveEvent(threat({ id: 'a', km: 100 }), preferences, catalog, true, null, territories.community);
    expect(heard).toEqual([]);
    await threats.reconsiderParked({ preferences, catalog, radiusKm: 150, territory: territories.community });
    expect(heard).toEqual([drone, north]);
  });
});

describe('a replay after an outage', () => {
  const preferences = NotificationPreferences.empty;

  it('stays silent for a start whose end is in the same replay, and sounds the rest once, in order', async () => {
    const { threats, heard } = world();
    const item = (shape: ThreatShape, isStart: boolean) =>
      threats.onLiveEvent(threat(shape), preferences, catalog, isStart, 50, territories.community);
    threats.setReplaying(true);
    await item({ id: 'gone', km: 5 }, true);
    await item({ id: 'gone', km: 5, status: 'ENDED' }, false);
    await item({ id: 'drone', km: 10 }, true);
    await item({ id: 'missile', type: 'AIR_MISSILE' }, true);
    expect(heard).toEqual([]);
    threats.setReplaying(false);
    const context = { preferences, catalog, radiusKm: 50, territory: territories.community };
    await threats.reconsiderParked(context);
    await threats.reconsiderParked(context);
    expect(heard).toEqual([drone, north, 'play group_missile_alarm_uk', home]);
  });
});

describe('the threats remembered', () => {
  const preferences = NotificationPreferences.empty;

  it('forget an ended threat once its group window has passed, and no sooner', async () => {
    const { threats, heard, wait } = world();
    const item = (shape: ThreatShape, isStart: boolean) =>
      threats.onLiveEvent(threat(shape), preferences, catalog, isStart, 50, territories.community);
    for (let i = 0; i < 1000; i++) {
      await item({ id: `t${i}`, km: 200 }, true);
      await item({ id: `t${i}`, km: 200, status: 'ENDED' }, false);
    }
    await item({ id: 'on', km: 200 }, true);
    await item({ id: 'home' }, true);
    await item({ id: 'home', status: 'ENDED' }, false);
    expect(threats.rememberedCount).toBe(1002);
    wait(599);
    // A repeat of an ended start inside the window stays silent.
    await item({ id: 'home' }, true);
    expect(threats.rememberedCount).toBe(1002);
    wait(1);
    await item({ id: 'other', km: 200 }, true);
    // The one still on and the newest are kept.
    expect(threats.rememberedCount).toBe(2);
    expect(heard).toEqual([drone, home]);
  });

  it('forget a handled threat that a snapshot no longer lists', async () => {
    const { threats, wait } = world();
    await threats.onLiveEvent(threat({ id: 'a', km: 200 }), preferences, catalog, true, 50, territories.community);
    await threats.onLiveEvent(threat({ id: 'b', km: 200 }), preferences, catalog, true, 50, territories.community);
    const mark = threats.lostSight();
    await threats.onLiveEvent(threat({ id: 'c', km: 200 }), preferences, catalog, true, 50, territories.community);
    threats.snapshotRead(mark, new Set(['b']));
    wait(600);
    // "a" has gone; "c" started after the read began, so the snapshot could not list it.
    expect(threats.rememberedCount).toBe(2);
  });
});
