import { formatEventTime } from '../../../core/format/event_time';
import { useL10n } from '../../../l10n/l10n_scope';
import { parseThreatColor } from '../../../core/format/colors';
import type { InfoEvent } from '../domain/info_event';
import type { ThreatEvent } from '../domain/threat_event';
import type { ThreatTypeCatalog } from '../domain/threat_type_config';
import { lineClamp } from './line_clamp';
import { infoTileTexts, threatEventPlace, threatEventShortPlace, threatEventTitle } from './threat_labels';
import { ThreatTypeIcon } from './threat_type_icon';

/** One line per event at very tight widths, full list tiles otherwise. */
export type TileDensity = 'tile' | 'row';

// Every tile takes the focus, so that the remote control can walk the list.

const twoLines = lineClamp(2);
const threeLines = lineClamp(3);

export function ThreatTile({
  event,
  threatTypes,
  density,
  now,
}: {
  event: ThreatEvent;
  threatTypes: ThreatTypeCatalog | null;
  density: TileDensity;
  now: number;
}) {
  const language = useL10n().localeName;
  const title = threatEventTitle(event, threatTypes, language);
  const time = formatEventTime(event.lastEvidenceAt, now);
  const color = parseThreatColor(event.color);
  if (density === 'row') {
    const place = threatEventShortPlace(event, language);
    return (
      <li className="threat-row" tabIndex={0} aria-label={`${time} ${title} · ${place}`}>
        <ThreatTypeIcon code={event.threatType} color={color} size={22} />
        <span className="threat-row-text" aria-hidden="true">
          {place}
        </span>
        <span className="threat-tile-time" aria-hidden="true">
          {time}
        </span>
      </li>
    );
  }
  return (
    <li className="threat-tile" tabIndex={0}>
      <span className="threat-tile-leading">
        <ThreatTypeIcon code={event.threatType} color={color} size={24} />
      </span>
      <div className="threat-tile-body">
        <div className="threat-tile-title" style={twoLines}>
          <span className="threat-sr-only">{time} </span>
          {title}
        </div>
        <div className="threat-tile-subtitle" style={twoLines}>
          {threatEventPlace(event, language)}
        </div>
      </div>
      <span className="threat-tile-time" aria-hidden="true">
        {time}
      </span>
    </li>
  );
}

export function InfoTile({ event, density, now }: { event: InfoEvent; density: TileDensity; now: number }) {
  const l10n = useL10n();
  const { text, subtitleParts } = infoTileTexts(event, l10n.localeName, l10n.infoMessage);
  const time = formatEventTime(event.lastEvidenceAt, now);
  if (density === 'row') {
    return (
      <li className="threat-row" tabIndex={0} aria-label={`${time} ${text}`}>
        <ThreatTypeIcon code="INFO" color={null} size={22} />
        <span className="threat-row-text" aria-hidden="true">
          {text}
        </span>
        <span className="threat-tile-time" aria-hidden="true">
          {time}
        </span>
      </li>
    );
  }
  const subtitle = subtitleParts.join(' · ');
  return (
    <li className="threat-tile" tabIndex={0}>
      <span className="threat-tile-leading">
        <ThreatTypeIcon code="INFO" color={null} size={24} />
      </span>
      <div className="threat-tile-body">
        <div className="threat-tile-title" style={threeLines}>
          <span className="threat-sr-only">{time} </span>
          {text}
        </div>
        {subtitle !== '' && (
          <div className="threat-tile-subtitle" style={twoLines}>
            {subtitle}
          </div>
        )}
      </div>
      <span className="threat-tile-time" aria-hidden="true">
        {time}
      </span>
    </li>
  );
}
