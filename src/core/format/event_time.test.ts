import { describe, expect, it } from 'vitest';
import { formatEventTime } from './event_time';

// Local-time constructors keep the cases independent of the machine's time zone.
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('formatEventTime', () => {
  it.each([
    ['earlier today', at(2024, 5, 10, 7, 5), at(2024, 5, 10, 15, 0), '07:05'],
    ['midnight today', at(2024, 5, 10, 0, 0), at(2024, 5, 10, 23, 59, 59), '00:00'],
    ['the last minute of yesterday', at(2024, 5, 9, 23, 59, 59), at(2024, 5, 10, 0, 0), '09.05 23:59'],
    ['another day', at(2024, 3, 1, 7, 5), at(2024, 5, 10, 12, 0), '01.03 07:05'],
    ['the same day of another year', at(2023, 5, 10, 18, 30), at(2024, 5, 10, 19, 0), '10.05 18:30'],
    ['tomorrow', at(2024, 5, 11, 0, 1), at(2024, 5, 10, 23, 59), '11.05 00:01'],
    ['new year\u2019s eve seen on 1 January', at(2023, 12, 31, 22, 15), at(2024, 1, 1, 0, 30), '31.12 22:15'],
  ])('%s', (_, event, now, expected) => {
    expect(formatEventTime(event, now)).toBe(expected);
    expect(formatEventTime(event.getTime(), now.getTime())).toBe(expected);
  });
});
