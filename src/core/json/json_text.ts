/**
 * Text from a decoded JSON value, for every lenient reader of the app. Only texts
 * and finite numbers are text: `String()` on a JSON object either throws (an own
 * "toString" member that is not a function) or gives "[object Object]", which
 * would then pass as an id or a name, and booleans, lists and null are no text either.
 */
export function jsonText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A member that is there (not absent, not null) yet holds no text: a wrong kind, not a missing value. */
export function isWrongTextKind(value: unknown): boolean {
  return value !== null && value !== undefined && jsonText(value) === null;
}
