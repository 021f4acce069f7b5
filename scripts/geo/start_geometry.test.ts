import { describe, expect, it } from 'vitest';
import { simplifyRing } from './start_geometry';

describe('simplifyRing', () => {
  // A square with a bump of 0.004 on its south side and one of 0.02 on its north side.
  const ring: [number, number][] = [
    [0, 0], [0.5, 0.004], [1, 0], [1, 1], [0.5, 1.02], [0, 1], [0, 0],
  ];

  // prettier-ignore
  it.each([
    [0.001, ring],
    [0.005, [[0, 0], [1, 0], [1, 1], [0.5, 1.02], [0, 1], [0, 0]]],
    [0.05,  [[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]]],
  ])('at a tolerance of %s drops only the bumps under it', (tolerance, kept) => {
    expect(simplifyRing(ring, tolerance)).toEqual(kept);
  });
});
