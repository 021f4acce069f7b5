import { displayPlaceName } from '../../../core/geo/place_name_display';
import type { InfoEvent } from '../domain/info_event';
import { nonEmpty } from '../../../core/json/json_fields';
import type { ThreatEvent } from '../domain/threat_event';
import type { ThreatTypeCatalog } from '../domain/threat_type_config';

/**
 * A threat's title in the interface language. The server writes titles in
 * Ukrainian, so an English interface takes the catalogue's name of the type when
 * there is one; "UNKNOWN" has no name worth more than the server's own title.
 */
export function threatEventTitle(event: ThreatEvent, catalog: ThreatTypeCatalog | null, languageCode: string): string {
  if (languageCode === 'en' && catalog !== null) {
    const code = event.threatType.toUpperCase();
    if (code !== 'UNKNOWN') {
      const name = catalog.nameFor(code, languageCode);
      if (name !== null) return name;
    }
  }
  return event.title;
}

export function threatEventPlace(event: ThreatEvent, languageCode: string): string {
  return displayPlaceName(event.placeLabel, languageCode);
}

export function threatEventShortPlace(event: ThreatEvent, languageCode: string): string {
  return displayPlaceName(event.shortPlace, languageCode);
}

/** What an info tile shows: its main text and the parts of its subtitle. */
export interface InfoTileTexts {
  readonly text: string;
  readonly subtitleParts: readonly string[];
}

/**
 * The texts of an info tile. The labels are the trimmed detail, else one per
 * item; the text is the summary, else the first label, else `fallback`. The
 * subtitle names the region, then every label when the summary took the text,
 * else the labels after the first as one part (the first already is the text).
 */
export function infoTileTexts(event: InfoEvent, languageCode: string, fallback: string): InfoTileTexts {
  const detail = nonEmpty(event.detailUk);
  const labels = detail !== null ? [detail] : event.fallbackItemLabels;
  const summary = nonEmpty(event.summaryUk);
  const text = summary ?? labels[0] ?? fallback;
  const parts = [displayPlaceName(event.regionName, languageCode)];
  if (summary !== null) parts.push(...labels);
  else if (labels.length >= 2) parts.push(labels.slice(1).join(' · '));
  return { text, subtitleParts: parts.filter((p) => p.trim() !== '') };
}
