import { describe, expect, it } from 'vitest';
import { travelUpdateLabel } from './travel_update_label';

describe('travelUpdateLabel', () => {
  const now = new Date(2025, 2, 9, 14, 30);
  it.each<[string, Date, string]>([
    ['earlier today', new Date(2025, 2, 9, 7, 5), '07:05'],
    ['just after midnight today', new Date(2025, 2, 9, 0, 0), '00:00'],
    ['late yesterday', new Date(2025, 2, 8, 23, 59), '08.03 23:59'],
    ['the same date a year before', new Date(2024, 2, 9, 9, 1), '09.03 09:01'],
  ])('%s', (_, time, label) => {
    expect(travelUpdateLabel(time, now)).toBe(label);
  });
});
