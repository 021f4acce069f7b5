import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  historyAlertsCount,
  historyAlertsSince,
  historyArchiveNote,
  historyAverage,
  historyByState,
  historyByType,
  historyDataSince,
  historyEnded,
  historyEvents,
  historyIncomplete,
  historyLongest,
  historyLongestAtLeast,
  historyNoLongerCurrent,
  historyNoObservations,
  historyOngoingSince,
  historyOtherTypes,
  historyTypeNamesLoading,
  historyUnderAlert,
  historyWholeRegionCaption,
  historyWholeStateCaption,
} from '../../../l10n/texts/history_texts';
import type { AsyncValue } from '../../../platform/registry/registry';
import type { OfficialAlertCatalog, ThreatTypeCatalog } from '../../threats';
import { daysInMonth } from '../domain/date_time';
import type { HistoryBar, HistorySummary, OfficialStats } from '../domain/history_models';
import type { PanelMode } from '../application/history_state';
import { DayTimelineChart, PeriodBarsChart } from './history_charts';
import { formatClock, formatDurationMinutes, formatFullDate } from './history_format';
import { officialTypeLabel, threatTypeLabel } from './history_labels';

/**
 * How many days the bars stand for. A year's bars are months while the days
 * without data are days: counting bars there would call a year with a dozen lost
 * days one without observations.
 */
function daysCovered(bars: readonly HistoryBar[]): number {
  return bars.reduce((sum, bar) => {
    const month = /^(\d{4})-(\d{2})$/.exec(bar.key);
    const number = month === null ? 0 : Number(month[2]);
    return sum + (number >= 1 && number <= 12 ? daysInMonth(Number(month![1]), number) : 1);
  }, 0);
}

/** The notes under the figures: since when data exists, then the first of no observations, archive, incomplete. */
export function summaryNotes(l10n: AppLocalizations, summary: HistorySummary, mode: PanelMode): string[] {
  const notes: string[] = [];
  const { availability, distribution } = summary;
  const since = mode === 'official' ? availability.officialFrom : availability.threatsFrom;
  if (since !== null) notes.push(pickText(l10n, mode === 'official' ? historyAlertsSince : historyDataSince) + formatFullDate(since));
  const missing = availability.daysWithoutData.length;
  if (missing > 0 && missing >= daysCovered(distribution)) notes.push(pickText(l10n, historyNoObservations));
  else if (mode === 'official' && distribution.some((bar) => bar.archive)) notes.push(pickText(l10n, historyArchiveNote));
  else if (!availability.complete || missing > 0) notes.push(pickText(l10n, historyIncomplete));
  return notes;
}

/** "By type" of a threat summary: the three largest, and " +rest" for the others. */
export function byTypeText(l10n: AppLocalizations, byType: ReadonlyMap<string, number>, catalog: AsyncValue<ThreatTypeCatalog> | null): string {
  if (catalog !== null && catalog.status === 'loading' && !catalog.hasValue) return pickText(l10n, historyTypeNamesLoading);
  const sorted = [...byType].sort((a, b) => b[1] - a[1]);
  const top = sorted.slice(0, 3).map(([code, count]) => `${threatTypeLabel(l10n, code, catalog)} ${count}`).join(', ');
  if (top === '') return '';
  const rest = sorted.slice(3).reduce((sum, [, count]) => sum + count, 0);
  return rest >= 1 ? `${top} +${rest}` : top;
}

function OfficialStatsRow({ stats }: { stats: OfficialStats }) {
  const l10n = useL10n();
  const duration = (minutes: number) => formatDurationMinutes(l10n, minutes);
  const first = [`${pickText(l10n, historyAlertsCount)}: ${stats.episodesStarted}`, `${pickText(l10n, historyUnderAlert)}: ${duration(stats.alertMinutes)}`];
  if (stats.longestMin > 0) first.push(`${pickText(l10n, stats.longestUncertain ? historyLongestAtLeast : historyLongest)}: ${duration(stats.longestMin)}`);
  if (stats.averageMin !== null) first.push(`${pickText(l10n, historyAverage)}: ${duration(stats.averageMin)}`);
  const second: string[] = [];
  if (stats.carriedOver > 0) second.push(l10n.historyCarriedOver(stats.carriedOver));
  if (stats.ongoingSince !== null) second.push(pickText(l10n, historyOngoingSince) + formatClock(stats.ongoingSince));
  return (
    <div className="history-stats">
      <p className="history-stats-main">{first.join(' · ')}</p>
      {second.length > 0 && <p className="history-small">{second.join(' · ')}</p>}
    </div>
  );
}

export function SummaryBlock({
  summary,
  mode,
  wholeState,
  officialCatalog,
  threatCatalog,
  onBarTap,
}: {
  summary: HistorySummary;
  mode: PanelMode;
  wholeState: boolean;
  officialCatalog: OfficialAlertCatalog;
  threatCatalog: AsyncValue<ThreatTypeCatalog> | null;
  onBarTap: (key: string) => void;
}) {
  const l10n = useL10n();
  const notes = summaryNotes(l10n, summary, mode);
  const other = [...summary.official.otherTypes].map(
    ([code, o]) => `${officialTypeLabel(l10n, code, officialCatalog)} ${o.episodesStarted} · ${formatDurationMinutes(l10n, o.alertMinutes)}`,
  );
  const statusCount = (status: string) => summary.byStatus.get(status) ?? 0;
  const types = mode === 'threats' ? byTypeText(l10n, summary.byType, threatCatalog) : '';
  return (
    <div className="history-summary" data-testid="history-summary">
      {mode === 'official' ? (
        <>
          {wholeState && <p className="history-caption">{pickText(l10n, historyWholeStateCaption)}</p>}
          <OfficialStatsRow stats={summary.official} />
          {wholeState && summary.wholeOblast !== null && (
            <>
              <p className="history-caption history-caption-gap">{pickText(l10n, historyWholeRegionCaption)}</p>
              <OfficialStatsRow stats={summary.wholeOblast} />
            </>
          )}
          {other.length > 0 && (
            <p className="history-small history-other-types" data-testid="history-other-types">
              {`${pickText(l10n, historyOtherTypes)}: ${other.join(', ')}`}
            </p>
          )}
        </>
      ) : (
        <div className="history-stats">
          <p className="history-stats-main">
            {`${pickText(l10n, historyEvents)}: ${summary.threatCount}`}
            {summary.threatCount >= 1 &&
              ` · ${pickText(l10n, historyByState)}: ${pickText(l10n, historyEnded)} ${statusCount('ENDED')}, ${pickText(l10n, historyNoLongerCurrent)} ${statusCount('STALE')}`}
          </p>
          {types !== '' && (
            <p className="history-small" data-testid="history-by-type">
              {`${pickText(l10n, historyByType)}: ${types}`}
            </p>
          )}
        </div>
      )}
      {notes.length > 0 && (
        <p className="history-small history-notes" data-testid="history-notes">
          {notes.join(' · ')}
        </p>
      )}
      <div className="history-chart-area">
        {summary.kind === 'day' ? (
          mode === 'official' && <DayTimelineChart intervals={summary.official.intervals} from={summary.from} to={summary.to} />
        ) : (
          <PeriodBarsChart bars={summary.distribution} kind={summary.kind} metric={mode === 'official' ? 'alertMinutes' : 'threats'} onBarTap={onBarTap} />
        )}
      </div>
    </div>
  );
}
