import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../src/platform/clock/manual_clock';
import { call, createInstallation, startSim, type RunningSim } from './fixtures/sim_client';

const KYIV_OBLAST = 'UA32000000000030281';
const BROVARY = 'UA32060050000030591';

let sim: RunningSim;
let base: string;
let secret: string;

beforeEach(async () => {
  // 20:00 in Kyiv on 15 January 2026.
  sim = await startSim({ clock: new ManualClock(Date.UTC(2026, 0, 15, 18)) });
  base = sim.api();
  secret = (await createInstallation(base)).secret;
});

afterEach(async () => {
  await sim.close();
});

type J = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const get = async (path: string): Promise<J> => {
  const result = await call(base, 'GET', path, { secret });
  expect(result.status, result.text).toBe(200);
  return result.json as J;
};
const summary = (territoryId: string, period: string, date: string) => get(`/history/summary?territoryId=${territoryId}&period=${period}&date=${date}`);

/** Every item of a list, following its cursors. */
async function allPages(path: string, query: string): Promise<{ items: J[]; cursors: unknown[] }> {
  const items: J[] = [];
  const cursors: unknown[] = [];
  let cursor: unknown = null;
  do {
    const page = await get(`${path}?${query}&limit=50${cursor === null ? '' : `&cursor=${String(cursor)}`}`);
    expect(page.items.length).toBeLessThanOrEqual(50);
    items.push(...page.items);
    cursor = page.nextCursor;
    cursors.push(cursor);
  } while (cursor !== null);
  return { items, cursors };
}

describe('simulated history', () => {
  it('is the same for the same seed and another for another', async () => {
    const first = await summary(BROVARY, 'month', '2025-11-01');
    expect(await summary(BROVARY, 'month', '2025-11-01')).toEqual(first);
    await sim.sandbox().historySeed(7);
    expect(await summary(BROVARY, 'month', '2025-11-01')).not.toEqual(first);
  });

  it('gives a month one bar per day, none with data after today, and lists the lost days', async () => {
    const s = await summary(BROVARY, 'month', '2026-01-01');
    expect(s.distribution.map((b: J) => b.key)).toEqual(Array.from({ length: 31 }, (_, i) => `2026-01-${String(i + 1).padStart(2, '0')}`));
    expect(s.distribution.slice(15).every((b: J) => !b.hasData && !b.complete)).toBe(true);
    expect(s.distribution[14].complete).toBe(false);
    const lost = s.distribution.slice(0, 15).filter((b: J) => !b.hasData).map((b: J) => b.key);
    expect(s.available.daysWithoutData).toEqual(lost);
    expect(s.available.complete).toBe(false);
    expect(s).not.toHaveProperty('wholeOblast');
    expect(s.distribution.every((b: J) => b.wholeOblastMinutes === null)).toBe(true);
    expect(s.territory.name).toBe('Броварська міська громада');
  });

  it('gives a year twelve months, archived before 2024, and whole-state figures only to a state', async () => {
    const s = await summary(KYIV_OBLAST, 'year', '2023-06-01');
    expect(s.period).toMatchObject({ kind: 'year', date: '2023-01-01' });
    expect(s.distribution.map((b: J) => b.key)).toEqual(Array.from({ length: 12 }, (_, i) => `2023-${String(i + 1).padStart(2, '0')}`));
    expect(s.distribution.slice(0, 2).map((b: J) => b.hasData)).toEqual([false, false]);
    expect(s.distribution.slice(2).every((b: J) => b.archive && b.hasData)).toBe(true);
    expect(s.wholeOblast.alertMinutes).toBeLessThanOrEqual(s.official.alertMinutes);
    expect(s.distribution.every((b: J) => typeof b.wholeOblastMinutes === 'number')).toBe(true);
    expect(s.official.alertMinutes).toBe(s.distribution.reduce((sum: number, b: J) => sum + b.alertMinutes, 0));
  });

  // prettier-ignore
  it.each([
    ['2025-03-30', 23],
    ['2025-10-26', 25],
    ['2025-06-10', 24],
  ])('makes the Kyiv day %s %i hours long', async (date, hours) => {
    const s = await summary(BROVARY, 'day', date);
    expect((Date.parse(s.period.to) - Date.parse(s.period.from)) / 3_600_000).toBe(hours);
    expect(s.distribution).toEqual([]);
    for (const i of s.official.intervals) expect(Date.parse(i.from)).toBeGreaterThanOrEqual(Date.parse(s.period.from));
  });

  it('pages official episodes by a numeric cursor and threats by a text one, each item once', async () => {
    const official = await allPages('/history/official', `territoryId=${KYIV_OBLAST}&from=2025-01-01&to=2025-12-31`);
    expect(official.items.length).toBeGreaterThan(100);
    expect(official.cursors.slice(0, -1).every((c) => typeof c === 'number')).toBe(true);
    expect(new Set(official.items.map((e) => e.id)).size).toBe(official.items.length);
    expect(official.items.every((e) => e.type === 'AIR')).toBe(true);
    const threats = await allPages('/history/threats', `territoryId=${BROVARY}&from=2025-01-01&to=2025-12-31`);
    expect(threats.items.length).toBeGreaterThan(50);
    expect(threats.cursors[0]).toMatch(/^after-\d+$/);
    expect(threats.items[0]).toMatchObject({ id: expect.any(String), threatType: expect.any(String), startedAt: expect.any(String) });
  });

  it('filters by type, names the other types, and has the edge cases of real data', async () => {
    const year = await get(`/history/official?territoryId=${KYIV_OBLAST}&from=2025-01-01&to=2025-12-31&limit=100`);
    expect(year.otherTypes.length).toBeGreaterThan(0);
    const type = year.otherTypes[0] as string;
    const filtered = await allPages('/history/official', `territoryId=${KYIV_OBLAST}&from=2025-01-01&to=2025-12-31&type=${type}`);
    expect(filtered.items.length).toBeGreaterThan(0);
    expect(filtered.items.every((e) => e.type === type)).toBe(true);
    const all = (await allPages('/history/official', `territoryId=${KYIV_OBLAST}&from=2025-01-01&to=2025-12-31`)).items;
    const dayOf = (iso: string) => new Date(Date.parse(iso) + 2 * 3_600_000).toISOString().slice(0, 10);
    expect(all.some((e) => e.endedAt !== null && dayOf(e.endedAt) !== dayOf(e.startedAt))).toBe(true);
    expect(all.some((e) => e.endUnknown && e.endedAt === null && e.confirmedUntil !== null)).toBe(true);
  });

  it('refuses what it cannot answer, and logs every request', async () => {
    // prettier-ignore
    for (const [path, status] of [
      ['/history/summary?territoryId=nowhere&period=day&date=2025-01-01', 400],
      ['/history/summary?territoryId=' + BROVARY + '&period=week&date=2025-01-01', 400],
      ['/history/summary?territoryId=' + BROVARY + '&period=day&date=2025-02-30', 400],
      ['/history/official?territoryId=' + BROVARY + '&from=2025-02-01&to=2025-01-01', 400],
      ['/history/threats?territoryId=' + BROVARY + '&from=2025-01-01&to=2025-01-31&cursor=5', 400],
    ] as const) expect((await call(base, 'GET', path, { secret })).status).toBe(status);
    const log = await sim.sandbox().log();
    expect(log.filter((r) => r.path.startsWith('/history/')).map((r) => r.query.territoryId)).toEqual(['nowhere', BROVARY, BROVARY, BROVARY, BROVARY]);
  });

  it('takes the common faults: a wrong-typed field, an empty body, an error status', async () => {
    const sandbox = sim.sandbox();
    await sandbox.fault(
      { match: { path: '/history/summary' }, action: 'status', status: 200, body: { distribution: 'x' }, times: 1 },
      { match: { path: '/history/official' }, action: 'empty', times: 1 },
      { match: { path: '/history/*' }, action: 'status', status: 503, times: 1 },
    );
    const path = `/history/summary?territoryId=${BROVARY}&period=day&date=2025-06-10`;
    expect((await call(base, 'GET', path, { secret })).json).toEqual({ distribution: 'x' });
    expect((await call(base, 'GET', `/history/official?territoryId=${BROVARY}&from=2025-06-10&to=2025-06-10`, { secret })).text).toBe('');
    expect((await call(base, 'GET', path, { secret })).status).toBe(503);
    expect((await call(base, 'GET', path, { secret })).status).toBe(200);
  });
});

