import { describe, expect, it } from 'vitest';
import { runInKyivTimeZone } from '../testing/kyiv_time_zone';
import { DateTimeValue } from './date_time';
import { HistoryPeriod, type HistoryPeriodKind } from './history_period';

runInKyivTimeZone();

const p = (text: string, kind: HistoryPeriodKind = 'day') => HistoryPeriod.fromDay(text, kind);
const today = DateTimeValue.localFields(2024, 7, 19, 12);

describe('history periods', () => {
  // prettier-ignore
  it.each([
    [p('2024-03-05', 'month'),       'month:2024-03-01', '2024-03-01', '2024-03-31'],
    [p('2024-02-10', 'month'),       'month:2024-02-01', '2024-02-01', '2024-02-29'],
    [p('2023-02-10', 'month'),       'month:2023-02-01', '2023-02-01', '2023-02-28'],
    [p('2024-12-24', 'month'),       'month:2024-12-01', '2024-12-01', '2024-12-31'],
    [p('2024-07-19', 'year'),        'year:2024-01-01',  '2024-01-01', '2024-12-31'],
    [p('2024-03-05'),                'day:2024-03-05',   '2024-03-05', '2024-03-05'],
  ])('%s: text, first and last day', (period, text, first, last) => {
    expect([period.toString(), period.firstDay, period.lastDay]).toEqual([text, first, last]);
  });

  // prettier-ignore
  it.each([
    [p('2024-01-01', 'month'), -1, 'month:2023-12-01'],
    [p('2024-12-01', 'month'),  1, 'month:2025-01-01'],
    [p('2024-01-01', 'month'), 13, 'month:2025-02-01'],
    [p('2024-03-01'),          -1, 'day:2024-02-29'],
    [p('2024-12-31'),           1, 'day:2025-01-01'],
    // Kyiv's 23- and 25-hour days change nothing: the arithmetic is on calendar fields.
    [p('2024-03-31'),           1, 'day:2024-04-01'],
    [p('2024-10-27'),          -1, 'day:2024-10-26'],
    [p('2024-10-27'),           1, 'day:2024-10-28'],
    [p('2024-01-01', 'year'),  -3, 'year:2021-01-01'],
  ])('%s shifted by %i is %s', (period, n, text) => {
    expect(period.shift(n).toString()).toBe(text);
  });

  it('changes kind to the period that begins its date', () => {
    expect(p('2024-01-01', 'year').withKind('day').toString()).toBe('day:2024-01-01');
    expect(p('2024-07-19').withKind('year').toString()).toBe('year:2024-01-01');
  });

  it('takes the day of a date-time in its own zone', () => {
    // 22:30 UTC on the 4th is already the 5th in Kyiv.
    expect(HistoryPeriod.day(DateTimeValue.parse('2024-03-04T22:30:00Z')!).toString()).toBe('day:2024-03-04');
    expect(HistoryPeriod.day(DateTimeValue.parse('2024-03-04T22:30:00Z')!.toLocal()).toString()).toBe('day:2024-03-05');
  });

  // prettier-ignore
  it.each([
    [p('2024-07-20'),          true,  false],
    [p('2024-07-19'),          false, true],
    [p('2024-07-01', 'month'), false, true],
    [p('2024-08-01', 'month'), true,  false],
    [p('2023-07-01', 'month'), false, false],
    [p('2024-01-01', 'year'),  false, true],
    [p('2025-01-01', 'year'),  true,  false],
  ])('%s: after today %s, contains today %s', (period, after, contains) => {
    expect([period.isAfter(today), period.containsToday(today)]).toEqual([after, contains]);
  });

  it.each(['2024-03', '2024', 'x-01-01', '2024-03-0a'])('refuses the key %j', (text) => {
    expect(() => HistoryPeriod.fromDay(text)).toThrow();
  });

  it('tells periods apart by kind', () => {
    expect(p('2024-01-01').equals(p('2024-01-01', 'month'))).toBe(false);
    expect(p('2024-01-05', 'month').equals(p('2024-01-01', 'month'))).toBe(true);
  });
});
