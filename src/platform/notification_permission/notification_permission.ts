/**
 * The browser's permission to show notifications. "default" means the
 * browser would still ask; "unsupported" means there is no Notification API
 * at all (an old WebView, some TV browsers).
 */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface NotificationPermissionPlatform {
  read(): NotificationPermissionState;
  /**
   * Shows the browser's prompt; call it from a user's gesture, or the browser
   * refuses without asking. Resolves with the permission after the answer.
   */
  request(): Promise<NotificationPermissionState>;
  /** Calls the listener when the permission changes outside the app; returns what stops it. */
  watch(listener: () => void): () => void;
}

interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

export interface NotificationPermissionEnvironment {
  readonly Notification?: NotificationApi;
  readonly permissions?: Pick<Permissions, 'query'>;
}

function stateOf(permission: string | undefined): NotificationPermissionState {
  return permission === 'granted' || permission === 'denied' || permission === 'default' ? permission : 'unsupported';
}

/** Through `Notification.permission`, and the Permissions API for changes made in the browser's settings. */
export class BrowserNotificationPermission implements NotificationPermissionPlatform {
  constructor(private readonly env: NotificationPermissionEnvironment = browserEnvironment()) {}

  read(): NotificationPermissionState {
    return this.env.Notification ? stateOf(this.env.Notification.permission) : 'unsupported';
  }

  async request(): Promise<NotificationPermissionState> {
    const api = this.env.Notification;
    if (!api) return 'unsupported';
    if (api.permission !== 'default') return stateOf(api.permission);
    return stateOf(await api.requestPermission());
  }

  watch(listener: () => void): () => void {
    const permissions = this.env.permissions;
    if (!permissions) return () => {};
    let status: PermissionStatus | null = null;
    let stopped = false;
    const onChange = () => listener();
    permissions.query({ name: 'notifications' }).then(
      (found) => {
        if (stopped) return;
        status = found;
        found.addEventListener('change', onChange);
      },
      // A browser that does not know the name here only misses the live update; resume still reads it.
      () => {},
    );
    return () => {
      stopped = true;
      status?.removeEventListener('change', onChange);
    };
  }
}

function browserEnvironment(): NotificationPermissionEnvironment {
  if (typeof window === 'undefined') return {};
  return {
    Notification: 'Notification' in window ? (window.Notification as unknown as NotificationApi) : undefined,
    permissions: window.navigator.permissions,
  };
}

/** For tests: a permission set by hand; `request` answers with `answer` when asked in "default". */
export class MemoryNotificationPermission implements NotificationPermissionPlatform {
  requests = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private state: NotificationPermissionState = 'default',
    public answer: NotificationPermissionState = 'granted',
  ) {}

  read(): NotificationPermissionState {
    return this.state;
  }

  async request(): Promise<NotificationPermissionState> {
    this.requests += 1;
    if (this.state === 'default') this.state = this.answer;
    return this.state;
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A change made outside the app (the browser's settings). */
  set(state: NotificationPermissionState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
