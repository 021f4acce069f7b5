/**
 * Which control an arrow key leads to. Browsers move focus only with Tab, so
 * the remote's arrows need a rule of their own; this is the well-tried rule of
 * TV platforms: only boxes that lie ahead in the arrow's direction count; a box
 * that overlaps the source across the direction (in its "beam") wins over one
 * off to the side unless the side one is entirely closer; of two in the beam
 * the nearer one wins; otherwise the distance ahead counts 13 times as much as
 * the sideways offset of the centres.
 * Pure geometry, so that the choice can be checked against tables.
 */

export type FocusDirection = 'up' | 'down' | 'left' | 'right';

/** A box in one coordinate space (a DOMRect fits). */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const horizontal = (dir: FocusDirection) => dir === 'left' || dir === 'right';

/** Whether `box` lies ahead of `from` in the direction (it may overlap it, but must reach further). */
export function isAhead(from: Box, box: Box, dir: FocusDirection): boolean {
  switch (dir) {
    case 'left':
      return (from.right > box.right || from.left >= box.right) && from.left > box.left;
    case 'right':
      return (from.left < box.left || from.right <= box.left) && from.right < box.right;
    case 'up':
      return (from.bottom > box.bottom || from.top >= box.bottom) && from.top > box.top;
    case 'down':
      return (from.top < box.top || from.bottom <= box.top) && from.bottom < box.bottom;
  }
}

function inBeam(from: Box, box: Box, dir: FocusDirection): boolean {
  return horizontal(dir)
    ? box.bottom > from.top && box.top < from.bottom
    : box.right > from.left && box.left < from.right;
}

/** Entirely past the source's leading edge, not merely overlapping it. */
function entirelyAhead(from: Box, box: Box, dir: FocusDirection): boolean {
  switch (dir) {
    case 'left':
      return from.left >= box.right;
    case 'right':
      return from.right <= box.left;
    case 'up':
      return from.top >= box.bottom;
    case 'down':
      return from.bottom <= box.top;
  }
}

function gapAhead(from: Box, box: Box, dir: FocusDirection): number {
  switch (dir) {
    case 'left':
      return Math.max(0, from.left - box.right);
    case 'right':
      return Math.max(0, box.left - from.right);
    case 'up':
      return Math.max(0, from.top - box.bottom);
    case 'down':
      return Math.max(0, box.top - from.bottom);
  }
}

function farEdgeAhead(from: Box, box: Box, dir: FocusDirection): number {
  switch (dir) {
    case 'left':
      return Math.max(1, from.left - box.left);
    case 'right':
      return Math.max(1, box.right - from.right);
    case 'up':
      return Math.max(1, from.top - box.top);
    case 'down':
      return Math.max(1, box.bottom - from.bottom);
  }
}

function sideways(from: Box, box: Box, dir: FocusDirection): number {
  return horizontal(dir)
    ? Math.abs((from.top + from.bottom) / 2 - (box.top + box.bottom) / 2)
    : Math.abs((from.left + from.right) / 2 - (box.left + box.right) / 2);
}

function beamBeats(from: Box, a: Box, b: Box, dir: FocusDirection): boolean {
  if (inBeam(from, b, dir) || !inBeam(from, a, dir)) return false;
  if (!entirelyAhead(from, b, dir)) return true;
  // Sideways moves keep to the row; vertical ones take the beam only when the
  // side box is not entirely closer.
  if (horizontal(dir)) return true;
  return gapAhead(from, a, dir) < farEdgeAhead(from, b, dir);
}

function weightedDistance(from: Box, box: Box, dir: FocusDirection): number {
  const ahead = gapAhead(from, box, dir);
  const side = sideways(from, box, dir);
  return 13 * ahead * ahead + side * side;
}

/** Whether `a` is a better target than `b` (none yet when null) for a move from `from`. */
export function isBetterTarget(from: Box, a: Box, b: Box | null, dir: FocusDirection): boolean {
  if (!isAhead(from, a, dir)) return false;
  if (b === null || !isAhead(from, b, dir)) return true;
  if (beamBeats(from, a, b, dir)) return true;
  if (beamBeats(from, b, a, dir)) return false;
  // Of two boxes in the beam the nearer one comes first, so that a short
  // control between two wide ones (a text button under a full-width row) is a
  // stop on the way, not skipped for the wide one's centred position.
  if (inBeam(from, a, dir) && inBeam(from, b, dir)) {
    const gapA = gapAhead(from, a, dir);
    const gapB = gapAhead(from, b, dir);
    if (gapA !== gapB) return gapA < gapB;
  }
  return weightedDistance(from, a, dir) < weightedDistance(from, b, dir);
}

/** The index of the box an arrow leads to from `from`, or -1; of equal boxes the first wins. */
export function pickInDirection(from: Box, boxes: readonly Box[], dir: FocusDirection): number {
  let best = -1;
  for (let i = 0; i < boxes.length; i++) {
    if (isBetterTarget(from, boxes[i], best < 0 ? null : boxes[best], dir)) best = i;
  }
  return best;
}

/** The direction of an arrow key's `KeyboardEvent.key`, or none. */
export function arrowDirection(key: string): FocusDirection | null {
  switch (key) {
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    case 'ArrowLeft':
      return 'left';
    case 'ArrowRight':
      return 'right';
    default:
      return null;
  }
}
