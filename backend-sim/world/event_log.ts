/**
 * The live data of one simulated world and its stream journal. Every live change
 * goes through `emit`, which numbers it, files it in the current maps and hands
 * it to the open streams in the same step: a snapshot taken at position N then
 * reflects exactly the items 1..N that the stream carried, so snapshots and the
 * stream can never disagree.
 */
export type JsonObject = Record<string, unknown>;

export const LIVE_EVENT_TYPES = ['threat.updated', 'info.updated', 'official-alert.updated'] as const;
export type LiveEventType = (typeof LIVE_EVENT_TYPES)[number];

export function isLiveEventType(value: unknown): value is LiveEventType {
  return typeof value === 'string' && (LIVE_EVENT_TYPES as readonly string[]).includes(value);
}

export interface JournalEntry {
  readonly seq: number;
  readonly event: LiveEventType;
  readonly item: Readonly<JsonObject>;
  readonly change: string | null;
}

export type JournalSink = (entry: JournalEntry) => void;

export class EmitError extends Error {
  override readonly name = 'EmitError';
}

export const JOURNAL_LIMIT = 500;

/** Far more than any real item needs (a threat is about five levels deep). */
export const MAX_ITEM_DEPTH = 64;

export interface EventLogOptions {
  /** The position before the first item; the first item gets startSeq + 1. */
  readonly startSeq?: number;
  readonly journalLimit?: number;
}

export class EventLog {
  private currentSeq: number;
  /** Every item after this position is still in the journal; what lies at or before it is forgotten. */
  private floor: number;
  /** Numbers the next item jumps over, as if the messages carrying them were lost. */
  private pendingSkips = 0;
  private readonly journal: JournalEntry[] = [];
  private readonly journalLimit: number;
  /** Versions outlive the items: an ended threat that comes back must not restart at 1. */
  private readonly versions = new Map<string, number>();
  private readonly sinks = new Set<JournalSink>();

  /** Active threats by id. */
  readonly threats = new Map<string, Readonly<JsonObject>>();
  /** Active info events by id. */
  readonly info = new Map<string, Readonly<JsonObject>>();
  /** Official fills by region id; inactive fills stay, as the client keeps them listed. */
  readonly officialFills = new Map<string, Readonly<JsonObject>>();

  constructor(options: EventLogOptions = {}) {
    this.currentSeq = options.startSeq ?? 0;
    this.floor = this.currentSeq;
    this.journalLimit = options.journalLimit ?? JOURNAL_LIMIT;
  }

  /** The position of the last item; what snapshots carry in x-stream-seq. */
  get seq(): number {
    return this.currentSeq;
  }

  /**
   * Files one change and sends it to every open stream. The item's version is
   * raised above the last one of its id (a higher version in the item is kept),
   * so a client's version check always accepts the change. Throws `EmitError`
   * for an item without its key or nested deeper than `MAX_ITEM_DEPTH`;
   * nothing changes then.
   */
  emit(event: LiveEventType, item: Readonly<JsonObject>, change: string | null = null): JournalEntry {
    const id = keyOf(event, item);
    if (id === null) {
      throw new EmitError(event === 'official-alert.updated' ? 'item needs "id" or "regionId"' : 'item needs "id"');
    }
    // Filed, such an item could not be written out again: every snapshot and
    // every stream replay holding it would fail until it was replaced.
    if (nestedDeeperThan(item, MAX_ITEM_DEPTH)) throw new EmitError(`item is nested deeper than ${MAX_ITEM_DEPTH} levels`);
    const versionKey = `${event}\u0000${id}`;
    const version = Math.max((this.versions.get(versionKey) ?? 0) + 1, givenVersion(event, item));
    this.versions.set(versionKey, version);

    const stored: JsonObject = { ...item, version };
    // The snapshot reads "version" first and the live merge "eventVersion" first;
    // both are sent and kept equal so the two paths agree.
    if (event === 'official-alert.updated') stored.eventVersion = version;
    this.file(event, id, stored);
    return this.append(event, stored, change);
  }

  /** Makes the next item jump over `count` numbers, so a client sees a gap. */
  skipNext(count = 1): void {
    this.pendingSkips += count;
  }

  /** Forgets the skips that no item has used yet. */
  cancelSkips(): void {
    this.pendingSkips = 0;
  }

  /** Uses up one number without any item, as a message lost on the way would; returns the new position. */
  advance(): number {
    this.currentSeq += 1;
    return this.currentSeq;
  }

  /** The last item numbered, or none before the first. */
  last(): JournalEntry | null {
    return this.journal.at(-1) ?? null;
  }

  /**
   * Sends again, under a new number, the previous version of the latest item
   * whose earlier version the journal still holds; the world keeps the newer
   * one. Returns the new entry, or null when no item has an older version left.
   */
  resendOlder(): JournalEntry | null {
    const older = this.olderVersion();
    return older === null ? null : this.append(older.event, older.item, older.change);
  }

  /** Whether `resendOlder` has anything to send. */
  hasOlderVersion(): boolean {
    return this.olderVersion() !== null;
  }

  private olderVersion(): JournalEntry | null {
    for (let i = this.journal.length - 1; i > 0; i--) {
      const newer = this.journal[i];
      const key = keyOf(newer.event, newer.item);
      for (let j = i - 1; j >= 0; j--) {
        const older = this.journal[j];
        if (older.event !== newer.event || keyOf(older.event, older.item) !== key) continue;
        if (Number(older.item.version) < Number(newer.item.version)) return older;
      }
    }
    return null;
  }

  /**
   * The items after position `after`, or null when the journal no longer holds
   * all of them (or the position lies ahead of this world): the stream must
   * then ask the client to reload its snapshots. Numbers used up without an
   * item are simply absent, as they were on the stream.
   */
  since(after: number): JournalEntry[] | null {
    if (after > this.currentSeq || after < this.floor) return null;
    return this.journal.filter((entry) => entry.seq > after);
  }

  /** Registers an open stream; the returned function unregisters it. */
  subscribe(sink: JournalSink): () => void {
    this.sinks.add(sink);
    return () => {
      this.sinks.delete(sink);
    };
  }

  private append(event: LiveEventType, item: Readonly<JsonObject>, change: string | null): JournalEntry {
    this.currentSeq += 1 + this.pendingSkips;
    this.pendingSkips = 0;
    const entry: JournalEntry = { seq: this.currentSeq, event, item, change };
    this.journal.push(entry);
    if (this.journal.length > this.journalLimit) {
      const dropped = this.journal.splice(0, this.journal.length - this.journalLimit);
      this.floor = dropped[dropped.length - 1].seq;
    }
    for (const sink of [...this.sinks]) sink(entry);
    return entry;
  }

  private file(event: LiveEventType, id: string, stored: JsonObject): void {
    if (event === 'official-alert.updated') {
      this.officialFills.set(id, stored);
      return;
    }
    const map = event === 'threat.updated' ? this.threats : this.info;
    if (String(stored.status ?? '').toUpperCase() === 'ACTIVE') map.set(id, stored);
    else map.delete(id);
  }
}

/** Whether objects and lists nest more than `limit` levels below `value`; walked without recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (typeof node !== 'object' || node === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return false;
}

function keyOf(event: LiveEventType, item: Readonly<JsonObject>): string | null {
  return event === 'official-alert.updated' ? (nonEmpty(item.id) ?? nonEmpty(item.regionId)) : nonEmpty(item.id);
}

function nonEmpty(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function givenVersion(event: LiveEventType, item: Readonly<JsonObject>): number {
  const raw = event === 'official-alert.updated' ? (item.version ?? item.eventVersion) : item.version;
  return typeof raw === 'number' && Number.isInteger(raw) && raw > 0 ? raw : 0;
}
