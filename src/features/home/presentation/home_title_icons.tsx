import { type OfficialAlertCatalog, type ThreatEvent, ThreatTypeIcon } from '../../threats';
import {
  fitTitleIcons,
  officialTitleIconEntries,
  type TitleIconEntry,
  threatTitleIconEntries,
} from '../domain/home_title_icons';
import './home_title_icons.css';

// The tooltip is the element's title; the label is also its accessible name,
// since the icon alone says nothing to a screen reader.
function TitleIcon({ entry }: { entry: TitleIconEntry }) {
  return (
    <span className="title-icon" role="img" aria-label={entry.label} title={entry.label}>
      <ThreatTypeIcon code={entry.code} color={entry.color} size={entry.size} />
    </span>
  );
}

function IconRow({ entries }: { entries: readonly TitleIconEntry[] }) {
  if (entries.length === 0) return null;
  return (
    <span className="title-icons">
      {entries.map((entry) => (
        <TitleIcon key={entry.key} entry={entry} />
      ))}
    </span>
  );
}

/** One icon per official alert type that concerns the user, in the given order. */
export function OfficialAlertTitleIcons({ codes, catalog }: { codes: readonly string[]; catalog: OfficialAlertCatalog }) {
  return <IconRow entries={officialTitleIconEntries(codes, catalog)} />;
}

/** One icon per nation-wide threat. */
export function NationwideThreatIcons({ events }: { events: readonly ThreatEvent[] }) {
  return <IconRow entries={threatTitleIconEntries(events)} />;
}

function MoreTitleIcons({ labels }: { labels: readonly string[] }) {
  const text = `+${labels.length}`;
  const tooltip = labels.join('\n');
  return (
    <span
      className={text.length > 3 ? 'title-icons-more title-icons-more-long' : 'title-icons-more'}
      data-testid="title-icons-more"
      role="img"
      aria-label={tooltip}
      title={tooltip}
    >
      <span aria-hidden="true">{text}</span>
    </span>
  );
}

/**
 * The alert and threat icons of a narrow title: as many as fit in `maxWidth`,
 * the rest folded into a "+N" chip; nothing at all when not even the chip fits.
 */
export function FittedTitleIcons({
  codes,
  catalog,
  events,
  maxWidth,
}: {
  codes: readonly string[];
  catalog: OfficialAlertCatalog;
  events: readonly ThreatEvent[];
  maxWidth: number;
}) {
  const entries = [...officialTitleIconEntries(codes, catalog), ...threatTitleIconEntries(events)];
  const { overflow, count } = fitTitleIcons(
    entries.map((e) => e.size),
    maxWidth,
  );
  if (count === 0 && !overflow) return null;
  return (
    <span className="title-icons">
      {entries.slice(0, count).map((entry) => (
        <TitleIcon key={entry.key} entry={entry} />
      ))}
      {overflow && <MoreTitleIcons labels={entries.slice(count).map((e) => e.label)} />}
    </span>
  );
}
