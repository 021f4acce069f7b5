/** A community shown with its centre: "Буча (Бучанська міська громада)"; the name alone without a centre. */
export function communityLabel(centerName: string | null | undefined, name: string): string {
  const center = (centerName ?? '').trim();
  return center === '' ? name : `${center} (${name})`;
}
