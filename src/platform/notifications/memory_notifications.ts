import type { NotificationPermissionState, NotificationRequest, SystemNotifications } from './notifications';

/** For tests: the notifications on show, by tag, and a permission to set. */
export class MemoryNotifications implements SystemNotifications {
  readonly shown = new Map<string, NotificationRequest>();
  /** Every request, in order, also those replaced since. */
  readonly requests: NotificationRequest[] = [];
  permission: NotificationPermissionState = 'granted';
  /** Set to make every call fail. */
  failure: Error | null = null;

  async show(request: NotificationRequest): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.requests.push(request);
    this.shown.set(request.tag, request);
  }

  async close(tag: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.shown.delete(tag);
  }
}
