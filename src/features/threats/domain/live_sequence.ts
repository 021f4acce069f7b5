export type LiveSeqVerdict = 'next' | 'duplicate' | 'gap';

/**
 * The last stream position applied, and the judgement of each new one. The
 * live-update controller also sets `lastSeq` directly (from snapshots, a resync
 * message, and back to null when the app returns to the foreground).
 */
export class LiveSequence {
  constructor(public lastSeq: number | null = null) {}

  /**
   * A duplicate leaves the position where it is; a gap jumps to the new number,
   * so the messages in between count as lost and the controller resyncs.
   */
  onEvent(seq: number): LiveSeqVerdict {
    const last = this.lastSeq;
    if (last !== null && seq <= last) return 'duplicate';
    this.lastSeq = seq;
    return last === null || seq === last + 1 ? 'next' : 'gap';
  }

  /** Whether the server is ahead of us (changes were missed); moves the position up when it is. */
  onHeartbeat(seq: number | null): boolean {
    if (seq === null || this.lastSeq === null || this.lastSeq >= seq) return false;
    this.lastSeq = seq;
    return true;
  }
}
