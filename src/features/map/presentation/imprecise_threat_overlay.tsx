import type { CSSProperties } from 'react';
import { argbToCss } from '../../../core/format/colors';
import type { HomeTightness } from '../../../core/layout/home_tightness';
import { useHomeTightness } from '../../../core/layout/home_width_share';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  type ThreatEvent,
  type ThreatTypeCatalog,
  threatEventPlace,
  threatEventTitle,
  ThreatTypeIcon,
} from '../../threats';
import { parseThreatColor } from '../../../core/format/colors';
import type { MapOverlayColors } from './map_colors';
import './imprecise_threat_overlay.css';

/** The threats the map cannot place: no community, no marker point, and not country-wide. */
export function impreciseThreats(events: readonly ThreatEvent[]): ThreatEvent[] {
  return events.filter((e) => !e.hasCommunity && e.markerPoint === null && e.scope !== 'country');
}

/**
 * Chips over the map's top-left corner for the threats without a position, so
 * that they are not lost from the map. Narrow layouts show only the icons, each
 * still named for screen readers.
 */
export function ImpreciseThreatOverlay({
  events,
  threatTypes,
  colors,
  tightness: given,
}: {
  /** The user's own non-country threats (not the merged country-wide list). */
  events: readonly ThreatEvent[];
  threatTypes: ThreatTypeCatalog | null;
  colors: MapOverlayColors;
  /** Defaults to the tightness of the enclosing width share. */
  tightness?: HomeTightness;
}) {
  const language = useL10n().localeName;
  const ambient = useHomeTightness();
  const tightness = given ?? ambient;
  const kept = impreciseThreats(events);
  if (kept.length === 0) return null;
  const style = {
    '--overlay-background': argbToCss(colors.overlayBackground),
    '--overlay-border': argbToCss(colors.overlayBorder),
    '--overlay-text': argbToCss(colors.overlayText),
    '--overlay-text-shadow': argbToCss(colors.overlayTextShadow),
  } as CSSProperties;
  return (
    <div className="imprecise-threats" style={style}>
      {kept.map((event, i) => {
        const title = threatEventTitle(event, threatTypes, language);
        const icon = <ThreatTypeIcon code={event.threatType} color={parseThreatColor(event.color)} size={18} />;
        if (tightness !== 'normal') {
          return (
            <span
              key={`${i}-${event.id}`}
              className="imprecise-chip imprecise-chip-icon-only"
              data-testid={`imprecise-chip-icon-${event.id}`}
              role="img"
              aria-label={title}
            >
              {icon}
            </span>
          );
        }
        const text = event.placeLabel !== '' ? `${title} · ${threatEventPlace(event, language)}` : title;
        return (
          <span key={`${i}-${event.id}`} className="imprecise-chip">
            {icon}
            <span className="imprecise-chip-text">{text}</span>
          </span>
        );
      })}
    </div>
  );
}
