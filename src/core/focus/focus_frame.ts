/**
 * The focus frame's geometry. The frame sits 3 px outside the control and is
 * kept 3 px inside the screen edges, so a control scrolled partly off screen
 * still shows a whole frame and one scrolled fully off shows none. Pure.
 */

export interface FrameRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const frameOutset = 3;
export const frameEdgeInset = 3;
export const frameRadius = 6;
export const frameStroke = 3;
/** The dark outline runs this far outside the frame's path, so it reads on light and dark content alike. */
export const outlineOutset = 1.5;
export const outlineStroke = 2;
export const frameColor = '#FFD54F';
export const outlineColor = 'rgba(0, 0, 0, 0.8)';

/**
 * The path of the frame around a control's box, both in the overlay's
 * coordinates, given the overlay's size; none when the box is empty or not
 * finite, or when nothing of it is left inside the edges.
 */
export function focusFramePath(control: FrameRect, overlayWidth: number, overlayHeight: number): FrameRect | null {
  const { left, top, width, height } = control;
  if (![left, top, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return null;
  const x0 = Math.max(left - frameOutset, frameEdgeInset);
  const y0 = Math.max(top - frameOutset, frameEdgeInset);
  const x1 = Math.min(left + width + frameOutset, overlayWidth - frameEdgeInset);
  const y1 = Math.min(top + height + frameOutset, overlayHeight - frameEdgeInset);
  if (x1 <= x0 || y1 <= y0) return null;
  return { left: x0, top: y0, width: x1 - x0, height: y1 - y0 };
}

export function sameFrame(a: FrameRect | null, b: FrameRect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
