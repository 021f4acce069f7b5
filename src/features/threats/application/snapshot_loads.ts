/**
 * Runs the snapshot reads of all live stores side by side and gives the position
 * the event stream may continue from: the smallest one that a read reported, so
 * no store misses an item; null when none reported one. Every read is let finish
 * before a failure is passed on (the first one, in the order given), so that a
 * fast failure does not leave the other stores' reads running unobserved.
 */
export async function loadSnapshotsTogether(loads: readonly (() => Promise<number | null>)[]): Promise<number | null> {
  const results = await Promise.allSettled(loads.map(async (load) => load()));
  let smallest: number | null = null;
  for (const result of results) {
    if (result.status === 'rejected') throw result.reason;
    if (result.value !== null && (smallest === null || result.value < smallest)) smallest = result.value;
  }
  return smallest;
}
