import type { ServerResponse } from 'node:http';
import type { Clock, TimerHandle } from '../src/platform/clock/clock';
import type { EventLog, JournalEntry } from './world/event_log';

/** Well inside the client's 60 s silence watchdog, so a quiet world still counts as healthy. */
export const HEARTBEAT_INTERVAL_MS = 15_000;

/** Open streams one installation may hold at once. */
export const MAX_STREAMS_PER_INSTALLATION = 8;

/** One open event stream. */
export interface OpenStream {
  readonly installationId: string;
  /** Ends the response cleanly, as a server restart or a load balancer would. */
  end(): void;
  /** Writes text or bytes as they are, outside the journal; nothing once stalled or closed. */
  send(chunk: string | Uint8Array): void;
  /** A heartbeat with the current position, now, besides the regular ones. */
  heartbeat(): void;
  /** Writes nothing more, heartbeats included, while the connection stays open: a hung proxy. */
  stall(): void;
}

export interface StreamOptions {
  readonly res: ServerResponse;
  readonly events: EventLog;
  readonly installationId: string;
  readonly lastEventId: string | undefined;
  readonly clock: Clock;
  /** Holds the stream while it is open, so it can be dropped from outside. */
  readonly registry: Set<OpenStream>;
}

/**
 * Starts an event stream on `res`: replays the journal after Last-Event-ID, or
 * asks the client to reload its snapshots when that position cannot be served,
 * then follows the world live with a heartbeat carrying the current position.
 */
export function openStream(options: StreamOptions): OpenStream {
  const { res, events, clock } = options;
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.socket?.setNoDelay(true);
  res.flushHeaders();

  let timer: TimerHandle | undefined;
  let unsubscribe: (() => void) | undefined;
  let closed = false;
  let stalled = false;
  const stopFeeding = () => {
    unsubscribe?.();
    unsubscribe = undefined;
    clock.clearTimeout(timer);
    timer = undefined;
  };
  const write = (chunk: string | Uint8Array) => {
    if (closed || stalled) return;
    if (res.destroyed || res.writableEnded) close();
    else res.write(chunk);
  };
  const beatOnce = () => write(formatEvent('heartbeat', { seq: events.seq }));
  const heartbeat = () => {
    beatOnce();
    if (!closed && !stalled) timer = clock.setTimeout(heartbeat, HEARTBEAT_INTERVAL_MS);
  };
  const stream: OpenStream = {
    installationId: options.installationId,
    end: () => {
      close();
      res.end();
    },
    send: write,
    heartbeat: beatOnce,
    stall: () => {
      stalled = true;
      stopFeeding();
    },
  };
  function close() {
    if (closed) return;
    closed = true;
    stopFeeding();
    options.registry.delete(stream);
  }

  options.registry.add(stream);
  res.on('close', close);
  // Everything from here to `subscribe` runs in one turn, so no item can slip in
  // between the replay and the live feed.
  const start = startingPoint(events, options.lastEventId);
  if (start === 'resync') write(formatEvent('stream.resync', { seq: events.seq }));
  else for (const entry of start) write(formatItem(entry));
  if (!closed) unsubscribe = events.subscribe((entry) => write(formatItem(entry)));
  // A first event right away tells the client the stream is up without waiting a whole interval.
  heartbeat();
  return stream;
}

function startingPoint(events: EventLog, lastEventId: string | undefined): readonly JournalEntry[] | 'resync' {
  const raw = lastEventId?.trim() ?? '';
  if (raw === '') return [];
  // A position we cannot read is one we cannot serve; the client learns the current one.
  if (!/^\d+$/.test(raw)) return 'resync';
  return events.since(Number(raw)) ?? 'resync';
}

/** An item as the stream carries it, numbered by its seq. */
export function formatItem(entry: JournalEntry): string {
  // "change" is left out rather than sent as null: the client would read null as a text.
  const data = entry.change === null ? { seq: entry.seq, item: entry.item } : { seq: entry.seq, item: entry.item, change: entry.change };
  return formatEvent(entry.event, data, entry.seq);
}

/** One server-sent event; JSON escapes line breaks, so the data is always one line. */
export function formatEvent(name: string, data: unknown, id?: number): string {
  const idLine = id === undefined ? '' : `id: ${id}\n`;
  return `${idLine}event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}
