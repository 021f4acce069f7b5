import { parseIsoDateTime } from '../../../core/json/iso_date_time';

// A zone after the date and time: "Z" or an offset such as +02:00.
const zoneSuffix = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1];
}

/**
 * An instant that remembers whether it was given in UTC or in local time. The
 * history writes instants back into its cache and must read them as they came:
 * `Date.toISOString` would turn every local time into UTC, and `new Date` reads
 * a bare date such as "2024-03-05" as UTC midnight, while the backend means the
 * device's local calendar day.
 */
export class DateTimeValue {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly ms: number,
    /** Written with "Z" and read in UTC fields; otherwise a local time. */
    readonly isUtc: boolean,
  ) {}

  static utc(ms: number): DateTimeValue {
    return new DateTimeValue(ms, true);
  }

  static local(ms: number): DateTimeValue {
    return new DateTimeValue(ms, false);
  }

  /** A local date-time of calendar fields; out-of-range fields roll over as `Date` does. */
  static localFields(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millis = 0): DateTimeValue {
    const date = new Date(2000, 0, 1, hour, minute, second, millis);
    date.setFullYear(year, month - 1, day);
    return new DateTimeValue(date.getTime(), false);
  }

  /**
   * An ISO 8601 date or date-time: "Z" or an offset gives a UTC instant, no zone
   * a local time (a bare date is local midnight). Anything else is null.
   */
  static parse(text: string): DateTimeValue | null {
    const date = parseIsoDateTime(text);
    if (date === null) return null;
    // The date itself ends in digits that look like an offset ("-05"): only what follows it can be a zone.
    return new DateTimeValue(date.getTime(), zoneSuffix.test(text.slice(10)));
  }

  /** The same instant in local time. */
  toLocal(): DateTimeValue {
    return this.isUtc ? new DateTimeValue(this.ms, false) : this;
  }

  /** The calendar fields in this value's own zone. */
  get fields(): DateTimeFields {
    const d = new Date(this.ms);
    return this.isUtc
      ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), millis: d.getUTCMilliseconds() }
      : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds(), millis: d.getMilliseconds() };
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, with "Z" for UTC only; the value's own fields, never converted. */
  toIso(): string {
    const f = this.fields;
    const year = f.year < 0 ? `-${pad(-f.year, 6)}` : f.year > 9999 ? `+${pad(f.year, 6)}` : pad(f.year, 4);
    return `${year}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millis, 3)}${this.isUtc ? 'Z' : ''}`;
  }

  equals(other: DateTimeValue): boolean {
    return this.ms === other.ms && this.isUtc === other.isUtc;
  }
}

export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millis: number;
}
