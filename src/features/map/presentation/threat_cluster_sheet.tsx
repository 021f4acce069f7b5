import { formatEventTime } from '../../../core/format/event_time';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { updatedAtText } from '../../../l10n/texts/threat_panel_texts';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import {
  movementDirectionCourseLine,
  type ThreatEvent,
  type ThreatTypeCatalog,
  threatEventPlace,
  threatEventTitle,
  lineClamp,
  ThreatTypeIcon,
} from '../../threats';
import { parseThreatColor } from '../../../core/format/colors';
import { sortThreatEventsBySeverity } from '../domain/threat_cluster';
import './threat_cluster_sheet.css';

// Each line of a row keeps to two.
const twoLines = lineClamp(2);

/** The events of one map marker, most severe first, each with its place, course and time. */
export function ThreatClusterSheet({
  events,
  threatTypes,
  now = Date.now(),
}: {
  events: readonly ThreatEvent[];
  threatTypes: ThreatTypeCatalog | null;
  now?: number;
}) {
  const l10n = useL10n();
  const language = l10n.localeName;
  return (
    <ul className="threat-cluster-sheet">
      {sortThreatEventsBySeverity(events).map((event, i) => {
        const place = threatEventPlace(event, language);
        const lines = [
          place.trim() !== '' ? place : null,
          movementDirectionCourseLine(event.movementDirection, l10n),
          pickText(l10n, updatedAtText) + formatEventTime(event.lastEvidenceAt, now),
        ].filter((line): line is string => line !== null);
        return (
          <li key={`${i}-${event.id}`} className="threat-cluster-sheet-row" tabIndex={0}>
            <ThreatTypeIcon code={event.threatType} color={parseThreatColor(event.color)} size={28} />
            <div>
              <div className="threat-cluster-sheet-title" style={twoLines}>{threatEventTitle(event, threatTypes, language)}</div>
              <div className="threat-cluster-sheet-subtitle">
                {lines.map((line, j) => (
                  <div key={j} className="threat-cluster-sheet-line" style={twoLines}>
                    {line}
                  </div>
                ))}
              </div>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/** Opens the list of a marker's events in a bottom sheet over the map; resolves when it is closed. */
export async function showThreatClusterSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  events: readonly ThreatEvent[],
  threatTypes: ThreatTypeCatalog | null,
): Promise<void> {
  await navigator.showBottomSheet(() => <ThreatClusterSheet events={events} threatTypes={threatTypes} />);
}
