/**
 * The ids an announcer has handled. An id stays while its event may still
 * come again (a repeated or replayed item must not sound twice); once the
 * event has ended it is kept for one more window, then forgotten, so that an
 * app left open for weeks holds only what is current and recent.
 */
export class ForgettingIds {
  // id -> the time it may be forgotten, none while its event is current.
  private readonly kept = new Map<string, { forgetAt: number | null; readonly since: number }>();
  // Ended ids in the order they ended, so forgetting never walks the whole map.
  private readonly ending: { readonly id: string; readonly at: number }[] = [];
  private head = 0;

  constructor(
    private readonly now: () => number,
    private readonly keepAfterEndMs: number,
  ) {}

  get size(): number {
    this.forgetDue();
    return this.kept.size;
  }

  has(id: string): boolean {
    this.forgetDue();
    return this.kept.has(id);
  }

  /** Kept and not known to have ended. */
  isCurrent(id: string): boolean {
    return this.has(id) && this.kept.get(id)!.forgetAt === null;
  }

  /** Records an id; `since` is the caller's own mark of when (see `endAllBut`). */
  add(id: string, since = 0): void {
    this.forgetDue();
    if (!this.kept.has(id)) this.kept.set(id, { forgetAt: null, since });
  }

  /** The id's event has ended: it is forgotten one window from now. */
  ended(id: string): void {
    const entry = this.kept.get(id);
    if (entry === undefined || entry.forgetAt !== null) return;
    entry.forgetAt = this.now() + this.keepAfterEndMs;
    this.ending.push({ id, at: entry.forgetAt });
  }

  /** Every id added before `before` that `current` does not hold has ended. */
  endAllBut(current: ReadonlySet<string>, before: number): void {
    for (const [id, entry] of this.kept) if (entry.since < before && !current.has(id)) this.ended(id);
  }

  private forgetDue(): void {
    const now = this.now();
    while (this.head < this.ending.length && this.ending[this.head].at <= now) {
      const { id, at } = this.ending[this.head++];
      if (this.kept.get(id)?.forgetAt === at) this.kept.delete(id);
    }
    if (this.head > 1024 && this.head * 2 > this.ending.length) {
      this.ending.splice(0, this.head);
      this.head = 0;
    }
  }
}
