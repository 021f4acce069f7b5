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
