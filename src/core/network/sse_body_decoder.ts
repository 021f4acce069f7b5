import type { SseEvent } from './sse_event';
import { SseParser } from './sse_parser';

const LF = 10;

/** The longest line an event stream may carry, in UTF-8 bytes without its line end. */
export const MAX_SSE_LINE_BYTES = 1024 * 1024;

/** A line of the event stream is longer than the limit; the line is dropped with its connection. */
export class SseLineTooLongError extends Error {
  override readonly name = 'SseLineTooLongError';
}

/**
 * Splits text that arrives in pieces into lines ending at LF, CR or CRLF. A CR at
 * the end of one piece and an LF at the start of the next are one line end, not
 * two: read as two, they would insert a blank line and dispatch half an event.
 *
 * A line longer than `maxLineBytes` throws `SseLineTooLongError`, also while it
 * is still unterminated: a body that never sends a line end would otherwise be
 * held whole in memory. Lines before it are delivered first.
 */
export class LineSplitter {
  private partial = '';
  /** UTF-8 bytes of `partial`, counted only once it is long enough to matter; -1 before. */
  private partialBytes = -1;
  private skipLeadingLf = false;

  constructor(private readonly maxLineBytes = MAX_SSE_LINE_BYTES) {}

  push(text: string, onLine: (line: string) => void): void {
    const length = text.length;
    if (length === 0) return;
    let start = 0;
    if (this.skipLeadingLf) {
      this.skipLeadingLf = false;
      if (text.charCodeAt(0) === LF) start = 1;
    }
    let nextLf = text.indexOf('\n', start);
    let nextCr = text.indexOf('\r', start);
    while (nextLf !== -1 || nextCr !== -1) {
      const atCr = nextCr !== -1 && (nextLf === -1 || nextCr < nextLf);
      const end = atCr ? nextCr : nextLf;
      const piece = text.slice(start, end);
      const line = this.partial === '' ? piece : this.partial + piece;
      this.partial = '';
      this.partialBytes = -1;
      this.checkLength(line, -1);
      start = end + 1;
      if (atCr) {
        if (start === length) this.skipLeadingLf = true;
        else if (text.charCodeAt(start) === LF) start += 1;
      }
      onLine(line);
      if (nextLf !== -1 && nextLf < start) nextLf = text.indexOf('\n', start);
      if (nextCr !== -1 && nextCr < start) nextCr = text.indexOf('\r', start);
    }
    if (start < length) {
      const rest = text.slice(start);
      this.partial += rest;
      this.partialBytes = this.checkLength(this.partial, this.partialBytes < 0 ? -1 : this.partialBytes + utf8Length(rest));
    }
  }

  /** Emits an unterminated last line, if any. */
  end(onLine: (line: string) => void): void {
    const rest = this.partial;
    this.partial = '';
    this.partialBytes = -1;
    this.skipLeadingLf = false;
    if (rest !== '') onLine(rest);
  }

  /**
   * Throws when `line` is over the limit; returns its byte length once counted,
   * -1 while it is too short to need counting. `known` is its byte length when
   * the caller has kept count (-1 otherwise), so that a line growing piece by
   * piece is not counted again from its start on every piece.
   */
  private checkLength(line: string, known: number): number {
    // A UTF-16 unit is at most three UTF-8 bytes, and never fewer than one.
    if (line.length * 3 <= this.maxLineBytes) return -1;
    const bytes = line.length > this.maxLineBytes ? line.length : known >= 0 ? known : utf8Length(line);
    if (bytes > this.maxLineBytes) {
      throw new SseLineTooLongError(`An event-stream line is longer than ${this.maxLineBytes} bytes`);
    }
    return bytes;
  }
}

/** The UTF-8 length of text decoded from UTF-8 (so without lone surrogates). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is one four-byte character: two bytes for each half.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 2 : 3;
  }
  return bytes;
}

/** The body of an event stream is not valid UTF-8. */
export class SseFormatError extends Error {
  override readonly name = 'SseFormatError';
}

/**
 * Bytes of an event-stream body to lines. Malformed UTF-8 throws `SseFormatError`,
 * also when the body ends inside a character; a character split between two
 * pieces is joined. A line over the limit throws `SseLineTooLongError`.
 */
export class SseLineDecoder {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly splitter = new LineSplitter();

  push(bytes: Uint8Array, onLine: (line: string) => void): void {
    this.splitter.push(this.decode(bytes, true), onLine);
  }

  end(onLine: (line: string) => void): void {
    this.splitter.push(this.decode(undefined, false), onLine);
    this.splitter.end(onLine);
  }

  private decode(bytes: Uint8Array | undefined, stream: boolean): string {
    // Only the decoder's own failure is caught here, never a line listener's.
    try {
      return this.decoder.decode(bytes, { stream });
    } catch (error) {
      throw new SseFormatError('The event stream is not valid UTF-8', { cause: error });
    }
  }
}

/**
 * The whole path from body bytes to events, one per connection: UTF-8 decoding,
 * line splitting and the parser. At the end of the body the unterminated last
 * line and the pending event are delivered too.
 */
export class SseBodyDecoder {
  private readonly lines = new SseLineDecoder();
  private readonly parser = new SseParser();
  private readonly onLine: (line: string) => void;

  constructor(private readonly onEvent: (event: SseEvent) => void) {
    this.onLine = (line) => {
      const event = this.parser.addLine(line);
      if (event !== null) this.onEvent(event);
    };
  }

  push(bytes: Uint8Array): void {
    this.lines.push(bytes, this.onLine);
  }

  end(): void {
    this.lines.end(this.onLine);
    const last = this.parser.flush();
    if (last !== null) this.onEvent(last);
  }
}
