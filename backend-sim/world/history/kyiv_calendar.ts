/**
 * The backend's history speaks of days of the Kyiv calendar: a day runs from
 * local midnight to local midnight, 23 hours on the day the clocks go forward
 * and 25 on the day they go back. The simulator runs in whatever zone the
 * machine has, so the zone is named here rather than taken from the process.
 */
const zone = 'Europe/Kyiv';
const format = new Intl.DateTimeFormat('en-GB', {
  timeZone: zone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function fieldsAt(ms: number): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  const parts = Object.fromEntries(format.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day), hour: Number(parts.hour), minute: Number(parts.minute), second: Number(parts.second) };
}

function offsetAt(ms: number): number {
  const f = fieldsAt(ms);
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - Math.floor(ms / 1000) * 1000;
}

/** The instant of local midnight that begins a day; fields out of range roll over. */
export function kyivMidnight(year: number, month: number, day: number): number {
  const guess = Date.UTC(year, month - 1, day);
  const first = guess - offsetAt(guess - 3 * 3_600_000);
  return guess - offsetAt(first);
}

export function kyivDayOf(ms: number): CalendarDay {
  const f = fieldsAt(ms);
  return { year: f.year, month: f.month, day: f.day };
}

export function dayKey(d: CalendarDay): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

export function monthKey(d: CalendarDay): string {
  return dayKey(d).slice(0, 7);
}

/** A YYYY-MM-DD text of a real date, else null. */
export function parseDayKey(text: string | null): CalendarDay | null {
  const m = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? { year, month, day } : null;
}

export function addDays(d: CalendarDay, n: number): CalendarDay {
  const date = new Date(Date.UTC(d.year, d.month - 1, d.day + n));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Every day from `first` to `last`, both included. */
export function daysBetween(first: CalendarDay, last: CalendarDay): CalendarDay[] {
  const out: CalendarDay[] = [];
  for (let d = first; compareDays(d, last) <= 0; d = addDays(d, 1)) out.push(d);
  return out;
}
