import { describe, expect, it } from 'vitest';
import { LiveSequence, type LiveSeqVerdict } from './live_sequence';
import { LiveItemMessage, parseLiveMessage } from './live_stream_message';
import { readStreamSeqHeader, RepeatedStreamSeqHeaderError } from './stream_seq_header';

const item = { id: 'drone-1', version: 2 };

describe('parseLiveMessage', () => {
  it.each<[string, string, unknown, object | null]>([
    ['heartbeat with seq', 'heartbeat', { seq: 15 }, { kind: 'heartbeat', seq: 15 }],
    ['heartbeat without seq', 'heartbeat', {}, { kind: 'heartbeat', seq: null }],
    ['resync with text seq', 'stream.resync', { seq: '12' }, { kind: 'resync', seq: 12 }],
    ['resync with zero seq', 'stream.resync', { seq: 0 }, { kind: 'resync', seq: null }],
    ['threat item', 'threat.updated', { seq: 12, item, change: 'START' }, { kind: 'item', type: 'threat.updated', seq: 12, item, change: 'START' }],
    ['info item, seq 12.0', 'info.updated', { seq: 12.0, item }, { kind: 'item', type: 'info.updated', seq: 12, change: null }],
    ['official item, numeric change', 'official-alert.updated', { seq: '3', item, change: 1 }, { kind: 'item', seq: 3, change: '1' }],
    ['item seq fractional', 'threat.updated', { seq: 12.5, item }, null],
    ['item seq fractional text', 'threat.updated', { seq: '12.5', item }, null],
    ['item seq negative', 'threat.updated', { seq: -3, item }, null],
    ['item seq with junk', 'threat.updated', { seq: '12abc', item }, null],
    ['item seq beyond safe integers', 'threat.updated', { seq: 2 ** 53, item }, null],
    ['item seq missing', 'threat.updated', { item }, null],
    ['item is a list', 'threat.updated', { seq: 1, item: [item] }, null],
    ['item is a text', 'threat.updated', { seq: 1, item: 'drone-1' }, null],
    ['item missing', 'threat.updated', { seq: 1 }, null],
    ['unnamed event', 'message', { seq: 1, item }, null],
    ['unknown event', 'threat.deleted', { seq: 1, item }, null],
    ['data not an object', 'heartbeat', 'x', { kind: 'heartbeat', seq: null }],
  ])('%s', (_name, type, data, expected) => {
    const message = parseLiveMessage({ type, data });
    if (expected === null) expect(message).toBeNull();
    else expect(message).toMatchObject(expected);
  });

  it('copies the item, so the message does not share the event data', () => {
    const data = { seq: 1, item: { id: 'a' } };
    const message = parseLiveMessage({ type: 'threat.updated', data }) as LiveItemMessage;
    data.item.id = 'b';
    expect(message.item).toEqual({ id: 'a' });
  });

  it.each<[string | null, boolean]>([
    ['START', true],
    ['start', false],
    ['END', false],
    [null, false],
  ])('change %j is a start: %s', (change, expected) => {
    expect(new LiveItemMessage('threat.updated', 1, {}, change).isStart).toBe(expected);
  });
});

describe('LiveSequence', () => {
  // Each step: the seq of an item message, the verdict, and lastSeq after it.
  it.each<[string, number | null, [number, LiveSeqVerdict, number][]]>([
    ['first item sets the position', null, [[57, 'next', 57]]],
    ['run from 10', 10, [[11, 'next', 11], [11, 'duplicate', 11], [14, 'gap', 14], [12, 'duplicate', 14], [15, 'next', 15]]],
    ['server restart counts as duplicates', 500, [[1, 'duplicate', 500], [2, 'duplicate', 500]]],
  ])('%s', (_name, start, steps) => {
    const sequence = new LiveSequence(start);
    for (const [seq, verdict, last] of steps) {
      expect([seq, sequence.onEvent(seq), sequence.lastSeq]).toEqual([seq, verdict, last]);
    }
  });

  it.each<[number | null, number | null, boolean, number | null]>([
    [14, 15, true, 15],
    [15, 15, false, 15],
    [16, 15, false, 16],
    [null, 15, false, null],
    [14, null, false, 14],
  ])('heartbeat with lastSeq %j and seq %j: ahead %s, lastSeq %j', (start, seq, ahead, last) => {
    const sequence = new LiveSequence(start);
    expect(sequence.onHeartbeat(seq)).toBe(ahead);
    expect(sequence.lastSeq).toBe(last);
  });
});

describe('readStreamSeqHeader', () => {
  it.each<[string | null | undefined, number | null]>([
    ['42', 42],
    ['0', 0],
    ['007', 7],
    [null, null],
    [undefined, null],
    ['', null],
    ['-1', null],
    ['+5', null],
    ['12.0', null],
    ['12abc', null],
    ['0x10', null],
    ['1e3', null],
    ['9007199254740993', null],
  ])('%j -> %j', (value, expected) => {
    expect(readStreamSeqHeader(value)).toBe(expected);
  });

  it.each(['12, 13', '12,12', 'x, y'])('fails the read for the repeated header %j', (value) => {
    expect(() => readStreamSeqHeader(value)).toThrow(RepeatedStreamSeqHeaderError);
  });
});
