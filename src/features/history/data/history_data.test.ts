import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import type { ApiTransport, GetOptions } from '../../../core/network/api_types';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { runInKyivTimeZone } from '../testing/kyiv_time_zone';
import { HistoryPeriod } from '../domain/history_period';
import { HistoryCache, historyCacheFile } from './history_cache';
import { HistoryRepository } from './history_repository';

runInKyivTimeZone();

/** A transport that answers every GET with `data` and keeps the URLs it was asked for. */
function transport(data: unknown) {
  const asked: string[] = [];
  const api = {
    get: async (path: string, options: GetOptions = {}) => {
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries(options.query ?? {})) if (v != null) query.append(k, String(v));
      asked.push(`${path}?${query}`);
      return { status: 200, headers: new Headers(), data };
    },
  } as unknown as ApiTransport;
  return { api, asked };
}

describe('history repository', () => {
  it('asks in the fixed query orders, cursor and type only when set', async () => {
    const { api, asked } = transport(null);
    const repo = new HistoryRepository(api);
    await repo.summary({ territoryId: 'UA32', period: 'month', date: '2024-03-01' });
    const feb = HistoryPeriod.fromDay('2024-02-10', 'month');
    await repo.threats({ territoryId: 'UA32', from: '2024-03-05', to: '2024-03-05' });
    await repo.official({ territoryId: 'UA32', from: feb.firstDay, to: feb.lastDay, cursor: '5', type: 'ARTILLERY' });
    expect(asked).toEqual([
      '/history/summary?territoryId=UA32&period=month&date=2024-03-01',
      '/history/threats?territoryId=UA32&from=2024-03-05&to=2024-03-05&limit=50',
      '/history/official?territoryId=UA32&from=2024-02-01&to=2024-02-29&limit=50&cursor=5&type=ARTILLERY',
    ]);
  });

  it('reads an empty body as an empty page, a numeric cursor as its text, and fails other JSON types', async () => {
    expect(await new HistoryRepository(transport(null).api).official({ territoryId: 'x', from: 'a', to: 'b' })).toEqual({ items: [], nextCursor: null, otherTypes: [] });
    const page = await new HistoryRepository(transport({ items: [], nextCursor: 5, otherTypes: ['ARTILLERY', null] }).api).official({ territoryId: 'x', from: 'a', to: 'b' });
    expect([page.nextCursor, page.otherTypes]).toEqual(['5', ['ARTILLERY', 'null']]);
    expect((await new HistoryRepository(transport({ otherTypes: ['X'] }).api).threats({ territoryId: 'x', from: 'a', to: 'b' })).otherTypes).toEqual([]);
    for (const data of [[], 'oops', { items: 'x' }, { items: [], otherTypes: {} }]) {
      await expect(new HistoryRepository(transport(data).api).official({ territoryId: 'x', from: 'a', to: 'b' })).rejects.toThrow();
    }
    await expect(new HistoryRepository(transport('<html>').api).summary({ territoryId: 'x', period: 'day', date: 'd' })).rejects.toThrow();
  });

  it('logs an item that breaks and keeps the rest of the page', async () => {
    const captured = captureLog();
    try {
      const page = await new HistoryRepository(
        transport({ items: [{ id: 'a', startedAt: '2024-03-05T10:00:00Z', sources: 7 }, { id: 'b', startedAt: '2024-03-05T11:00:00Z' }] }).api,
      ).official({ territoryId: 'x', from: 'a', to: 'b' });
      expect(page.items.map((e) => e.id)).toEqual(['b']);
      expect(captured.lines).toEqual([expect.stringContaining('[history] /history/official: item skipped: HistoryFormatError')]);
    } finally {
      captured.stop();
    }
  });
});

describe('history cache', () => {
  let time = Date.UTC(2024, 6, 19, 9);
  const now = () => time;
  afterEach(() => (time = Date.UTC(2024, 6, 19, 9)));
  const key = (n: number) => HistoryCache.key(HistoryPeriod.fromDay(`2024-01-${String((n % 28) + 1).padStart(2, '0')}`).shift(n * 28), '1234');

  it('keys by territory and period with a trailing separator', () => {
    expect(HistoryCache.key(HistoryPeriod.fromDay('2024-03-01', 'month'), '1234')).toBe('summary|1234|month:2024-03-01|0|');
  });

  it('serves today for 60 s, past periods for good, and keeps a stale entry in the file', async () => {
    const files = new MemoryFiles();
    const cache = new HistoryCache(files, now);
    await cache.write('today', { v: 1 });
    await cache.write('past', { v: 2 });
    time += 60_000;
    expect(await cache.read('today', true)).toEqual({ v: 1 });
    time += 1;
    expect(await cache.read('today', true)).toBeNull();
    time += 365 * 86_400_000;
    expect(await cache.read('past', false)).toEqual({ v: 2 });
    const file = JSON.parse((await files.readText(historyCacheFile))!) as Record<string, { storedAt: string }>;
    expect(Object.keys(file)).toEqual(['today', 'past']);
    // A local time, without a zone suffix.
    expect(file.today.storedAt).toBe('2024-07-19T12:00:00.000');
  });

  it('evicts the first written of 201 keys, also when it was rewritten in between', async () => {
    const files = new MemoryFiles();
    const cache = new HistoryCache(files, now);
    for (let i = 0; i < 200; i++) {
      await cache.write(key(i), { i });
      if (i === 100) await cache.write(key(0), { i: 'again' });
    }
    await cache.write(key(200), { i: 200 });
    expect(await cache.read(key(0), false)).toBeNull();
    expect(await cache.read(key(1), false)).toEqual({ i: 1 });
    expect(Object.keys(JSON.parse((await files.readText(historyCacheFile))!) as object)).toHaveLength(200);
  });

  // prettier-ignore
  it.each([
    ['[1, 2]',                                                   [],           []],
    ['{"a": {"value": {"x": 1}}, "b": 5, "c": {"value": []}}',  ['a'],        []],
    ['{not json',                                                [],           ['[history-cache] load: SyntaxError']],
  ])('loads %s', async (text: string, kept: string[], lines: string[]) => {
    const files = new MemoryFiles();
    await files.writeText(historyCacheFile, text);
    const captured = captureLog();
    try {
      const cache = new HistoryCache(files, now);
      for (const k of ['a', 'b', 'c']) expect(await cache.read(k, false) !== null).toBe(kept.includes(k));
      expect(captured.lines).toEqual(lines);
    } finally {
      captured.stop();
    }
  });

  it('counts an entry without storedAt as stored at load time', async () => {
    const files = new MemoryFiles();
    await files.writeText(historyCacheFile, JSON.stringify({ a: { value: { x: 1 } } }));
    const cache = new HistoryCache(files, now);
    expect(await cache.read('a', true)).toEqual({ x: 1 });
    time += 61_000;
    expect(await cache.read('a', true)).toBeNull();
  });

  it('works in memory when it cannot write, and logs that', async () => {
    const files = new MemoryFiles();
    files.writeText = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const captured = captureLog();
    try {
      const cache = new HistoryCache(files, now);
      await cache.write('a', { x: 1 });
      expect(await cache.read('a', false)).toEqual({ x: 1 });
      expect(captured.lines).toEqual(['[history-cache] persist: QuotaExceededError']);
    } finally {
      captured.stop();
    }
  });
});
