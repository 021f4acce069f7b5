import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { historyHoursUnit, historyMinutesUnit } from '../../../l10n/texts/history_texts';
import type { DateTimeValue } from '../domain/date_time';
import type { HistoryPeriod } from '../domain/history_period';

const two = (value: number) => String(value).padStart(2, '0');

/** "2 год 15 хв": whole hours and the minutes left, never folded into days; below an hour, and below zero, minutes only. */
export function formatDurationMinutes(l10n: AppLocalizations, minutes: number): string {
  const min = pickText(l10n, historyMinutesUnit);
  if (minutes < 60) return `${minutes} ${min}`;
  return `${Math.trunc(minutes / 60)} ${pickText(l10n, historyHoursUnit)} ${minutes % 60} ${min}`;
}

/** dd.MM of the device's local day. */
export function formatShortDate(instant: DateTimeValue): string {
  const f = instant.toLocal().fields;
  return `${two(f.day)}.${two(f.month)}`;
}

/** HH:mm of the device's local time. */
export function formatClock(instant: DateTimeValue): string {
  const f = instant.toLocal().fields;
  return `${two(f.hour)}:${two(f.minute)}`;
}

export function formatFullDate(instant: DateTimeValue): string {
  return `${formatShortDate(instant)}.${instant.toLocal().fields.year}`;
}

/** The period's own fields, no time zone: "2024", "Березень 2024", "05.03.2024". */
export function formatPeriodTitle(l10n: AppLocalizations, period: HistoryPeriod): string {
  if (period.kind === 'year') return String(period.year);
  if (period.kind === 'month') return `${l10n.historyMonthName(String(period.month))} ${period.year}`;
  return `${two(period.day)}.${two(period.month)}.${period.year}`;
}

/** Whether two instants fall on the same local calendar day. */
export function sameLocalDay(a: DateTimeValue, b: DateTimeValue): boolean {
  const x = a.toLocal().fields;
  const y = b.toLocal().fields;
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
