/**
 * How the service worker handles the pushes it receives: one at a time, in
 * the order they arrived.
 *
 * A browser dispatches a push event while the previous one may still be
 * waiting (on a page's answer, on a notification being drawn), so without a
 * turn of their own a threat's end could run before its start had been shown,
 * and its close would find nothing while the start's notification stayed for
 * good. The turn also keeps reads of the notifications apart from shows:
 * Chromium's getNotifications() deletes every stored notification it does not
 * yet find on display (content/browser/notifications/
 * platform_notification_context_impl.cc), so a close that read while another
 * push's notification was being drawn would lose that one, and its own end
 * could then never close it.
 */
import type { NotificationRequest } from '../platform/notifications/notifications';
import { pushPayloadOf } from '../platform/push/push_bridge';
import type { PushPayload } from '../platform/push/push_messaging';
import { workerPushAction } from './push_route';

export interface WorkerPushPorts {
  /** Offers the push to the app's front page when it can be seen; true when that page took it. */
  readonly offerToVisiblePage: (payload: PushPayload) => Promise<boolean>;
  readonly show: (request: NotificationRequest) => Promise<void>;
  /** Closes the notifications of a tag (a read of the notifications, then their close). */
  readonly close: (tag: string) => Promise<void>;
}

async function handlePush(ports: WorkerPushPorts, text: string | null): Promise<void> {
  const payload = pushPayloadOf(text);
  if (payload === null) return;
  if (await ports.offerToVisiblePage(payload)) return;
  const action = workerPushAction(payload);
  switch (action.kind) {
    case 'show':
      await ports.show(action.request);
      return;
    case 'close':
      await ports.close(action.tag);
      return;
    case 'none':
      return;
  }
}

/** The worker's push handler: each push (its body's text) waits for the ones before it; a failed one does not hold up the next. */
export function workerPushHandler(ports: WorkerPushPorts): (text: string | null) => Promise<void> {
  let previous: Promise<void> = Promise.resolve();
  return (text) => {
    const turn = previous.then(() => handlePush(ports, text));
    previous = turn.catch(() => undefined);
    return turn;
  };
}
