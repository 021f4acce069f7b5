import type { DateTimeValue } from './date_time';

export type HistoryPeriodKind = 'day' | 'month' | 'year';
export const historyPeriodKinds: readonly HistoryPeriodKind[] = ['day', 'month', 'year'];

const pad = (value: number) => String(value).padStart(2, '0');

/** A date text YYYY-MM-DD of calendar fields. */
export function isoDateText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/**
 * Calendar fields moved by days or months with proleptic Gregorian arithmetic.
 * `Date.UTC` has no daylight-saving days, so a 23- or 25-hour local day cannot
 * shift the result; years below 100 are set apart because `Date.UTC` reads
 * them as 19xx.
 */
function normalised(year: number, month: number, day: number): { year: number; month: number; day: number } {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** A day, a month or a year of the device's calendar: what the history shows at a time. */
export class HistoryPeriod {
  private constructor(
    readonly kind: HistoryPeriodKind,
    readonly year: number,
    /** 1 for a year. */
    readonly month: number,
    /** 1 for a month or a year. */
    readonly day: number,
  ) {}

  static of(kind: HistoryPeriodKind, year: number, month = 1, day = 1): HistoryPeriod {
    return new HistoryPeriod('day', year, month, day).withKind(kind);
  }

  /** The day of a date-time's own calendar fields (local ones for a local time). */
  static day(date: DateTimeValue): HistoryPeriod {
    const f = date.fields;
    return new HistoryPeriod('day', f.year, f.month, f.day);
  }

  /**
   * The period of a date text's first three parts, taken as they are (no
   * calendar check). Fewer than three parts, or one that is no integer, throws.
   */
  static fromDay(text: string, kind: HistoryPeriodKind = 'day'): HistoryPeriod {
    const parts = text.split('-');
    if (parts.length < 3) throw new HistoryPeriodFormatError(`Not a date text: ${JSON.stringify(text)}`);
    const [year, month, day] = parts.slice(0, 3).map((part) => {
      if (!/^[+-]?\d+$/.test(part)) throw new HistoryPeriodFormatError(`Not a date text: ${JSON.stringify(text)}`);
      return Number(part);
    });
    return new HistoryPeriod('day', year, month, day).withKind(kind);
  }

  withKind(kind: HistoryPeriodKind): HistoryPeriod {
    switch (kind) {
      case 'year':
        return new HistoryPeriod(kind, this.year, 1, 1);
      case 'month':
        return new HistoryPeriod(kind, this.year, this.month, 1);
      case 'day':
        return new HistoryPeriod(kind, this.year, this.month, this.day);
    }
  }

  shift(n: number): HistoryPeriod {
    switch (this.kind) {
      case 'year':
        return new HistoryPeriod('year', this.year + n, 1, 1);
      case 'month': {
        const d = normalised(this.year, this.month + n, 1);
        return new HistoryPeriod('month', d.year, d.month, 1);
      }
      case 'day': {
        const d = normalised(this.year, this.month, this.day + n);
        return new HistoryPeriod('day', d.year, d.month, d.day);
      }
    }
  }

  get next(): HistoryPeriod {
    return this.shift(1);
  }

  get previous(): HistoryPeriod {
    return this.shift(-1);
  }

  get isoDate(): string {
    return isoDateText(this.year, this.month, this.day);
  }

  get firstDay(): string {
    if (this.kind === 'year') return `${this.year}-01-01`;
    if (this.kind === 'month') return `${this.year}-${pad(this.month)}-01`;
    return this.isoDate;
  }

  get lastDay(): string {
    if (this.kind === 'year') return `${this.year}-12-31`;
    if (this.kind === 'month') {
      const last = normalised(this.year, this.month + 1, 0);
      return isoDateText(last.year, last.month, last.day);
    }
    return this.isoDate;
  }

  containsToday(today: DateTimeValue): boolean {
    const t = today.fields;
    if (this.kind === 'year') return this.year === t.year;
    if (this.kind === 'month') return this.year === t.year && this.month === t.month;
    return this.year === t.year && this.month === t.month && this.day === t.day;
  }

  isAfter(today: DateTimeValue): boolean {
    const t = today.fields;
    if (this.kind === 'year') return this.year > t.year;
    if (this.kind === 'month') return this.year > t.year || (this.year === t.year && this.month > t.month);
    if (this.year !== t.year) return this.year > t.year;
    if (this.month !== t.month) return this.month > t.month;
    return this.day > t.day;
  }

  equals(other: HistoryPeriod): boolean {
    return this.kind === other.kind && this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** "kind:YYYY-MM-DD": part of the summary cache key, so it must stay exactly so. */
  toString(): string {
    return `${this.kind}:${this.isoDate}`;
  }
}

export class HistoryPeriodFormatError extends Error {
  override readonly name = 'HistoryPeriodFormatError';
}
