/** A push's data map as it arrived: every value from outside, read by the push feature. */
export type PushPayload = Readonly<Record<string, unknown>>;

/**
 * Where push messages come from. The browser's push service reaches the app's
 * service worker; pushes that arrive while a page of the app is visible are
 * handed to that page (`onForegroundMessage`), and a tap on a worker's
 * notification reaches the page it focuses (`onOpenedMessage`).
 */
export interface PushMessaging {
  /** Whether there is a push service to register with at all. */
  readonly available: boolean;
  /** The device's push token (for Web Push the subscription, as JSON), or none. */
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (payload: PushPayload) => void): () => void;
  onOpenedMessage(listener: (payload: PushPayload) => void): () => void;
  /** The payload of the notification whose tap opened this page, or none. */
  initialMessage(): Promise<PushPayload | null>;
}

const nothing = () => () => {};

/** No push service: no token, no messages. The default of every build without a push key. */
export const disabledPushMessaging: PushMessaging = {
  available: false,
  token: async () => null,
  onTokenRefresh: nothing,
  onForegroundMessage: nothing,
  onOpenedMessage: nothing,
  initialMessage: async () => null,
};

/**
 * The messaging chosen at start-up (`PushBootstrap`), before the first
 * provider reads it; disabled until then.
 */
export const activePushMessaging: { current: PushMessaging } = { current: disabledPushMessaging };
