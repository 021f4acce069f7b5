import type { NotificationRequest } from './notifications';

/** The icon every notification shows; the tray's badge is the same drawing. */
export const notificationIconPath = '/assets/app_icons/icon_192.png';

/** The options of `showNotification` for a request: the worker and the page show alike. */
export function notificationOptions(request: NotificationRequest): NotificationOptions & { renotify: boolean } {
  return {
    tag: request.tag,
    body: request.body,
    icon: notificationIconPath,
    badge: notificationIconPath,
    silent: request.silent,
    renotify: request.renotify,
    data: { ...request.data },
  };
}
