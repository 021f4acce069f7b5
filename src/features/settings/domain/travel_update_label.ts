const two = (n: number) => String(n).padStart(2, '0');

/** The last travel update: "HH:MM" on the same local day as `now`, else "dd.MM HH:MM". */
export function travelUpdateLabel(time: Date, now: Date): string {
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const sameDay =
    time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  return sameDay ? clock : `${two(time.getDate())}.${two(time.getMonth() + 1)} ${clock}`;
}
