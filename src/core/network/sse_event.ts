/** The decoded data of one event: always an object, see `decodeSseData`. */
export type SseData = Readonly<Record<string, unknown>>;

/** One event of the backend's event stream. */
export interface SseEvent {
  /** The last "id" line of this event; ids are not carried over to later events. */
  readonly id: string | null;
  /** The last "event" line, "message" when there was none. */
  readonly type: string;
  readonly data: SseData;
}

/**
 * The data lines of an event as an object: empty gives {}, a JSON object is kept,
 * any other JSON value v gives {value: v}, and text that is not JSON gives
 * {raw: text}, so a malformed event never fails the stream.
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
