import { systemClock, type Clock } from '../../platform/clock/clock';
import { createBrowserClipboard, type TextClipboard } from '../../platform/clipboard/clipboard';
import { BrowserDeviceChannel } from '../../platform/device_channel/browser_device_channel';
import type { DeviceChannel } from '../../platform/device_channel/device_channel';
import { createBrowserDeviceInfo, type DeviceInfoSource } from '../../platform/device_channel/device_info';
import type { AppFiles } from '../../platform/files/files';
import { browserFiles } from '../../platform/files/opfs_files';
import { pageNextPaint, type NextPaint } from '../../platform/frames/next_paint';
import { BrowserAppLifecycle } from '../../platform/lifecycle/browser_lifecycle';
import type { AppLifecycle } from '../../platform/lifecycle/lifecycle';
import { createBrowserLocks, type Locks } from '../../platform/locks/locks';
import { BrowserLocation } from '../../platform/location/browser_location';
import { BrowserTravelChannel } from '../../platform/location/browser_travel_channel';
import type { LocationPlatform } from '../../platform/location/location';
import type { TravelBackgroundEntry } from '../../platform/location/travel_background_channel';
import type { TravelChannel } from '../../platform/location/travel_channel';
import { browserPackageInfo, type PackageInfoReader } from '../../platform/package_info/package_info';
import type { Preferences } from '../../platform/preferences/preferences';
import { createBrowserPreferences } from '../../platform/preferences/local_storage_preferences';
import { StorageHealth } from '../../platform/preferences/storage_health';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { createBrowserSecureStorage } from '../../platform/secure_storage/indexed_db_records';
import { provider } from '../../platform/registry/registry';
import type { FetchFn } from '../network/request_guard';
import { AppConfig } from '../config/app_config';
import { browserLinkLauncher, type LinkLauncher } from '../links/link_launcher';
import { TvMode } from '../platform/tv_mode';
import { activePushMessaging, type PushMessaging } from '../../platform/push/push_messaging';
import { BrowserNotifications } from '../../platform/notifications/browser_notifications';
import type { SystemNotifications } from '../../platform/notifications/notifications';

// The platform objects every feature receives instead of touching the browser.
// Each defaults to the browser's; tests override them with the in-memory ones.

export const clockProvider = provider<Clock>(() => systemClock, { name: 'clock' });
export const fetchProvider = provider<FetchFn>(() => globalThis.fetch.bind(globalThis), { name: 'fetch' });
export const apiBaseUrlProvider = provider<string>(() => AppConfig.apiBaseUrl, { name: 'apiBaseUrl' });
export const lifecycleProvider = provider<AppLifecycle>((ref) => {
  const lifecycle = new BrowserAppLifecycle(window);
  ref.onDispose(() => lifecycle.dispose());
  return lifecycle;
}, { name: 'lifecycle' });
/** Which of the page's stores fell back to memory; both browser stores report to it. */
export const storageHealthProvider = provider(() => new StorageHealth(), { name: 'storageHealth' });
export const preferencesProvider = provider<Preferences>(
  (ref) => createBrowserPreferences({ health: ref.watch(storageHealthProvider), clock: ref.watch(clockProvider) }),
  { name: 'preferences' },
);
export const secureStorageProvider = provider<SecureStorage>(
  (ref) => createBrowserSecureStorage({ health: ref.watch(storageHealthProvider), clock: ref.watch(clockProvider) }),
  { name: 'secureStorage' },
);
export const deviceChannelProvider = provider<DeviceChannel>(() => new BrowserDeviceChannel(), { name: 'deviceChannel' });
export const deviceInfoProvider = provider<DeviceInfoSource>(() => createBrowserDeviceInfo(), { name: 'deviceInfo' });
export const packageInfoProvider = provider<PackageInfoReader>(() => browserPackageInfo, { name: 'packageInfo' });
export const locksProvider = provider<Locks>(() => createBrowserLocks(), { name: 'locks' });
export const clipboardProvider = provider<TextClipboard>(() => createBrowserClipboard(), { name: 'clipboard' });
export const filesProvider = provider<AppFiles>(() => browserFiles(), { name: 'files' });
/** Waits for the page's next paint; where nothing paints, for nothing. */
export const nextPaintProvider = provider<NextPaint>(() => pageNextPaint(), { name: 'nextPaint' });
export const linkLauncherProvider = provider<LinkLauncher>(() => browserLinkLauncher(), { name: 'linkLauncher' });
/** Whether the app runs on a television, as read once at start-up; tests override it. */
export const tvModeProvider = provider<boolean>(() => TvMode.isTv, { name: 'tvMode' });

/** The device's position; tests override it with the in-memory location. */
export const locationPlatformProvider = provider<LocationPlatform>(
  (ref) => new BrowserLocation(undefined, ref.read(clockProvider)),
  { name: 'locationPlatform' },
);

/** The travel mode's background entry, which the page's travel host starts; the program entry sets it. */
export const travelBackgroundEntryProvider = provider<TravelBackgroundEntry | null>(() => null, {
  name: 'travelBackgroundEntry',
});

/** The travel mode's host; in a browser the tracking runs in the page. */
export const travelChannelProvider = provider<TravelChannel>((ref) => {
  const channel = new BrowserTravelChannel(
    ref.watch(locationPlatformProvider),
    ref.read(clockProvider),
    undefined,
    ref.watch(travelBackgroundEntryProvider),
  );
  ref.onDispose(() => channel.dispose());
  return channel;
}, { name: 'travelChannel' });

/** The push messaging chosen at start-up, before the root container was made. */
export const pushMessagingProvider = provider<PushMessaging>(() => activePushMessaging.current, { name: 'pushMessaging' });
/** System notifications, through the app's service worker. */
export const systemNotificationsProvider = provider<SystemNotifications>(() => new BrowserNotifications(window), {
  name: 'systemNotifications',
});
