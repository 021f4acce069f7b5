import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { relevantOfficialAlertLevel, relevantOfficialAlerts } from '../src/features/threats/domain/official_alert_relevance';
import { readOfficialAlertsSnapshot } from '../src/features/threats/domain/official_alert_state';
import { ThreatEvent } from '../src/features/threats/domain/threat_event';
import { ManualClock } from '../src/platform/clock/manual_clock';
import { call, control, createInstallation, openEventStream, startSim, type RunningSim } from './fixtures/sim_client';
import type { JournalEntry } from './world/event_log';
import { EVENING_STEPS, EVENING_USER, PLACES } from './world/scenario/evening';

const START_SEQ = 100;
const placeName = new Map<string, string>(Object.entries(PLACES).map(([name, id]) => [id, name]));

let sim: RunningSim;
let clock: ManualClock;

beforeEach(async () => {
  clock = new ManualClock();
  sim = await startSim({ clock, startSeq: START_SEQ });
});

afterEach(async () => {
  await sim.close();
});

async function newSandbox(body: unknown): Promise<{ sid: string; baseUrl: string; scenario: { done: string[]; next: string | null } }> {
  const made = await call(sim.origin, 'POST', '/__sim/sandboxes', { body });
  expect(made.status).toBe(200);
  return made.json as { sid: string; baseUrl: string; scenario: { done: string[]; next: string | null } };
}

/** "threat drone-1 v2 UPDATE"; fills are named by their place. */
const short = (entry: Pick<JournalEntry, 'event' | 'item' | 'change'>) => {
  const id = String(entry.item.id);
  return `${entry.event.split(/[.-]/)[0]} ${placeName.get(id) ?? id} v${String(entry.item.version)} ${entry.change}`;
};

describe('scenario "evening"', () => {
  it('steps through its points: the journal, the stream and the snapshots agree after each', async () => {
    const { sid, baseUrl, scenario } = await newSandbox({ scenario: 'evening', speed: 0 });
    expect([scenario.done, scenario.next]).toEqual([['setup'], 'drone-1-start']);
    const { secret } = await createInstallation(baseUrl, { homeCommunityId: EVENING_USER.communityId, homeStateId: EVENING_USER.stateId });
    const events = sim.sim.sandboxes.get(sid)!.events;
    const stream = await openEventStream(baseUrl, { Authorization: `Bearer ${secret}`, 'Last-Event-ID': String(START_SEQ) });

    const ids = async (path: string) => ((await call(baseUrl, 'GET', path, { secret })).json as { id: string }[]).map((e) => e.id);
    const infoKeys = async () => ((await call(baseUrl, 'GET', `/info/current?stateId=${PLACES.kyivOblast}`, { secret })).json as { id: string; version: number }[]).map((e) => `${e.id} v${e.version}`);
    const levelAt = async (regionId: string) => {
      const answer = await call(baseUrl, 'GET', '/official-alerts/current', { secret });
      const { fills } = readOfficialAlertsSnapshot(answer.json, null);
      return relevantOfficialAlertLevel(relevantOfficialAlerts(fills, regionId, []));
    };
    const own = `/threats/current?communityId=${EVENING_USER.communityId}&stateId=${EVENING_USER.stateId}&includeCoverageGroup=true`;

    // step, journal added, own threats, whole country, info of Київська, level in Бровари, level in Харків
    const script: [string, string[], string[], string[], string[], string | null, string | null][] = [
      ['setup', ['official kharkivOblast v1 START', 'threat kab-1 v1 START'], [], ['kab-1'], [], null, 'RED'],
      ['drone-1-start', ['threat drone-1 v1 START'], [], ['kab-1', 'drone-1'], [], null, 'RED'],
      ['drone-1-moves', ['threat drone-1 v2 UPDATE'], [], ['kab-1', 'drone-1'], [], null, 'RED'],
      ['sumy-red', ['official sumyOblast v1 START'], [], ['kab-1', 'drone-1'], [], null, 'RED'],
      ['drone-2-chernihiv', ['threat drone-1 v3 END', 'threat drone-2 v1 START', 'official chernihivOblast v1 START'], [], ['kab-1', 'drone-2'], [], null, 'RED'],
      ['kyiv-oblast-red', ['official kyivOblast v1 START'], [], ['kab-1', 'drone-2'], [], 'RED', 'RED'],
      ['drone-3-hnidyn', ['threat drone-2 v2 END', 'threat drone-3 v1 START'], ['drone-3'], ['kab-1', 'drone-3'], [], 'RED', 'RED'],
      ['drone-4-brovary', ['threat drone-3 v2 END', 'threat drone-4 v1 START'], ['drone-4'], ['kab-1', 'drone-4'], [], 'RED', 'RED'],
      ['info-forecast', ['info info-1 v1 START'], ['drone-4'], ['kab-1', 'drone-4'], ['info-1 v1'], 'RED', 'RED'],
      ['ballistic', ['threat bm-1 v1 START', 'official kyivCity v1 START', 'official poltavaOblast v1 START'], ['drone-4', 'bm-1'], ['kab-1', 'drone-4', 'bm-1'], ['info-1 v1'], 'RED', 'RED'],
      ['ballistic-ends', ['threat bm-1 v2 END'], ['drone-4'], ['kab-1', 'drone-4'], ['info-1 v1'], 'RED', 'RED'],
      ['info-update', ['info info-1 v2 UPDATE'], ['drone-4'], ['kab-1', 'drone-4'], ['info-1 v2'], 'RED', 'RED'],
      ['drone-4-ends', ['threat drone-4 v2 END'], [], ['kab-1'], ['info-1 v2'], 'RED', 'RED'],
      ['neighbours-clear', ['official sumyOblast v2 END', 'official chernihivOblast v2 END', 'official poltavaOblast v2 END', 'official kyivCity v2 END', 'official kharkivOblast v2 END', 'threat kab-1 v2 END'], [], [], ['info-1 v2'], 'RED', null],
      ['kyiv-oblast-clear', ['official kyivOblast v2 END'], [], [], ['info-1 v2'], null, null],
      ['info-expires', ['info info-1 v3 END'], [], [], [], null, null],
      ['kharkiv-yellow', ['official kharkivCity v1 START'], [], [], [], null, 'YELLOW'],
    ];
    expect(script.map((row) => row[0])).toEqual(EVENING_STEPS.map((step) => step.name));

    let seen = START_SEQ;
    for (const [step, added, ownThreats, country, info, level, kharkivLevel] of script) {
      if (step !== 'setup') {
        expect((await sim.sandbox(sid).step()).applied).toEqual([step]);
      }
      const journal = events.since(seen)!;
      expect(journal.map(short), step).toEqual(added);
      // Numbered one by one, and the stream carried exactly the journal.
      expect(journal.map((e) => e.seq), step).toEqual(added.map((_, i) => seen + i + 1));
      for (const entry of journal) expect((await stream.next())?.data, step).toEqual({ seq: entry.seq, item: entry.item, change: entry.change });
      // The opening items come as the replay after Last-Event-ID, before the greeting heartbeat.
      if (step === 'setup') expect((await stream.next())?.event).toBe('heartbeat');
      seen = events.seq;
      const ownAnswer = await call(baseUrl, 'GET', own, { secret });
      expect(ownAnswer.headers.get('x-stream-seq'), step).toBe(String(seen));
      expect(
        [(ownAnswer.json as { id: string }[]).map((e) => e.id), await ids('/threats/current'), await infoKeys(), await levelAt(PLACES.brovary), await levelAt(PLACES.kharkivCity)],
        step,
      ).toEqual([ownThreats, country, info, level, kharkivLevel]);
    }
    await stream.close();
  });

  it('describes its threats so that the app reads real places', () => {
    const item = (step: string, id: string) => EVENING_STEPS.find((s) => s.name === step)!.emits.find((e) => e.item.id === id)!.item;
    const cases: [step: string, id: string, scope: string, place: string, state: string | null, community: string | null, group: string][] = [
      ['setup', 'kab-1', 'state', 'Харківська область', PLACES.kharkivOblast, null, '#8E44AD'],
      ['drone-1-start', 'drone-1', 'state', 'Сумська область', PLACES.sumyOblast, null, '#F39C12'],
      ['drone-3-hnidyn', 'drone-3', 'community', 'Гнідин (Золочівська сільська громада)', PLACES.kyivOblast, PLACES.zolochiv, '#F39C12'],
      ['drone-4-brovary', 'drone-4', 'community', 'Бровари (Броварська міська громада)', PLACES.kyivOblast, PLACES.brovary, '#F39C12'],
      ['ballistic', 'bm-1', 'country', 'Україна', null, null, '#E74C3C'],
    ];
    for (const [step, id, scope, place, state, community, color] of cases) {
      const threat = ThreatEvent.fromJson(item(step, id));
      expect([threat.scope, threat.placeLabel, threat.stateId, threat.communityId, threat.color, threat.threatType !== 'UNKNOWN'], id).toEqual([
        scope,
        place,
        state,
        community,
        color,
        true,
      ]);
      if (community !== null) expect(threat.communityCenter, id).not.toBeNull();
    }
  });

  it('plays at its speed, pauses without losing time, and seeks only forward', async () => {
    const { sid } = await newSandbox({ scenario: 'evening', speed: 10 });
    const clockTo = async (body: object) => {
      const answer = await control(sim.origin, sid, 'POST', '/clock', body);
      return [answer.status, (answer.json as { next?: string }).next];
    };
    const next = () => sim.sim.sandboxes.get(sid)!.player!.state().next;

    // Ten scenario seconds per wall second: the drone at 5 s starts after 500 ms.
    clock.advance(499);
    expect(next()).toBe('drone-1-start');
    clock.advance(1);
    expect(next()).toBe('drone-1-moves');
    // Paused 300 ms in (scenario 8 s), the remaining 7 s take 700 ms after play.
    clock.advance(300);
    expect(await clockTo({ action: 'pause' })).toEqual([200, 'drone-1-moves']);
    clock.advance(60_000);
    expect(await clockTo({ action: 'play' })).toEqual([200, 'drone-1-moves']);
    clock.advance(699);
    expect(next()).toBe('drone-1-moves');
    clock.advance(1);
    expect(next()).toBe('sumy-red');

    expect(await sim.sandbox(sid).seek('kyiv-oblast-red')).toMatchObject({ applied: ['sumy-red', 'drone-2-chernihiv', 'kyiv-oblast-red'], position: 40, playing: true });
    clock.advance(500);
    expect(next()).toBe('drone-4-brovary');

    const refused: [body: object, status: number][] = [
      [{ action: 'seek', to: 10 }, 409],
      [{ action: 'seek', to: 'setup' }, 409],
      [{ action: 'seek', to: 'dawn' }, 409],
      [{ action: 'seek' }, 400],
      [{ action: 'rewind' }, 400],
    ];
    for (const [body, status] of refused) expect((await clockTo(body))[0], JSON.stringify(body)).toBe(status);
    expect(next()).toBe('drone-4-brovary');

    const end = await sim.sandbox(sid).seek(1000);
    expect(end).toMatchObject({ next: null, playing: false, position: 1000 });
    expect(end.applied).toEqual(EVENING_STEPS.slice(EVENING_STEPS.findIndex((s) => s.name === 'drone-4-brovary')).map((s) => s.name));
    expect((await sim.sandbox(sid).step()).applied).toEqual([]);
    expect(clock.pending()).toBe(0);
  });

  it('refuses what it cannot do and creates no world for a bad request', async () => {
    const before = sim.sim.sandboxes.all().length;
    const cases: [path: string, body: unknown, status: number, code: string][] = [
      ['/__sim/sandboxes', { scenario: 'dawn' }, 400, 'unknown_scenario'],
      ['/__sim/sandboxes', { scenario: 'evening', speed: -1 }, 400, 'bad_request'],
      ['/__sim/sandboxes', { scenario: 'evening', speed: 'fast' }, 400, 'bad_request'],
      ['/__sim/s/default/clock', { action: 'play' }, 409, 'no_scenario'],
      ['/__sim/s/default/scenario', { speed: 1 }, 400, 'unknown_scenario'],
    ];
    for (const [path, body, status, code] of cases) {
      const answer = await call(sim.origin, 'POST', path, { body });
      expect([answer.status, answer.json], `${path} ${JSON.stringify(body)}`).toMatchObject([status, { code }]);
    }
    expect(sim.sim.sandboxes.all().length).toBe(before);

    await sim.sandbox().loadScenario('evening', 0);
    expect((await control(sim.origin, 'default', 'POST', '/scenario', { name: 'evening', speed: 0 })).json).toMatchObject({ code: 'scenario_loaded' });
    const world = await sim.sandbox().world();
    expect([world.seq, world.scenario?.done]).toEqual([START_SEQ + 2, ['setup']]);
  });
});
