import { errorTypeName, log } from '../../../core/errors/log';
import type { SystemNotifications } from '../../../platform/notifications/notifications';
import { pushNotificationRequest, type PushNotificationFields } from '../domain/push_notification';
import type { PushMessageData } from '../domain/push_message_data';

/** The notifications the running app shows for pushes; neither call ever fails. */
export class LocalPushNotifications {
  constructor(private readonly notifications: SystemNotifications) {}

  async show(fields: PushNotificationFields, push?: PushMessageData): Promise<void> {
    try {
      await this.notifications.show(pushNotificationRequest(fields, push));
    } catch (error) {
      log('local_push', `show: ${errorTypeName(error)}`);
    }
  }

  async cancel(tag: string): Promise<void> {
    try {
      await this.notifications.close(tag);
    } catch (error) {
      log('local_push', `cancel: ${errorTypeName(error)}`);
    }
  }
}
