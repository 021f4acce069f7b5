import type { FaultRule, StreamFaultAction } from './faults';
import type { Sandbox } from './sandbox';
import { formatEvent, formatItem } from './stream';

/**
 * The stream faults: each acts once on a world's event stream when posted. The
 * ones that change numbering (skip, heartbeat ahead, a consuming malformed
 * message, a stale resend) go through the event log, so snapshots and later
 * replays agree with what the open streams saw.
 */

/** Why a stream fault cannot act on this world now; none when it can. */
export function streamFaultRefusal(sandbox: Sandbox, action: StreamFaultAction): string | null {
  if (action === 'stream.repeat' && sandbox.events.last() === null) return 'no item has been sent yet to repeat';
  if (action === 'stream.stale' && !sandbox.events.hasOlderVersion()) return 'no item has an older version left in the journal';
  return null;
}

/** Applies one stream fault; check `streamFaultRefusal` first. */
export function applyStreamFault(sandbox: Sandbox, rule: FaultRule): void {
  const { events } = sandbox;
  const open = () => [...sandbox.streams];
  switch (rule.action as StreamFaultAction) {
    case 'stream.drop':
      sandbox.dropStreams();
      return;
    case 'stream.stall':
      for (const stream of open()) stream.stall();
      return;
    case 'stream.skip':
      events.skipNext();
      return;
    case 'stream.repeat': {
      const last = events.last();
      if (last !== null) for (const stream of open()) stream.send(formatItem(last));
      return;
    }
    case 'stream.stale':
      // Journaled under a new number and fed to the open streams like any item.
      events.resendOlder();
      return;
    case 'stream.resync':
      for (const stream of open()) stream.send(formatEvent('stream.resync', { seq: events.seq }));
      return;
    case 'stream.heartbeat-ahead':
      events.advance();
      for (const stream of open()) stream.heartbeat();
      return;
    case 'stream.malformed': {
      const seq = rule.consume ? events.advance() : events.seq;
      // Cut off mid-object, as a proxy that truncates a message would leave it.
      const text = `event: threat.updated\ndata: {"seq":${seq},"item":{"id":"truncated\n\n`;
      for (const stream of open()) stream.send(text);
      return;
    }
    case 'stream.bad-utf8': {
      // 0xC3 0x28 is a broken two-byte sequence and 0xFF is never valid in UTF-8.
      const bytes = Buffer.concat([Buffer.from('event: threat.updated\ndata: {"note":"'), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from('"}\n\n')]);
      for (const stream of open()) stream.send(bytes);
      return;
    }
  }
}
