import type { LocationPermission, LocationPlatform } from '../../platform/location/location';
import {
  BrowserNotificationPermission,
  type NotificationPermissionPlatform,
} from '../../platform/notification_permission/notification_permission';
import { provider } from '../../platform/registry/registry';
import { errorTypeName, log } from '../errors/log';
import { locationPlatformProvider } from '../providers/platform_providers';

/** Whether the app may notify, and whether asking would still show the prompt. */
export class NotificationAccess {
  constructor(
    readonly granted: boolean,
    readonly canRequest: boolean,
    /** Names of the app's notification channels switched off; a browser has none. */
    readonly blockedChannels: readonly string[] = [],
    readonly blockedChannelIds: readonly string[] = [],
  ) {}

  /** Granted, with no channel switched off. */
  get working(): boolean {
    return this.granted && this.blockedChannels.length === 0;
  }
}

export type LocationAccess = 'precise' | 'approximate' | 'denied' | 'deniedForever';

/**
 * The system grants the app depends on. No operation throws: a failure is
 * logged with the "[permissions] " prefix and gives a neutral answer.
 */
export interface AppPermissions {
  notifications(): Promise<NotificationAccess>;
  location(): Promise<LocationAccess>;
  requestLocation(): Promise<LocationAccess>;
  /** Shows the prompt; call it from the user's gesture. */
  requestNotifications(): Promise<void>;
  openNotificationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
  /** Whether the system has a Do Not Disturb access to grant at all. */
  dndSupported(): Promise<boolean>;
  /** Null when the state cannot be known: then there is no battery item. */
  batteryUnrestricted(): Promise<boolean | null>;
  openBatterySettings(): Promise<boolean>;
  /** Calls the listener when a grant changes outside the app; returns what stops it. */
  watch(listener: () => void): () => void;
}

async function guarded<T>(label: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    log('permissions', `${label}${errorTypeName(error)}`);
    return fallback;
  }
}

/**
 * The grants as a browser has them: notifications from the Notification API
 * (asked for on a gesture), the location from the location platform (the
 * Permissions API). A browser cannot open its settings for a site, has no Do
 * Not Disturb access and no battery optimisation, so those answer false, false
 * and null.
 */
export class BrowserAppPermissions implements AppPermissions {
  constructor(
    private readonly notificationPermission: NotificationPermissionPlatform,
    private readonly locationPlatform: LocationPlatform,
  ) {}

  notifications(): Promise<NotificationAccess> {
    return guarded('notifications: ', new NotificationAccess(true, false), async () => {
      const state = this.notificationPermission.read();
      return new NotificationAccess(state === 'granted', state === 'default');
    });
  }

  location(): Promise<LocationAccess> {
    return guarded('location: ', 'denied', async () => this.accessOf(await this.locationPlatform.checkPermission()));
  }

  requestLocation(): Promise<LocationAccess> {
    return guarded('request location: ', 'denied', async () => this.accessOf(await this.locationPlatform.requestPermission()));
  }

  async requestNotifications(): Promise<void> {
    await guarded('request notifications: ', undefined, async () => {
      await this.notificationPermission.request();
    });
  }

  async openNotificationSettings(): Promise<boolean> {
    return false;
  }

  openAppSettings(): Promise<boolean> {
    return guarded('open app settings: ', false, () => this.locationPlatform.openAppSettings());
  }

  async dndSupported(): Promise<boolean> {
    return false;
  }

  async batteryUnrestricted(): Promise<boolean | null> {
    return null;
  }

  async openBatterySettings(): Promise<boolean> {
    return false;
  }

  watch(listener: () => void): () => void {
    return this.notificationPermission.watch(listener);
  }

  private async accessOf(permission: LocationPermission): Promise<LocationAccess> {
    if (permission === 'deniedForever') return 'deniedForever';
    if (permission === 'whileInUse' || permission === 'always') {
      return (await this.locationPlatform.accuracyStatus()) === 'reduced' ? 'approximate' : 'precise';
    }
    return 'denied';
  }
}

/** The browser's notification permission; tests override it with the in-memory one. */
export const notificationPermissionProvider = provider<NotificationPermissionPlatform>(() => new BrowserNotificationPermission(), {
  name: 'notificationPermission',
});

export const appPermissionsProvider = provider<AppPermissions>(
  (ref) => new BrowserAppPermissions(ref.watch(notificationPermissionProvider), ref.watch(locationPlatformProvider)),
  { name: 'appPermissions' },
);
