import { describe, expect, it } from 'vitest';
import { pickInDirection, type Box, type FocusDirection } from './spatial_navigation';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// A settings-like screen:
//   A  B  C
//   D-----  E
//      F
const screen: Record<string, Box> = {
  A: box(0, 0, 100, 40),
  B: box(200, 0, 100, 40),
  C: box(400, 0, 100, 40),
  D: box(0, 100, 300, 40),
  E: box(400, 100, 100, 40),
  F: box(150, 200, 100, 40),
};
const names = Object.keys(screen);

function target(from: string, dir: FocusDirection): string | null {
  const others = names.filter((name) => name !== from);
  const index = pickInDirection(screen[from], others.map((name) => screen[name]), dir);
  return index < 0 ? null : others[index];
}

describe('pickInDirection on a screen of controls', () => {
  it.each([
    ['A', 'right', 'B'],
    ['B', 'left', 'A'],
    ['A', 'down', 'D'],
    ['B', 'down', 'D'],
    ['C', 'down', 'E'],
    ['E', 'left', 'D'],
    ['E', 'up', 'C'],
    ['D', 'down', 'F'],
    ['F', 'up', 'D'],
    // A and B lie equally far above D's centre: the first in document order wins.
    ['D', 'up', 'A'],
    // Nothing below E in its beam: the control off to the side is taken.
    ['E', 'down', 'F'],
    ['A', 'left', null],
    ['C', 'right', null],
    ['A', 'up', null],
    ['F', 'down', null],
  ] as const)('%s %s -> %s', (from, dir, expected) => {
    expect(target(from, dir)).toBe(expected);
  });
});

describe('pickInDirection between a far box in the beam and a near one off it', () => {
  const from = box(0, 0, 100, 40);
  it.each([
    // Down: the near diagonal box is entirely closer than the far one, so it wins.
    ['down', [box(0, 500, 100, 40), box(150, 60, 100, 40)], 1],
    // Right: moving along a row keeps to the row, however far.
    ['right', [box(1000, 0, 100, 40), box(150, 50, 100, 40)], 0],
    // Down: the beam wins over a side box that is nearer by weight but reaches further down.
    ['down', [box(0, 80, 100, 40), box(110, 45, 100, 200)], 0],
  ] as const)('%s picks %#', (dir, boxes, expected) => {
    expect(pickInDirection(from, boxes, dir)).toBe(expected);
  });
});

describe('pickInDirection in a column of a wide row, a short left-aligned button and a wide map', () => {
  // The travel switch row, the "hide map" text button under its left end, the map.
  const row = box(16, 368, 1248, 66);
  const button = box(16, 448, 150, 30);
  const map = box(16, 494, 1248, 226);
  it.each([
    ['down', row, [map, button], 1],
    ['up', map, [row, button], 1],
    ['down', button, [row, map], 1],
    ['up', button, [map, row], 1],
  ] as const)('%s from box %# reaches the nearer box in the beam', (dir, from, boxes, expected) => {
    expect(pickInDirection(from, boxes, dir)).toBe(expected);
  });
});

describe('pickInDirection, more beam cases', () => {
  const from = box(0, 0, 100, 40);
  it.each([
    // Both in the beam at the same distance: the better-centred one wins.
    ['down', [box(90, 60, 100, 40), box(0, 60, 100, 40)], 1],
  ] as const)('%s picks %#', (dir, boxes, expected) => {
    expect(pickInDirection(from, boxes, dir)).toBe(expected);
  });

  it.each([
    // A box that encloses the source does not lie ahead of it.
    ['down', box(-10, -10, 300, 300)],
    // Starting level with the source and reaching no further.
    ['down', box(0, 0, 100, 40)],
    ['right', box(50, 0, 40, 40)],
  ] as const)('%s ignores a box that is not ahead: %#', (dir, candidate) => {
    expect(pickInDirection(from, [candidate], dir)).toBe(-1);
  });
});
