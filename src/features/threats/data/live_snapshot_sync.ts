/** One snapshot read in flight and the live items that arrived meanwhile, in arrival order. */
export class SnapshotRead<T> {
  readonly buffered: Array<readonly [seq: number, item: T]> = [];

  /** `generation`: the guard's count of reads begun, this one included. */
  constructor(readonly generation: number) {}
}

/**
 * Lines up snapshot reads with the live items of one store. Items that arrive
 * while a snapshot is being read may or may not be in it; they are buffered and
 * replayed onto it when they lie above its position. Only the newest read sets
 * the position, so an older read that ends late cannot move it back.
 */
export class LiveSnapshotSync<T> {
  private snapshotSeq: number | null = null;
  private begun = 0;
  private readonly inFlight: SnapshotRead<T>[] = [];

  /** The stream position of the latest snapshot applied; live items at or below it are already in it. */
  get lastSnapshotSeq(): number | null {
    return this.snapshotSeq;
  }

  /** The number of snapshot reads begun so far. */
  get generation(): number {
    return this.begun;
  }

  get reads(): readonly SnapshotRead<T>[] {
    return this.inFlight;
  }

  begin(): SnapshotRead<T> {
    this.begun += 1;
    const read = new SnapshotRead<T>(this.begun);
    this.inFlight.push(read);
    return read;
  }

  /** Buffers the item in every read in flight; with none in flight it is kept nowhere. */
  record(seq: number, item: T): void {
    for (const read of this.inFlight) read.buffered.push([seq, item]);
  }

  /**
   * Ends a read whose snapshot has position `snapshotSeq` and returns the items to
   * replay onto it: those above the position, or all of them when it has none.
   */
  finish(read: SnapshotRead<T>, snapshotSeq: number | null): T[] {
    this.remove(read);
    if (read.generation === this.begun) this.snapshotSeq = snapshotSeq;
    return read.buffered.filter(([seq]) => snapshotSeq === null || seq > snapshotSeq).map(([, item]) => item);
  }

  /** Ends a failed read, so that later items are no longer buffered for it. */
  abort(read: SnapshotRead<T>): void {
    this.remove(read);
  }

  /** Whether no read has begun since this one: only the newest read may publish. */
  isNewest(read: SnapshotRead<T>): boolean {
    return read.generation === this.begun;
  }

  private remove(read: SnapshotRead<T>): void {
    const index = this.inFlight.indexOf(read);
    if (index >= 0) this.inFlight.splice(index, 1);
  }
}
