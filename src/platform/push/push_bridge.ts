import type { PushPayload } from './push_messaging';

// The messages between the service worker and the app's pages about pushes.
// Pure: the worker and the page share them.

/** Worker -> page: a push arrived while this page is visible; the page decides. */
export const foregroundPushMessageType = 'korvalet-push';
/** Worker -> page: the user tapped a notification and this page was focused for it. */
export const openedPushMessageType = 'korvalet-push-opened';
/** Worker -> page: the push subscription changed; the token must be read again. */
export const pushTokenChangedMessageType = 'korvalet-push-token';
/** The query parameter of a page opened for a tapped in-app message notification. */
export const openedMessageQueryKey = 'pushMessage';

export interface PushBridgeMessage {
  readonly type: string;
  readonly payload?: PushPayload;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A worker message of the bridge, or none for anything else posted to the page. */
export function readBridgeMessage(data: unknown): PushBridgeMessage | null {
  if (!isRecord(data) || typeof data.type !== 'string') return null;
  const type = data.type;
  if (type !== foregroundPushMessageType && type !== openedPushMessageType && type !== pushTokenChangedMessageType) return null;
  return { type, payload: isRecord(data.payload) ? data.payload : {} };
}

/**
 * The data map of a push's body: the JSON object itself, or its "data" member
 * when the sender wraps the map as the messaging services do; none for a body
 * that is not a JSON object.
 */
export function pushPayloadOf(text: string | null): PushPayload | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  return isRecord(parsed.data) ? parsed.data : parsed;
}

/** The message id of an in-app message push; empty for any other push. */
export function internalMessagePushId(payload: PushPayload): string {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
  return text(payload.kind) === 'internal_message' ? text(payload.messageId) : '';
}
