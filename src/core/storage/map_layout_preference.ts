import { parseStoredFlag, parseStoredReal } from './stored_values';

/** The share of the height given to the home map when nothing valid is stored. */
export const defaultMapHeightFraction = 2 / 3;

export class MapLayoutPreference {
  constructor(
    /** The map's share of the usable height, in (0, 1]. */
    readonly heightFraction: number,
    readonly collapsed: boolean,
  ) {}

  copyWith(changes: { heightFraction?: number; collapsed?: boolean }): MapLayoutPreference {
    return new MapLayoutPreference(
      changes.heightFraction ?? this.heightFraction,
      changes.collapsed ?? this.collapsed,
    );
  }
}

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
  }
}

/** A stored height fraction, kept only when finite and in (0, 1]. */
export function parseMapHeightFraction(raw: unknown): number | null {
  const value = parseStoredReal(raw);
  if (value === null || !Number.isFinite(value) || value <= 0 || value > 1) return null;
  return value;
}

/** Throws an `ArgumentError` for "heightFraction" when the fraction would not read back. */
export function validateMapHeightFraction(fraction: number): void {
  if (parseMapHeightFraction(fraction) === null) {
    throw new ArgumentError('heightFraction', 'Expected a finite fraction in (0, 1]');
  }
}

/** A stored collapsed flag; also used for the other layout flags. */
export const parseMapCollapsed = parseStoredFlag;
