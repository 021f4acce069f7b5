import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms);
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseIsoDateTime', () => {
  it.each<[string, number | null]>([
    ['2024-05-01T12:30:00Z', utc(2024, 5, 1, 12, 30)],
    ['2024-05-01T12:30:00.123456Z', utc(2024, 5, 1, 12, 30, 0, 123)],
    ['2024-05-01t12:30z', utc(2024, 5, 1, 12, 30)],
    ['2024-05-01T12:30:00+03:00', utc(2024, 5, 1, 9, 30)],
    ['2024-05-01T01:00:00-0130', utc(2024, 5, 1, 2, 30)],
    ['2024-05-01T12:30:00+03', utc(2024, 5, 1, 9, 30)],
    ['2024-05-01 12:30:05', local(2024, 5, 1, 12, 30, 5)],
    ['2024-05-01', local(2024, 5, 1)],
    ['2024-02-29T00:00:00Z', utc(2024, 2, 29)],
    // Forms Date.parse takes or rolls over, which must read as "not a date-time".
    ['2023-02-29T00:00:00Z', null],
    ['2024-04-31', null],
    ['2024-13-01', null],
    ['2024-05-01T24:00:00Z', null],
    ['2024-05-01T12:60:00Z', null],
    ['2024-05-01T12:30:00+24:00', null],
    ['2024-05-01Z', null],
    ['May 1, 2024', null],
    ['2024-05-01T12:30:00Zjunk', null],
    ['1714566600000', null],
    [' 2024-05-01T12:30:00Z', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(expected);
  });

  it('keeps years below 100 as written', () => {
    expect(parseIsoDateTime('0042-01-01T00:00:00Z')?.getUTCFullYear()).toBe(42);
  });
});
