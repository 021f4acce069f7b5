import { describe, expect, it } from 'vitest';
import { runInKyivTimeZone } from '../testing/kyiv_time_zone';
import { DateTimeValue } from './date_time';

runInKyivTimeZone();

describe('date-time values keep their nature', () => {
  // prettier-ignore
  it.each([
    ['2024-03-05T10:00:00Z',        '2024-03-05T10:00:00.000Z', true],
    ['2024-03-05T12:00:00+02:00',   '2024-03-05T10:00:00.000Z', true],
    ['2024-03-05T10:00:00.5',       '2024-03-05T10:00:00.500',  false],
    ['2024-03-05',                  '2024-03-05T00:00:00.000',  false],
    ['2024-07-19 23:30',            '2024-07-19T23:30:00.000',  false],
  ])('%s is written back as %s', (text, written, utc) => {
    const value = DateTimeValue.parse(text)!;
    expect(value.isUtc).toBe(utc);
    expect(value.toIso()).toBe(written);
    expect(DateTimeValue.parse(value.toIso())!.equals(value)).toBe(true);
  });

  it('reads a bare date as local midnight, not UTC midnight', () => {
    expect(DateTimeValue.parse('2024-03-05')!.ms).toBe(Date.UTC(2024, 2, 4, 22));
    // Summer time: Kyiv is three hours ahead.
    expect(DateTimeValue.parse('2024-07-19')!.ms).toBe(Date.UTC(2024, 6, 18, 21));
  });

  it.each(['', '2024-02-30', '2024-13-01', '2024-03-05Z', '5 March 2024', '2024-03-05T24:00'])('refuses %j', (text) => {
    expect(DateTimeValue.parse(text)).toBeNull();
  });

  it('writes a UTC instant in UTC fields and its local twin in Kyiv fields', () => {
    const utc = DateTimeValue.parse('2024-03-05T21:30:00Z')!;
    expect(utc.toLocal().toIso()).toBe('2024-03-05T23:30:00.000');
  });
});
