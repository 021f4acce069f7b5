import { type OfficialAlertCatalog, defaultOfficialAlertColorHex, type ThreatEvent } from '../../threats/pure';
import { parseOfficialAlertColor, parseThreatColor, type ArgbColor } from '../../../core/format/colors';

export const officialTitleIconSize = 36;
export const threatTitleIconSize = 28;
export const titleIconGap = 8;
export const moreTitleIconsWidth = 32;

/** One icon of the home title: an official alert type or a nation-wide threat. */
export interface TitleIconEntry {
  readonly kind: 'official' | 'threat';
  /** The icon's threat-type code. */
  readonly code: string;
  readonly color: ArgbColor;
  readonly size: number;
  /** The tooltip; shown as received, in Ukrainian also in an English interface. */
  readonly label: string;
  /** A key unique within one row. */
  readonly key: string;
}

/** The icon of each official alert type (codes already ordered), in the catalogue's colour and label. */
export function officialTitleIconEntries(codes: readonly string[], catalog: OfficialAlertCatalog): TitleIconEntry[] {
  return codes.map((code, i) => {
    const upper = code.toUpperCase();
    const item = catalog.get(upper);
    return {
      kind: 'official',
      code: upper,
      color: parseOfficialAlertColor(item?.color ?? defaultOfficialAlertColorHex),
      size: officialTitleIconSize,
      label: item !== undefined && item.labelUk !== '' ? item.labelUk : upper,
      key: `official-${i}-${upper}`,
    };
  });
}

/** The icon of each nation-wide threat: its type, colour, and its own title and place as tooltip. */
export function threatTitleIconEntries(events: readonly ThreatEvent[]): TitleIconEntry[] {
  return events.map((event, i) => ({
    kind: 'threat',
    code: event.threatType,
    color: parseThreatColor(event.color),
    size: threatTitleIconSize,
    label: `${event.title} · ${event.placeLabel}`,
    key: `threat-${i}-${event.id}`,
  }));
}

export interface TitleIconsFit {
  /** Whether some entries fold into the "+N" chip. */
  readonly overflow: boolean;
  /** How many entries are shown as icons. */
  readonly count: number;
}

/**
 * How many icons of `widths` (8 apart) fit into `maxWidth`. When not all fit, the
 * shown icons leave room for an 8-pixel gap and the 32-pixel "+N" chip; when not
 * even the chip fits, nothing is shown (overflow false, count 0).
 */
export function fitTitleIcons(widths: readonly number[], maxWidth: number): TitleIconsFit {
  const n = widths.length;
  const full = widths.reduce((sum, w) => sum + w, 0) + titleIconGap * Math.max(0, n - 1);
  if (maxWidth >= full) return { overflow: false, count: n };
  for (let k = n - 1; k >= 0; k--) {
    const needed = widths.slice(0, k).reduce((sum, w) => sum + w, 0) + titleIconGap * k + moreTitleIconsWidth;
    if (maxWidth >= needed) return { overflow: true, count: k };
  }
  return { overflow: false, count: 0 };
}
