import { parseStoredReal } from '../storage/stored_values';

/** How the width beside the divider is shared between the camera pane and the home content. */
export class CameraPaneLayout {
  static readonly defaultLandscapeFraction = 2 / 3;
  static readonly defaultPortraitFraction = 0.5;
  static readonly defaults = new CameraPaneLayout(
    CameraPaneLayout.defaultLandscapeFraction,
    CameraPaneLayout.defaultPortraitFraction,
    false,
  );

  constructor(
    /** The pane's share while the area is wider than high. */
    readonly landscapeFraction: number,
    readonly portraitFraction: number,
    readonly collapsed: boolean,
  ) {}
}

export function clampCameraPaneFraction(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0.5;
  return Math.min(0.75, Math.max(0.25, fraction));
}

/** A stored pane fraction: only values strictly between 0 and 1 count, then clamped to [0.25, 0.75]. */
export function parseCameraPaneFraction(raw: unknown): number | null {
  const value = parseStoredReal(raw);
  if (value === null || !Number.isFinite(value) || value <= 0 || value >= 1) return null;
  return clampCameraPaneFraction(value);
}
