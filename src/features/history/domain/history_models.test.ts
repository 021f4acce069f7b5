import { describe, expect, it } from 'vitest';
import { runInKyivTimeZone } from '../testing/kyiv_time_zone';
import { HistoryFormatError, HistorySummary, OfficialEpisode, ArchivedThreat, OfficialStats, pageItems, intOf } from './history_models';

runInKyivTimeZone();

const now = () => Date.UTC(2024, 6, 19, 9);

describe('history summary reading', () => {
  it('reads an empty object as defaults', () => {
    const s = HistorySummary.fromJson({}, now);
    expect(s).toMatchObject({ territoryId: '', territoryName: '', kind: 'day', date: '', threatCount: 0, version: 0, wholeOblast: null, distribution: [] });
    expect([s.from.ms, s.from.isUtc, s.to.ms]).toEqual([now(), false, now()]);
    expect(s.official).toMatchObject({ episodesStarted: 0, alertMinutes: 0, averageMin: null, ongoingSince: null, intervals: [] });
  });

  // prettier-ignore
  it.each([
    [12.5, 13], [-12.5, -13], [12.4, 12], ['12', 12], ['+7', 7], ['12.5', 0], ['x', 0], [null, 0], [true, 0], [40, 40],
  ])('reads the integer %j as %i', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  it('keeps averageMin absent only for missing or null', () => {
    expect([null, undefined, 12.5, '12', '12.5'].map((averageMin) => OfficialStats.fromJson({ averageMin }).averageMin)).toEqual([null, null, 13, 12, 0]);
  });

  // prettier-ignore
  it.each([
    [{ wholeOblast: null }, null],
    [{ wholeOblast: [] },   null],
    [{ wholeOblast: {} },   0],
  ])('whole-state figures of %j', (json, minutes) => {
    expect(HistorySummary.fromJson(json, now).wholeOblast?.alertMinutes ?? null).toBe(minutes);
  });

  it.each(['distribution', 'gaps', 'daysWithoutData', 'intervals'])('fails when "%s" is not a list', (field) => {
    const json = field === 'distribution' ? { distribution: 'x' } : field === 'intervals' ? { official: { intervals: {} } } : { available: { [field]: 5 } };
    expect(() => HistorySummary.fromJson(json, now)).toThrow(HistoryFormatError);
  });

  it('reads gaps, intervals, bars and days without data leniently', () => {
    const s = HistorySummary.fromJson(
      {
        period: { kind: 'month', date: '2024-03-01', from: '2024-03-01T00:00:00', to: '2024-04-01T00:00:00' },
        available: { gaps: [{ from: '2024-03-02T10:00:00Z' }, { to: '2024-03-03T10:00:00Z' }, 3], daysWithoutData: ['2024-03-04', null, 7] },
        official: { intervals: [{ from: '2024-03-02T10:00:00Z', to: '2024-03-02T11:00:00Z' }, { from: '2024-03-02T12:00:00Z' }] },
        distribution: [{ key: '2024-03-01', alertMinutes: 30, hasData: true }, { key: '2024-03-02', wholeOblastMinutes: 0 }, 'x', null],
        threats: { count: '4', byType: { AIR_UAV: 3, AIR_KAB: '1' }, byStatus: [] },
      },
      now,
    );
    expect(s.kind).toBe('month');
    expect(s.availability.gaps.map((g) => [g.from.toIso(), g.to.toIso()])).toEqual([['2024-03-02T10:00:00.000Z', '2024-07-19T09:00:00.000Z']]);
    expect(s.availability.daysWithoutData).toEqual(['2024-03-04', 'null', '7']);
    expect(s.official.intervals).toHaveLength(1);
    expect(s.distribution.map((b) => [b.key, b.alertMinutes, b.wholeOblastMinutes, b.hasData])).toEqual([
      ['2024-03-01', 30, null, true],
      ['2024-03-02', 0, 0, false],
    ]);
    expect([s.threatCount, [...s.byType], s.byStatus.size]).toEqual([4, [['AIR_UAV', 3], ['AIR_KAB', 1]], 0]);
  });
});

describe('history list items', () => {
  it('gives an episode without id the ISO text of its start', () => {
    expect(OfficialEpisode.tryFromJson({ startedAt: '2024-03-05T10:00:00Z' })?.id).toBe('2024-03-05T10:00:00.000Z');
  });

  it('reads source levels exactly', () => {
    const e = OfficialEpisode.tryFromJson({ startedAt: '2024-03-05T10:00:00Z', sources: [{ regionName: 'A', level: 'STATE' }, { level: 'state' }, { level: 'DISTRICT' }, 5] });
    expect(e?.sources.map((s) => s.level)).toEqual(['state', 'community', 'district']);
  });

  it('skips entries without a start or an id, and an entry that breaks, but keeps the page', () => {
    const skipped: unknown[] = [];
    const episodes = pageItems(
      [{ id: 'a', startedAt: '2024-03-05T10:00:00Z' }, { id: 'b' }, { id: 'c', startedAt: 'soon' }, { id: 'd', startedAt: '2024-03-05T11:00:00Z', sources: 'x' }, 7, { id: 'e', startedAt: '2024-03-05T12:00:00Z' }],
      OfficialEpisode.tryFromJson,
      (error) => skipped.push(error),
    );
    expect(episodes.map((e) => e.id)).toEqual(['a', 'e']);
    expect(skipped).toHaveLength(1);
    const threats = pageItems([{ startedAt: '2024-03-05T10:00:00Z', threatType: 'AIR_UAV' }, { id: 't1', threatType: 'AIR_UAV', startedAt: '2024-03-05T10:00:00Z' }], (o) => ArchivedThreat.tryFromJson(o, now));
    expect(threats.map((t) => t.event.id)).toEqual(['t1']);
  });

  it('fails a page whose items are no list', () => {
    expect(() => pageItems({}, OfficialEpisode.tryFromJson)).toThrow(HistoryFormatError);
    expect(pageItems(null, OfficialEpisode.tryFromJson)).toEqual([]);
  });
});
