import type { SseEvent } from './sse_event';
import { SseParser } from './sse_parser';

const LF = 10;

/**
 * Splits text that arrives in pieces into lines ending at LF, CR or CRLF. A CR at
 * the end of one piece and an LF at the start of the next are one line end, not
 * two: read as two, they would insert a blank line and dispatch half an event.
 */
export class LineSplitter {
  private partial = '';
  private skipLeadingLf = false;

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
      start = end + 1;
      if (atCr) {
        if (start === length) this.skipLeadingLf = true;
        else if (text.charCodeAt(start) === LF) start += 1;
      }
      onLine(line);
      if (nextLf !== -1 && nextLf < start) nextLf = text.indexOf('\n', start);
      if (nextCr !== -1 && nextCr < start) nextCr = text.indexOf('\r', start);
    }
    if (start < length) this.partial += text.slice(start);
  }

  /** Emits an unterminated last line, if any. */
  end(onLine: (line: string) => void): void {
    const rest = this.partial;
    this.partial = '';
    this.skipLeadingLf = false;
    if (rest !== '') onLine(rest);
  }
}

/** The body of an event stream is not valid UTF-8. */
export class SseFormatError extends Error {
  override readonly name = 'SseFormatError';
}

/**
 * Bytes of an event-stream body to lines. Malformed UTF-8 throws `SseFormatError`,
 * also when the body ends inside a character; a character split between two
 * pieces is joined.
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
