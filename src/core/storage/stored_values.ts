/**
 * Readers for raw stored values of any type. Settings outlive app versions and
 * can be edited by hand, so a fraction may come back as a text and a flag as
 * a number; each reader takes what makes sense and gives null for the rest.
 */

const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerText = /^[+-]?\d+$/;

/** A number, or a text holding a decimal number (blanks around it allowed). */
export function parseStoredReal(raw: unknown): number | null {
  if (typeof raw === 'number') return raw;
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  return realText.test(text) ? Number(text) : null;
}

/** A whole number: an integer, a number without fraction, or a text holding an integer. */
export function parseStoredInteger(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : null;
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  return integerText.test(text) ? Number(text) : null;
}

/** A boolean, the numbers 0 and 1, or the texts "true", "false", "1", "0" in any case. */
export function parseStoredFlag(raw: unknown): boolean | null {
  if (typeof raw === 'boolean') return raw;
  if (typeof raw === 'number') return raw === 1 ? true : raw === 0 ? false : null;
  if (typeof raw !== 'string') return null;
  const text = raw.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

// Region ids are short codes of letters, digits and a few separators (the
// backend's are KATOTTG codes such as "UA32000000000030281"). A stored value
// that cannot be one (a hand edit, a value of 2 MB) would only earn a refusal
// from the backend, so it reads as no region at all.
const regionIdText = /^[A-Za-z0-9][A-Za-z0-9_.:-]{0,63}$/;

/** A stored region id, or null when the value cannot be a region id. */
export function parseStoredRegionId(raw: unknown): string | null {
  return typeof raw === 'string' && regionIdText.test(raw) ? raw : null;
}

/** The location modes the backend knows, as they are stored and sent. */
export const storedLocationModes = ['MANUAL', 'DETECT_ON_REQUEST', 'FOLLOW_LOCATION'] as const;

/**
 * A stored location mode: null when none is stored, else one of the backend's
 * codes; any other value (a lower-case "manual", an unknown mode) reads as
 * MANUAL, the mode a user who never chose one is in.
 */
export function parseStoredLocationMode(raw: unknown): string | null {
  if (raw === undefined || raw === null) return null;
  return storedLocationModes.find((mode) => mode === raw) ?? 'MANUAL';
}
