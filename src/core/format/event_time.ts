const two = (n: number): string => String(n).padStart(2, '0');

/**
 * An event's local time: "HH:mm" when it falls on today's local date, else
 * "dd.MM HH:mm" (no year, so the same day of another year still shows its date).
 * `now` is the current moment, for callers that hold a clock.
 */
export function formatEventTime(time: Date | number, now: Date | number = Date.now()): string {
  const at = new Date(time);
  const today = new Date(now);
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  return sameDay ? clock : `${two(at.getDate())}.${two(at.getMonth() + 1)} ${clock}`;
}
