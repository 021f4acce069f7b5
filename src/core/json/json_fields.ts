/**
 * Field readers shared by the lenient JSON readers of the backend's records. None of
 * them throws: a missing or mistyped member reads as null and the record picks its
 * default. Numbers in text form are read strictly, because the backend's texts are
 * exact and JavaScript's own parsers accept trailing garbage ("12abc" -> 12).
 */

import { jsonText } from './json_text';

export type JsonObject = Readonly<Record<string, unknown>>;

const emptyObject: JsonObject = Object.freeze({});

/** The value when it is a JSON object (not a list), else null. */
export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** A nested object member, or an empty object when it is absent or not an object. */
export function objectOf(value: unknown): JsonObject {
  return asObject(value) ?? emptyObject;
}

/** The text of a member: texts as they are, finite numbers written out; null for anything else. */
export const textOf: (value: unknown) => string | null = jsonText;

const integerText = /^-?\d+$/;

/** A whole number written as decimal digits with an optional minus; null otherwise or outside safe integers. */
export function integerFromText(text: string): number | null {
  if (!integerText.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A whole number: numbers truncated toward zero, texts read as integers. Values
 * outside the safe integers read as null, since versions and positions are compared
 * and incremented and must stay exact.
 */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole : null;
  }
  const text = textOf(value);
  return text === null ? null : integerFromText(text);
}

/** The text trimmed, or null when it is null or blank. */
export function nonEmpty(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Each element of a list through `read`, dropping the nulls; an empty list for anything that is not a list. */
export function listOf<T>(value: unknown, read: (element: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    const item = read(element);
    if (item !== null) out.push(item);
  }
  return out;
}
