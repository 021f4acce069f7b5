/**
 * How tight the home content is beside the camera pane, from its share of the
 * screen width: half or more is `normal`, down to a third `tight`, a third or
 * less `veryTight`. Both marks carry a little slack, so that a share computed
 * as a half or a third counts as one despite rounding. Pure.
 */
export type HomeTightness = 'normal' | 'tight' | 'veryTight';

export const HomeTightness = {
  normal: 'normal',
  tight: 'tight',
  veryTight: 'veryTight',
} as const satisfies Record<HomeTightness, HomeTightness>;

const normalFrom = 0.499999;
const veryTightUpTo = 1 / 3 + 0.000001;

/** A share that is not a finite number reads as the whole width. */
export function homeTightnessFor(share: number): HomeTightness {
  if (!Number.isFinite(share) || share >= normalFrom) return HomeTightness.normal;
  return share <= veryTightUpTo ? HomeTightness.veryTight : HomeTightness.tight;
}
