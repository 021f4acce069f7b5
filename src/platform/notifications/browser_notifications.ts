import { notificationOptions } from './notification_options';
import type { NotificationPermissionState, NotificationRequest, SystemNotifications } from './notifications';

/** What the browser notifications need of the page. */
export interface NotificationsHost {
  readonly Notification?: { readonly permission: NotificationPermission };
  readonly navigator: { readonly serviceWorker?: { readonly ready: Promise<Pick<ServiceWorkerRegistration, 'showNotification' | 'getNotifications'>> } };
}

/** Notifications through the page's service worker registration. */
export class BrowserNotifications implements SystemNotifications {
  constructor(private readonly host: NotificationsHost) {}

  get permission(): NotificationPermissionState {
    return this.host.Notification?.permission ?? 'unsupported';
  }

  async show(request: NotificationRequest): Promise<void> {
    const registration = await this.registration();
    await registration.showNotification(request.title, notificationOptions(request));
  }

  async close(tag: string): Promise<void> {
    const registration = await this.registration();
    for (const notification of await registration.getNotifications({ tag })) notification.close();
  }

  private registration() {
    const container = this.host.navigator.serviceWorker;
    if (container === undefined) return Promise.reject(new Error('no service worker'));
    return container.ready;
  }
}
