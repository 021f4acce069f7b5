import { describe, expect, it } from 'vitest';
import { loadSnapshotsTogether } from './snapshot_loads';

describe('loadSnapshotsTogether', () => {
  it.each<[string, (number | null)[], number | null]>([
    ['the smallest position', [112, 108, 110], 108],
    ['positions, skipping reads without one', [null, 7, null], 7],
    ['zero as a position', [5, 0], 0],
    ['none when no read has one', [null, null], null],
    ['none for no reads', [], null],
  ])('gives %s', async (_label, positions, expected) => {
    expect(await loadSnapshotsTogether(positions.map((p) => async () => p))).toBe(expected);
  });

  it('starts all reads at once and fails with the first failure only after all have ended', async () => {
    const order: string[] = [];
    const first = new Error('threats');
    let releaseSlow!: () => void;
    const slow = new Promise<null>((resolve) => (releaseSlow = () => resolve(null)));
    const loading = loadSnapshotsTogether([
      async () => {
        order.push('official');
        await slow;
        order.push('official done');
        return 5;
      },
      async () => {
        order.push('threats');
        throw first;
      },
      () => {
        order.push('info');
        throw new Error('info');
      },
    ]);
    let settled = false;
    loading.catch(() => {}).finally(() => (settled = true));
    await Promise.resolve();
    expect(order).toEqual(['official', 'threats', 'info']);
    expect(settled).toBe(false);
    releaseSlow();
    await expect(loading).rejects.toBe(first);
    expect(order.at(-1)).toBe('official done');
  });
});
