import type { DeviceChannel, DeviceMethod } from './device_channel';

/**
 * The TV rule of the web build: "?tv=1" in the page address, or a user agent
 * naming a smart-TV platform (Samsung Tizen, LG webOS, Google and Android TV,
 * Sony BRAVIA, HbbTV sets, Chromecast) or a Fire TV model ("AFT" and an upper
 * case model code such as AFTB or AFTKA). Case-sensitive, so that ordinary
 * words beginning with "aft" do not count.
 */
const tvUserAgent =
  /\b(SMART-TV|SmartTV|SMARTTV|Tizen|Web0S|webOS|WebOS|GoogleTV|Android TV|AndroidTV|BRAVIA|HbbTV|CrKey|AFT[A-Z][A-Z0-9]{0,7})\b/;

export function isTelevisionUserAgent(userAgent: string): boolean {
  return tvUserAgent.test(userAgent);
}

export interface BrowserEnvironment {
  /** The page address's query, such as "?tv=1". */
  readonly search: string;
  readonly userAgent: string;
  /** The notification permission, or null where the Notification API is missing. */
  readonly notificationPermission: () => NotificationPermission | null;
  readonly timeZone: () => string | undefined;
}

/** The engine globals the time zone is read from; the page's own unless given. */
export interface TimeZoneScope {
  readonly Temporal?: { readonly Now?: { readonly timeZoneId?: () => string } };
  readonly Intl: { DateTimeFormat(): { resolvedOptions(): { timeZone?: string } } };
}

/**
 * The device's IANA time zone. Temporal names it at once, while the first
 * Intl date format of a page loads the locale's date patterns: on a slow phone
 * about a tenth of a second, spent in the installation handshake of every
 * start. Engines without Temporal take the Intl way.
 */
export function pageTimeZone(scope: TimeZoneScope = globalThis as unknown as TimeZoneScope): string | undefined {
  const fromTemporal = scope.Temporal?.Now?.timeZoneId;
  if (typeof fromTemporal === 'function') {
    try {
      return fromTemporal();
    } catch {
      // An engine whose Temporal cannot tell falls back below.
    }
  }
  return scope.Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function pageEnvironment(): BrowserEnvironment {
  return {
    search: globalThis.location?.search ?? '',
    userAgent: globalThis.navigator?.userAgent ?? '',
    notificationPermission: () =>
      typeof globalThis.Notification === 'function' ? globalThis.Notification.permission : null,
    timeZone: () => pageTimeZone(),
  };
}

/**
 * The channel's answers in a plain browser, where no host stands behind it:
 * what the page can find out itself, and neutral answers for what only a host
 * could do (no Do Not Disturb access, no alarm stream, no channels to create).
 */
export class BrowserDeviceChannel implements DeviceChannel {
  constructor(private readonly env: BrowserEnvironment = pageEnvironment()) {}

  async invoke(method: DeviceMethod): Promise<unknown> {
    switch (method) {
      case 'isTelevision':
        return new URLSearchParams(this.env.search).get('tv') === '1' || isTelevisionUserAgent(this.env.userAgent);
      case 'timeZoneId':
        return this.env.timeZone() ?? null;
      case 'dndState':
        return { active: false, accessGranted: false, ringerMode: 'normal', supported: false };
      case 'notificationAccess': {
        const permission = this.env.notificationPermission();
        return {
          enabled: permission === 'granted',
          permissionGranted: permission === 'granted',
          canRequest: permission === 'default',
          blockedChannels: [],
          blockedChannelIds: [],
        };
      }
      case 'batteryOptimizationIgnored':
        return true;
      case 'openDndAccessSettings':
      case 'openNotificationSettings':
      case 'acquireAlarmVolume':
        return false;
      case 'releaseAlarmVolume':
      case 'ensureNotificationChannels':
      case 'pushPriorityStats':
        return null;
    }
  }
}
