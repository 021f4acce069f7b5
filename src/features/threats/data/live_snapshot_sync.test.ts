import { describe, expect, it } from 'vitest';
import { LiveSnapshotSync } from './live_snapshot_sync';

describe('LiveSnapshotSync', () => {
  it.each<[string, number[], number | null, string[]]>([
    ['above the position', [8, 9, 10], 9, ['i10']],
    ['all when the snapshot has no position', [8, 9, 10], null, ['i8', 'i9', 'i10']],
    ['none when all are in the snapshot', [3, 4], 4, []],
    ['in arrival order, not by number', [12, 10, 11], 10, ['i12', 'i11']],
  ])('replays the items %s', (_label, seqs, position, replayed) => {
    const sync = new LiveSnapshotSync<string>();
    const read = sync.begin();
    for (const seq of seqs) sync.record(seq, `i${seq}`);
    expect(sync.finish(read, position)).toEqual(replayed);
    expect(sync.lastSnapshotSeq).toBe(position);
    expect(sync.reads).toEqual([]);
  });

  it('lets only the newest read set the position, while an older one still gets its items', () => {
    const sync = new LiveSnapshotSync<string>();
    const first = sync.begin();
    sync.record(5, 'a');
    const second = sync.begin();
    sync.record(6, 'b');
    expect(sync.finish(second, 5)).toEqual(['b']);
    expect(sync.lastSnapshotSeq).toBe(5);

    expect(sync.finish(first, 4)).toEqual(['a', 'b']);
    expect(sync.lastSnapshotSeq).toBe(5);
    expect([sync.isNewest(first), sync.isNewest(second), sync.generation]).toEqual([false, true, 2]);
  });

  it('sets the position to none when the newest snapshot has none', () => {
    const sync = new LiveSnapshotSync<string>();
    sync.finish(sync.begin(), 7);
    sync.finish(sync.begin(), null);
    expect(sync.lastSnapshotSeq).toBeNull();
  });

  it('buffers nothing without a read in flight, and nothing more for an aborted one', () => {
    const sync = new LiveSnapshotSync<string>();
    sync.record(1, 'lost');
    const failed = sync.begin();
    const kept = sync.begin();
    sync.abort(failed);
    sync.record(2, 'b');
    expect(failed.buffered).toEqual([]);
    expect(sync.reads).toEqual([kept]);
    expect(sync.finish(kept, 1)).toEqual(['b']);
    expect(sync.lastSnapshotSeq).toBe(1);
  });
});
