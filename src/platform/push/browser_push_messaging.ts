import { openedMessageQueryKey, openedPushMessageType, foregroundPushMessageType, pushTokenChangedMessageType, readBridgeMessage } from './push_bridge';
import { disabledPushMessaging, type PushMessaging, type PushPayload } from './push_messaging';

type Listener<T> = (value: T) => void;

/** What the page's push needs of the browser. */
export interface PushHost {
  readonly location: { readonly search: string };
  readonly document: { readonly visibilityState: DocumentVisibilityState };
  readonly Notification?: { readonly permission: NotificationPermission };
  readonly PushManager?: unknown;
  readonly navigator: {
    readonly serviceWorker?: {
      readonly ready: Promise<Pick<ServiceWorkerRegistration, 'pushManager'>>;
      addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
    };
  };
}

/** Reads the device's token; none while there is none (no permission yet). */
export type PushTokenSource = () => Promise<string | null>;

/**
 * Pushes through the app's service worker: the worker offers the page what
 * arrives while it is visible, and the page answers whether it took it (it
 * declines while it is hidden itself, or has nobody listening, and the worker
 * then shows the notification); the worker also hands over what the user
 * tapped, and says when the subscription changed. The token comes from
 * `tokenSource`.
 */
export class ServiceWorkerPushMessaging implements PushMessaging {
  readonly available = true;
  private readonly foreground = new Set<Listener<PushPayload>>();
  private readonly opened = new Set<Listener<PushPayload>>();
  private readonly refreshes = new Set<Listener<string>>();

  constructor(
    container: NonNullable<PushHost['navigator']['serviceWorker']>,
    private readonly tokenSource: PushTokenSource,
    private readonly initial: PushPayload | null,
    visible: () => boolean,
  ) {
    container.addEventListener('message', (event) => {
      const message = readBridgeMessage(event.data);
      if (message === null) return;
      if (message.type === foregroundPushMessageType) {
        const taken = visible() && this.foreground.size > 0;
        event.ports[0]?.postMessage({ taken });
        if (taken) for (const listener of [...this.foreground]) listener(message.payload ?? {});
      }
      if (message.type === openedPushMessageType) for (const listener of [...this.opened]) listener(message.payload ?? {});
      if (message.type === pushTokenChangedMessageType) {
        void this.tokenSource().then((token) => {
          if (token !== null) for (const listener of [...this.refreshes]) listener(token);
        }, () => {});
      }
    });
  }

  token(): Promise<string | null> {
    return this.tokenSource();
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return subscribe(this.refreshes, listener);
  }

  onForegroundMessage(listener: Listener<PushPayload>): () => void {
    return subscribe(this.foreground, listener);
  }

  onOpenedMessage(listener: Listener<PushPayload>): () => void {
    return subscribe(this.opened, listener);
  }

  async initialMessage(): Promise<PushPayload | null> {
    return this.initial;
  }
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** The VAPID public key in the URL-safe base64 the push services hand out, as bytes. */
export function applicationServerKey(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64Url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64Url.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Web Push: the subscription with the build's public key, as JSON, is the
 * token. Subscribing needs the notification permission (every push must show
 * a notification), so without it there is no token yet; asking for the
 * permission is the settings' business, and the next resume tries again.
 */
export function webPushTokenSource(host: PushHost, publicKey: string): PushTokenSource {
  return async () => {
    if (host.Notification?.permission !== 'granted') return null;
    const container = host.navigator.serviceWorker;
    if (container === undefined) return null;
    const { pushManager } = await container.ready;
    const subscription =
      (await pushManager.getSubscription()) ??
      (await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: applicationServerKey(publicKey) }));
    return JSON.stringify(subscription.toJSON());
  };
}

/** The token of the test adapter: fixed, so a browser test can find it in the simulator. */
export const testPushToken = 'korvalet-test-push-token';

export interface PushChoice {
  /** The build's VAPID public key (`VITE_PUSH_PUBLIC_KEY`); empty or missing for none. */
  readonly publicKey?: string;
  /** A test build: `?push=test` picks the test adapter. */
  readonly testHooks: boolean;
}

/**
 * The build's push: Web Push when the build carries a public key and the
 * browser has push; in a test build asked for it, the test adapter (the same
 * worker bridge with a fixed token, since a test browser has no push service
 * to subscribe with: tests deliver pushes through the DevTools protocol);
 * otherwise disabled.
 */
export function createBrowserPushMessaging(host: PushHost, choice: PushChoice): PushMessaging {
  const container = host.navigator.serviceWorker;
  if (container === undefined) return disabledPushMessaging;
  const query = new URLSearchParams(host.location.search);
  const messageId = query.get(openedMessageQueryKey);
  const initial = messageId === null || messageId === '' ? null : { kind: 'internal_message', messageId };
  const visible = () => host.document.visibilityState === 'visible';
  if (choice.testHooks && query.get('push') === 'test') {
    return new ServiceWorkerPushMessaging(container, async () => testPushToken, initial, visible);
  }
  const publicKey = choice.publicKey?.trim() ?? '';
  if (publicKey === '' || host.PushManager === undefined) return disabledPushMessaging;
  return new ServiceWorkerPushMessaging(container, webPushTokenSource(host, publicKey), initial, visible);
}
