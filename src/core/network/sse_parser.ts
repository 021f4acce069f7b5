import { sseEventOf, type SseEvent } from './sse_event';

const COLON = 58;
const SPACE = 32;
const CR = 13;

/**
 * Turns the lines of one event-stream connection into events. One parser per
 * connection: it holds the half-read event between lines.
 */
export class SseParser {
  private id: string | null = null;
  private type: string | null = null;
  private data = '';
  private hasData = false;

  /** Feeds one line (without its line end); returns the event it completes, or none. */
  addLine(line: string): SseEvent | null {
    if (line.length > 0 && line.charCodeAt(line.length - 1) === CR) line = line.slice(0, -1);
    if (line.length === 0) return this.flush();
    if (line.charCodeAt(0) === COLON) return null;
    const colon = line.indexOf(':');
    let field: string;
    let value: string;
    if (colon === -1) {
      field = line;
      value = '';
    } else {
      field = line.slice(0, colon);
      value = colon + 1 < line.length && line.charCodeAt(colon + 1) === SPACE ? line.slice(colon + 2) : line.slice(colon + 1);
    }
    switch (field) {
      case 'data':
        this.data = this.hasData ? `${this.data}\n${value}` : value;
        this.hasData = true;
        break;
      case 'event':
        this.type = value;
        break;
      case 'id':
        this.id = value;
        break;
      default:
        // "retry" and unknown fields: reconnect timing belongs to the live-update loop.
        break;
    }
    return null;
  }

  /** Dispatches what is pending, as a blank line or the end of the body does. */
  flush(): SseEvent | null {
    if (!this.hasData && this.type === null && this.id === null) return null;
    const { id, type, data } = this;
    this.id = null;
    this.type = null;
    this.data = '';
    this.hasData = false;
    return sseEventOf(id, type ?? 'message', data);
  }
}
