/**
 * System notifications, shown through the app's service worker (a page's own
 * `new Notification` is refused on phones, and a worker's notification outlives
 * the page). Channels are data on the web: a notification carries its
 * channel's id and sound name in its data, and `silent` stands for the
 * channel that neither sounds nor vibrates.
 */
export interface NotificationRequest {
  /** A later notification with the same tag replaces this one. */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly silent: boolean;
  /** Alert again when this replaces a notification of the same tag. */
  readonly renotify: boolean;
  readonly data: Readonly<Record<string, string | null>>;
}

/** The user's answer to notifications so far; "unsupported" where the browser has none. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface SystemNotifications {
  readonly permission: NotificationPermissionState;
  /** Rejects when the browser refuses (no permission, no worker). */
  show(request: NotificationRequest): Promise<void>;
  /** Closes every notification of this tag. */
  close(tag: string): Promise<void>;
}
