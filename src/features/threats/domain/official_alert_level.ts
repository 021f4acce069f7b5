import { textOf } from '../../../core/json/json_fields';

/** Official alert levels are texts; only these two reach a fill ("ALL_CLEAR" lives in the preferences only). */
export type OfficialAlertLevel = 'RED' | 'YELLOW';

export const yellowFillColorHex = '#F4D03F';
export const defaultOfficialAlertColorHex = '#95A5A6';

/**
 * A level as the backend wrote it, trimmed and upper-cased; null when absent or
 * blank. Any text other than "YELLOW" counts as "RED": an unknown level on an
 * alert is treated as the serious one.
 */
export function normalizeOfficialAlertLevel(value: unknown): OfficialAlertLevel | null {
  const text = textOf(value)?.trim().toUpperCase() ?? '';
  if (text === '') return null;
  return text === 'YELLOW' ? 'YELLOW' : 'RED';
}

/** "RED" as soon as one level is not "YELLOW", "YELLOW" when all are, null for none. */
export function aggregateOfficialAlertLevel(levels: Iterable<string>): OfficialAlertLevel | null {
  let any = false;
  for (const level of levels) {
    if (level !== 'YELLOW') return 'RED';
    any = true;
  }
  return any ? 'YELLOW' : null;
}

/** The colour a fill paints with: yellow for the yellow level, its own colour otherwise. */
export function officialAlertFillColorHex(level: string | null, color: string): string {
  return level?.toUpperCase() === 'YELLOW' ? yellowFillColorHex : color;
}
