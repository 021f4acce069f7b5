import { displayPlaceName } from '../../../core/geo/place_name_display';
import { parseThreatColor } from '../../../core/format/colors';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import {
  historyActive,
  historyApproximately,
  historyConfirmedUntil,
  historyEndUnknown,
  historyEnded,
  historyLevelWords,
  historyNoLongerCurrent,
  historyOngoing,
  historyShowMore,
  historySinceObservationStarted,
} from '../../../l10n/texts/history_texts';
import { threatEventPlace, threatEventTitle, ThreatTypeIcon, type OfficialAlertCatalog, type ThreatTypeCatalog } from '../../threats';
import type { ArchivedThreat, OfficialEpisode } from '../domain/history_models';
import type { HistoryPeriod } from '../domain/history_period';
import { formatClock, formatDurationMinutes, formatShortDate, sameLocalDay } from './history_format';
import { officialTypeLabel } from './history_labels';
import { ChoiceToggle } from '../../../core/layout/choice_toggle';
import { LevelIcon } from './history_icons';

/** The title of an episode row: the day in a month or year, the times, and the duration from the backend's own minutes. */
export function episodeTitle(l10n: AppLocalizations, episode: OfficialEpisode, period: HistoryPeriod): string {
  const start = episode.startedAt;
  const end = episode.endedAt;
  let range: string;
  if (end === null) {
    range = `${formatClock(start)} – ${pickText(l10n, episode.endUnknown ? historyEndUnknown : historyOngoing)}`;
  } else {
    range = `${formatClock(start)} – ${formatClock(end)}`;
    if (!sameLocalDay(start, end)) range += ` → ${formatShortDate(end)}`;
  }
  const day = period.kind === 'day' ? '' : `${formatShortDate(start)}  `;
  return `${day}${range} · ${formatDurationMinutes(l10n, episode.durationMin)}`;
}

export function episodeSubtitle(l10n: AppLocalizations, episode: OfficialEpisode, catalog: OfficialAlertCatalog, wholeState: boolean): string {
  const parts: string[] = [];
  if (episode.type !== 'AIR') parts.push(officialTypeLabel(l10n, episode.type, catalog));
  const sources: string[] = [];
  for (const source of episode.sources) {
    const name = displayPlaceName(source.regionName, l10n.localeName);
    const text = wholeState ? `${name} (${pickText(l10n, historyLevelWords[source.level])})` : name;
    if (!sources.includes(text)) sources.push(text);
  }
  parts.push(sources.join(', '));
  if (episode.startApproximate) parts.push(pickText(l10n, historySinceObservationStarted));
  if (episode.endApproximate) parts.push(pickText(l10n, historyApproximately));
  if (episode.endUnknown && episode.confirmedUntil !== null) {
    parts.push(`${pickText(l10n, historyConfirmedUntil)}${formatShortDate(episode.confirmedUntil)} ${formatClock(episode.confirmedUntil)}`);
  }
  if (episode.carriedOver) parts.push(l10n.historyCarriedOver(1));
  return parts.filter((part) => part !== '').join(' · ');
}

function EmptyLine({ text }: { text: string }) {
  return <p className="history-empty-line">{text}</p>;
}

export function OfficialHistoryList({
  episodes,
  otherTypes,
  catalog,
  typeFilter,
  onTypeFilter,
  wholeState,
  period,
  emptyText,
}: {
  episodes: readonly OfficialEpisode[];
  otherTypes: readonly string[];
  catalog: OfficialAlertCatalog;
  typeFilter: string | null;
  onTypeFilter: (type: string | null) => void;
  wholeState: boolean;
  period: HistoryPeriod;
  emptyText: string | null;
}) {
  const l10n = useL10n();
  return (
    <div className="history-list">
      {otherTypes.length > 0 && (
        <div className="history-type-filter">
          <ChoiceToggle label={officialTypeLabel(l10n, 'AIR', catalog)} selected={typeFilter === null} onChanged={() => onTypeFilter(null)} testId="history-type-filter-all" />
          {otherTypes.map((code) => (
            <ChoiceToggle key={code} label={officialTypeLabel(l10n, code, catalog)} selected={typeFilter === code} onChanged={() => onTypeFilter(code)} testId={`history-type-filter-${code}`} />
          ))}
        </div>
      )}
      {episodes.length === 0 && emptyText !== null ? (
        <EmptyLine text={emptyText} />
      ) : (
        <ul className="history-rows">
          {episodes.map((episode) => (
            <li key={episode.id} className="history-row" tabIndex={0} data-testid={`history-episode-${episode.id}`}>
              <span className="history-row-badge">
                <LevelIcon level={episode.maxLevel} />
              </span>
              <span className="history-row-body">
                <span className="history-row-title">{episodeTitle(l10n, episode, period)}</span>
                <span className="history-row-subtitle">{episodeSubtitle(l10n, episode, catalog, wholeState)}</span>
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function threatStatusText(l10n: AppLocalizations, threat: ArchivedThreat): string {
  switch (threat.event.status) {
    case 'ended':
      return `${pickText(l10n, historyEnded)} ${threat.endedAt !== null ? formatClock(threat.endedAt) : clockOf(threat.event.lastEvidenceAt)}`;
    case 'stale':
      return `${pickText(l10n, historyNoLongerCurrent)} ${clockOf(threat.event.lastEvidenceAt)}`;
    default:
      return pickText(l10n, historyActive);
  }
}

const clockOf = (date: Date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

export function ThreatHistoryList({
  threats,
  period,
  emptyText,
  catalog,
}: {
  threats: readonly ArchivedThreat[];
  period: HistoryPeriod;
  emptyText: string | null;
  catalog: ThreatTypeCatalog | null;
}) {
  const l10n = useL10n();
  if (threats.length === 0) return emptyText === null ? null : <EmptyLine text={emptyText} />;
  return (
    <ul className="history-rows history-list">
      {threats.map(({ event, startedAt, endedAt }) => {
        const time = period.kind === 'day' ? formatClock(startedAt) : `${formatShortDate(startedAt)} ${formatClock(startedAt)}`;
        return (
          <li key={event.id} className="history-row" tabIndex={0} data-testid={`history-threat-${event.id}`}>
            <span className="history-row-badge">
              <ThreatTypeIcon code={event.threatType} color={parseThreatColor(event.color)} size={24} />
            </span>
            <span className="history-row-body">
              <span className="history-row-title">{threatEventTitle(event, catalog, l10n.localeName)}</span>
              <span className="history-row-subtitle">{`${threatEventPlace(event, l10n.localeName)} · ${threatStatusText(l10n, { event, startedAt, endedAt })}`}</span>
            </span>
            <span className="history-row-trailing">{time}</span>
          </li>
        );
      })}
    </ul>
  );
}

/** Under either list: the error line, then the progress circle while a page loads, or "Show more" while there are pages. */
export function HistoryListFooter({
  errorText,
  loadingMore,
  hasMore,
  onLoadMore,
}: {
  errorText: string | null;
  loadingMore: boolean;
  hasMore: boolean;
  onLoadMore: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className="history-list-footer">
      {errorText !== null && (
        <p className="history-message history-message-error" role="alert" data-testid="history-list-error">
          {errorText}
        </p>
      )}
      {loadingMore ? (
        <div className="history-progress-small" role="progressbar" />
      ) : (
        hasMore && (
          <button type="button" className="history-load-more" data-testid="history-load-more" onClick={onLoadMore}>
            {pickText(l10n, historyShowMore)}
          </button>
        )
      )}
    </div>
  );
}
