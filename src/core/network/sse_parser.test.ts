import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineSplitter, SseBodyDecoder, SseFormatError, SseLineTooLongError } from './sse_body_decoder';
import type { SseEvent } from './sse_event';
import { SseParser } from './sse_parser';

function parseLines(lines: string[]): SseEvent[] {
  const parser = new SseParser();
  const events: SseEvent[] = [];
  for (const line of lines) {
    const event = parser.addLine(line);
    if (event) events.push(event);
  }
  const last = parser.flush();
  if (last) events.push(last);
  return events;
}

function decodeChunks(chunks: Uint8Array[]): SseEvent[] {
  const events: SseEvent[] = [];
  const decoder = new SseBodyDecoder((event) => events.push(event));
  for (const chunk of chunks) decoder.push(chunk);
  decoder.end();
  return events;
}

const message = (data: SseEvent['data'], id: string | null = null, type = 'message'): SseEvent => ({ id, type, data });

describe('SseParser', () => {
  it.each<[string, string[], SseEvent[]]>([
    ['data lines joined by LF, not JSON', ['data: a', 'data: b', ''], [message({ raw: 'a\nb' })]],
    ['typed JSON event', ['event: heartbeat', 'data: {"seq":5}', ''], [message({ seq: 5 }, null, 'heartbeat')]],
    ['no space after the colon', ['data:x', ''], [message({ raw: 'x' })]],
    ['only one leading space is removed', ['data:  x', ''], [message({ raw: ' x' })]],
    ['an id alone is an event', ['id: 7', ''], [message({}, '7')]],
    ['two blank lines dispatch once', ['data: {"a":1}', '', ''], [message({ a: 1 })]],
    ['the last event without a blank line', ['id: 9', 'data: {"a":1}'], [message({ a: 1 }, '9')]],
    ['a JSON number is wrapped', ['data: 42', ''], [message({ value: 42 })]],
    ['a JSON list is wrapped', ['data: [1,2]', ''], [message({ value: [1, 2] })]],
    ['JSON null is wrapped', ['data: null', ''], [message({ value: null })]],
    ['the id is not carried over', ['id: 1', 'data: {}', '', 'data: {}', ''], [message({}, '1'), message({})]],
    ['the last id and type win', ['id: 1', 'id: 2', 'event: a', 'event: b', ''], [message({}, '2', 'b')]],
    ['comments, retry and unknown fields are ignored', [': hi', 'retry: 5', 'foo: bar', ''], []],
    ['a line without a colon is a field with an empty value', ['data', 'data', ''], [message({ raw: '\n' })]],
    ['a trailing CR is removed', ['data: {"a":1}\r', '\r'], [message({ a: 1 })]],
    ['a blank line alone dispatches nothing', [''], []],
  ])('%s', (_, lines, expected) => {
    expect(parseLines(lines)).toEqual(expected);
  });
});

describe('data the decoder cannot cope with', () => {
  afterEach(() => vi.restoreAllMocks());

  it('marks that one event unreadable, keeps its id and type, and the next event is read', () => {
    // As a JSON reader whose recursion runs out of stack on deep nesting fails.
    const parse = JSON.parse;
    vi.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      if (text.startsWith('[[[')) throw new RangeError('Maximum call stack size exceeded');
      return parse(text) as unknown;
    });
    const [poisoned, next] = parseLines(['id: 5', 'event: threat.updated', `data: ${'['.repeat(50)}`, '', 'id: 6', 'data: {"seq":6}', '']);
    expect(poisoned).toEqual({ id: '5', type: 'threat.updated', data: {}, unreadable: new RangeError('Maximum call stack size exceeded') });
    expect(next).toEqual(message({ seq: 6 }, '6'));
  });
});

describe('line length limit', () => {
  /** The lines a splitter with a 6-byte limit delivers for the pieces, and "TOO LONG" where it throws. */
  function split(pieces: string[]): string[] {
    const splitter = new LineSplitter(6);
    const lines: string[] = [];
    try {
      for (const piece of pieces) splitter.push(piece, (line) => lines.push(line));
      splitter.end((line) => lines.push(line));
    } catch (error) {
      if (!(error instanceof SseLineTooLongError)) throw error;
      lines.push('TOO LONG');
    }
    return lines;
  }

  it.each<[string, string[], string[]]>([
    ['a line at the limit', ['abcdef\n'], ['abcdef']],
    ['a line one byte over', ['abcdefg\n', 'x\n'], ['TOO LONG']],
    ['lines before the long one are delivered', ['ab\ncd\r\nabcdefg\n'], ['ab', 'cd', 'TOO LONG']],
    ['letters counted in UTF-8 bytes, at the limit', ['ааа\n'], ['ааа']],
    ['letters counted in UTF-8 bytes, over', ['аааа\n'], ['TOO LONG']],
    ['a four-byte character counts four', ['🚀ab\n', '🚀abc\n'], ['🚀ab', 'TOO LONG']],
    ['an unterminated line growing piece by piece', ['ab', 'cd', 'ef', 'g'], ['TOO LONG']],
    ['an unterminated line at the limit when the body ends', ['ab', 'cd', 'ef'], ['abcdef']],
    ['the count starts again after each line end', ['abcd', 'ef\rabcd', 'ef\n'], ['abcdef', 'abcdef']],
  ])('%s', (_label, pieces, expected) => {
    expect(split(pieces)).toEqual(expected);
  });
});

// A recorded stream with every line ending (CRLF, LF, CR alone), Cyrillic text (two
// bytes per letter), a four-byte emoji, and a last event without a blank line.
const RECORDED = [
  ': connected\r\n',
  'id: 101\r\nevent: threat.updated\r\n',
  'data: {"seq":101,"item":{"id":"drone-1","region":{"stateName":"Сумська область"}},"change":"START"}\r\n\r\n',
  'event: heartbeat\ndata: {"seq":101}\n\n',
  'event: info.updated\rdata: {"seq":102,\rdata: "summaryUk":"Загроза 🚀"}\r\r',
  'data: a\ndata: b\n\n',
  'retry: 1000\nid: 7\n\n',
  'event: stream.resync\ndata: {"seq":200}',
].join('');

const RECORDED_EVENTS: SseEvent[] = [
  message({ seq: 101, item: { id: 'drone-1', region: { stateName: 'Сумська область' } }, change: 'START' }, '101', 'threat.updated'),
  message({ seq: 101 }, null, 'heartbeat'),
  message({ seq: 102, summaryUk: 'Загроза 🚀' }, null, 'info.updated'),
  message({ raw: 'a\nb' }),
  message({}, '7'),
  message({ seq: 200 }, null, 'stream.resync'),
];

describe('body decoding', () => {
  const bytes = new TextEncoder().encode(RECORDED);

  it('the recorded stream holds the splits that matter', () => {
    const splitsCrLf = bytes.findIndex((b, i) => b === 13 && bytes[i + 1] === 10) >= 0;
    const splitsCharacter = bytes.some((b) => b >= 0x80);
    expect(splitsCrLf && splitsCharacter).toBe(true);
    expect(decodeChunks([bytes])).toEqual(RECORDED_EVENTS);
  });

  // Tens of thousands of decodes: seconds on a busy machine, so it gets more than the default 5 s.
  it('gives the same events for every split into up to three chunks, and byte by byte', () => {
    const failures: string[] = [];
    const check = (chunks: Uint8Array[], label: string) => {
      const events = decodeChunks(chunks);
      if (JSON.stringify(events) !== JSON.stringify(RECORDED_EVENTS)) failures.push(label);
    };
    for (let i = 0; i <= bytes.length; i++) {
      for (let j = i; j <= bytes.length; j++) {
        check([bytes.subarray(0, i), bytes.subarray(i, j), bytes.subarray(j)], `${i}/${j}`);
      }
    }
    check(Array.from(bytes, (_, k) => bytes.subarray(k, k + 1)), 'byte by byte');
    expect(failures.slice(0, 10)).toEqual([]);
  }, 30_000);

  it.each([
    ['a byte that is never UTF-8', [[0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a]]],
    ['a character cut off at the end of the body', [[0x64, 0x61, 0x74, 0x61, 0x3a], [0xd0]]],
  ])('fails on %s', (_, chunks) => {
    expect(() => decodeChunks(chunks.map((c) => new Uint8Array(c)))).toThrow(SseFormatError);
  });
});
