import { useRef } from 'react';
import { useElementSize } from '../../../core/layout/use_element_size';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { historyDistribution } from '../../../l10n/texts/history_texts';
import { barLabel, barsChartHeight, layoutBars, layoutTimeline, timelineChartHeight } from '../domain/chart_layout';
import type { HistoryBar, HistoryInterval } from '../domain/history_models';
import type { HistoryPeriodKind } from '../domain/history_period';
import type { DateTimeValue } from '../domain/date_time';

export type HistoryChartMetric = 'alertMinutes' | 'threats';

const alertRed = '#e53935';

/**
 * One bar per day of a month or per month of a year, each slot a button over
 * the drawing. A slot without data keeps its key and label but does nothing.
 */
export function PeriodBarsChart({
  bars,
  kind,
  metric,
  onBarTap,
}: {
  bars: readonly HistoryBar[];
  kind: HistoryPeriodKind;
  metric: HistoryChartMetric;
  onBarTap: (key: string) => void;
}) {
  const l10n = useL10n();
  const host = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(host);
  const values = bars.map((bar) => (metric === 'alertMinutes' ? bar.alertMinutes : bar.threats));
  const layout = layoutBars(
    bars.map((bar, i) => ({ value: values[i], hasData: bar.hasData, complete: bar.complete })),
    width,
  );
  const colour = metric === 'alertMinutes' ? alertRed : 'var(--primary)';
  return (
    <div ref={host} className="history-chart" style={{ height: barsChartHeight }} role="group" aria-label={pickText(l10n, historyDistribution)} data-testid="history-bars">
      {width > 0 && bars.length > 0 && (
        <svg className="history-chart-drawing" width={width} height={barsChartHeight} aria-hidden="true">
          {layout.bars.map((slot, i) => {
            const bar = bars[i];
            const label = barLabel(bar.key, i, bars.length, kind, (m) => l10n.historyMonthShort(m));
            return (
              <g key={bar.key + i} data-key={bar.key}>
                {bar.hasData ? (
                  <rect className="history-bar-track" {...slot.strip} rx={1} fill="var(--surface-container-highest)" />
                ) : (
                  <rect className="history-bar-empty" {...slot.strip} fill="var(--outline-variant)" />
                )}
                {slot.bar !== null && <rect className="history-bar" {...slot.bar} rx={2} fill={colour} opacity={slot.faded ? 0.55 : 1} />}
                {label !== '' && (
                  <text x={slot.labelCenterX} y={layout.baseline + 4} textAnchor="middle" dominantBaseline="hanging" className="history-chart-label">
                    {label}
                  </text>
                )}
              </g>
            );
          })}
        </svg>
      )}
      <div className="history-bar-slots">
        {bars.map((bar, i) => (
          <button
            key={bar.key + i}
            type="button"
            className="history-bar-slot"
            style={{ width: `${100 / bars.length}%` }}
            data-testid={`history-bar-${bar.key}`}
            aria-label={`${bar.key}: ${values[i]}`}
            aria-disabled={!bar.hasData}
            tabIndex={bar.hasData ? 0 : -1}
            onClick={() => bar.hasData && onBarTap(bar.key)}
          />
        ))}
      </div>
    </div>
  );
}

/** A day's alert intervals on one track, with a tick every 6 hours counted from the window's start. */
export function DayTimelineChart({ intervals, from, to }: { intervals: readonly HistoryInterval[]; from: DateTimeValue; to: DateTimeValue }) {
  const l10n = useL10n();
  const host = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(host);
  const layout = layoutTimeline(
    intervals.map((i) => ({ from: i.from.ms, to: i.to.ms })),
    from.ms,
    to.ms,
    width,
  );
  return (
    <div ref={host} className="history-chart" style={{ height: timelineChartHeight }} role="img" aria-label={pickText(l10n, historyDistribution)} data-testid="history-timeline">
      {width > 0 && layout.track !== null && (
        <svg className="history-chart-drawing" width={width} height={timelineChartHeight} aria-hidden="true">
          <rect {...layout.track} rx={4} fill="var(--surface-container-highest)" />
          {layout.segments.map((s, i) => (
            <rect key={i} className="history-timeline-interval" {...s} rx={3} fill={alertRed} />
          ))}
          {layout.ticks.map((t) => (
            <g key={t.label}>
              <line x1={t.x} x2={t.x} y1={24} y2={28} stroke="var(--outline-variant)" strokeWidth={1} />
              <text x={t.x} y={30} textAnchor={t.anchor} dominantBaseline="hanging" className="history-chart-label">
                {t.label}
              </text>
            </g>
          ))}
        </svg>
      )}
    </div>
  );
}
