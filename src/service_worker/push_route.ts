/**
 * What the service worker does with a push, decided from its payload and
 * whether a page of the app can be seen, so that the rule runs (and is
 * tested) without a worker.
 *
 * Web Push requires a visible notification for every push that arrives while
 * no page of the app can be seen (the browser shows a notice of its own
 * otherwise, and may stop delivering). So here the worker itself shows the
 * notification of a threat start, an official alert and an in-app message,
 * and a threat's end closes the notification tagged "threat:<id>". A visible
 * page is offered the push first and decides (its live stream usually has
 * announced the alert already, and then nothing is shown); this rule is for
 * the pushes no page took.
 */
import type { NotificationRequest } from '../platform/notifications/notifications';
import type { PushPayload } from '../platform/push/push_messaging';
import { PushMessageData, threatNotificationTag } from '../features/push/domain/push_message_data';
import { pushNotificationRequest, visiblePushFields } from '../features/push/domain/push_notification';

export type WorkerPushAction =
  | { readonly kind: 'show'; readonly request: NotificationRequest }
  | { readonly kind: 'close'; readonly tag: string }
  | { readonly kind: 'none' };

/** The tag of an in-app message's notification. */
export const messageNotificationTag = (messageId: string) => `message:${messageId}`;

/** What the worker does with a push that no visible page took. */
export function workerPushAction(payload: PushPayload): WorkerPushAction {
  const push = PushMessageData.fromData(payload);
  if (push.isThreatEnd) return push.eventId === '' ? { kind: 'none' } : { kind: 'close', tag: threatNotificationTag(push.eventId) };
  if (push.isInternalMessage && push.title !== null) {
    const fields = { channelId: push.channelId ?? 'alert_silent', tag: messageNotificationTag(push.messageId), title: push.title, body: push.body ?? '' };
    return { kind: 'show', request: pushNotificationRequest(fields, push) };
  }
  const fields = visiblePushFields(push);
  return fields === null ? { kind: 'none' } : { kind: 'show', request: pushNotificationRequest(fields, push) };
}

/**
 * What a tapped notification tells the page it opens: the in-app message it
 * names, so the inbox shows it; nothing for the others, whose tap only brings
 * the app to the front.
 */
export function openedPushPayload(data: unknown): PushPayload {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const messageId = typeof record.messageId === 'string' ? record.messageId : '';
  return record.kind === 'internalMessage' && messageId !== '' ? { kind: 'internal_message', messageId } : {};
}
