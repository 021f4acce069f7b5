import { describe, expect, it } from 'vitest';
import { homeTightnessFor } from './home_tightness';

describe('homeTightnessFor', () => {
  it.each([
    [1, 'normal'],
    [0.5, 'normal'],
    [0.499999, 'normal'],
    [0.4999989, 'tight'],
    [0.4, 'tight'],
    [0.3333344, 'tight'],
    [0.3333343333333333, 'veryTight'],
    [1 / 3, 'veryTight'],
    [0.2, 'veryTight'],
    [0, 'veryTight'],
    [Number.NaN, 'normal'],
    [Number.POSITIVE_INFINITY, 'normal'],
    [Number.NEGATIVE_INFINITY, 'normal'],
  ])('share %d -> %s', (share, expected) => {
    expect(homeTightnessFor(share)).toBe(expected);
  });
});
