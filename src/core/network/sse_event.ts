/** The decoded data of one event: always an object, see `decodeSseData`. */
export type SseData = Readonly<Record<string, unknown>>;

/** One event of the backend's event stream. */
export interface SseEvent {
  /** The last "id" line of this event; ids are not carried over to later events. */
  readonly id: string | null;
  /** The last "event" line, "message" when there was none. */
  readonly type: string;
  readonly data: SseData;
  /**
   * Why the data could not be decoded at all (not merely "not JSON": that gives
   * {raw}), for example a nesting so deep that the decoder ran out of stack.
   * `data` is {} then; the listener is to skip the event, not the stream.
   */
  readonly unreadable?: unknown;
}

/**
 * The data lines of an event as an object: empty gives {}, a JSON object is kept,
 * any other JSON value v gives {value: v}, and text that is not JSON gives
 * {raw: text}, so a malformed event never fails the stream. Any other failure of
 * the decoder (a stack or memory limit) is thrown.
 */
export function decodeSseData(text: string): SseData {
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return { raw: text };
    throw error;
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as SseData;
  return { value };
}

/** One event from its fields; data the decoder cannot cope with gives an event marked unreadable, never a throw. */
export function sseEventOf(id: string | null, type: string, dataText: string): SseEvent {
  try {
    return { id, type, data: decodeSseData(dataText) };
  } catch (error) {
    return { id, type, data: {}, unreadable: error };
  }
}
