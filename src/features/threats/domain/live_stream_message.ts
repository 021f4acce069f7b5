import { integerFromText, objectOf, textOf, type JsonObject } from '../../../core/json/json_fields';

/** The event names that carry a changed data item. */
export const liveItemTypes = ['threat.updated', 'info.updated', 'official-alert.updated'] as const;
export type LiveItemType = (typeof liveItemTypes)[number];

/** The server's current position; `seq` null when it sent none. */
export class LiveHeartbeatMessage {
  readonly kind = 'heartbeat';
  constructor(readonly seq: number | null) {}
}

/** The server asks the client to reload its snapshots. */
export class LiveResyncMessage {
  readonly kind = 'resync';
  constructor(readonly seq: number | null) {}
}

/** One changed data item with its stream sequence number (at least 1). */
export class LiveItemMessage {
  readonly kind = 'item';
  constructor(
    readonly type: LiveItemType,
    readonly seq: number,
    readonly item: JsonObject,
    readonly change: string | null,
  ) {}

  /** A threat that has just started: the one change that is announced. Compared exactly. */
  get isStart(): boolean {
    return this.change === 'START';
  }
}

export type LiveStreamMessage = LiveHeartbeatMessage | LiveResyncMessage | LiveItemMessage;

/** A positive whole number from a number or its decimal text; null for anything else, 0 and fractions included. */
export function positiveInt(value: unknown): number | null {
  let n: number | null;
  if (typeof value === 'number') n = Number.isSafeInteger(value) ? value : null;
  else {
    const text = textOf(value);
    n = text === null ? null : integerFromText(text);
  }
  return n !== null && n > 0 ? n : null;
}

const itemTypes: ReadonlySet<string> = new Set(liveItemTypes);

/**
 * The message of a parsed stream event, or null for events this client does not
 * understand (other names, item events without a valid "seq" or an object "item").
 */
export function parseLiveMessage(event: { readonly type: string; readonly data: unknown }): LiveStreamMessage | null {
  const data = objectOf(event.data);
  const seq = positiveInt(data.seq);
  if (event.type === 'heartbeat') return new LiveHeartbeatMessage(seq);
  if (event.type === 'stream.resync') return new LiveResyncMessage(seq);
  if (!itemTypes.has(event.type)) return null;
  const item = data.item;
  if (seq === null || typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  return new LiveItemMessage(event.type as LiveItemType, seq, { ...(item as JsonObject) }, textOf(data.change));
}
