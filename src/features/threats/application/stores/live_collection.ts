/**
 * The one merge rule of the live lists: only active events stay, new ones go
 * first, updated ones keep their place, and an older or equal version never
 * replaces what is listed. A merge that changes nothing returns the very list it
 * was given, so a caller (and a view bound to it) can tell a change by identity.
 */
export function applyVersioned<T>(
  list: readonly T[],
  item: T,
  idOf: (element: T) => string,
  inScope: boolean,
  keep: boolean,
  versionOf: (element: T) => number,
): readonly T[] {
  const id = idOf(item);
  const index = list.findIndex((element) => idOf(element) === id);
  if (index >= 0 && versionOf(list[index]) >= versionOf(item)) return list;
  if (keep) {
    if (index >= 0) return list.map((element, i) => (i === index ? item : element));
    return inScope ? [item, ...list] : list;
  }
  return index >= 0 ? list.filter((_, i) => i !== index) : list;
}
