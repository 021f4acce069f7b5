import type { DeviceChannel } from '../../platform/device_channel/device_channel';
import type { DeviceInfoSource } from '../../platform/device_channel/device_info';
import type { PackageInfoReader } from '../../platform/package_info/package_info';
import { errorTypeName, log } from '../errors/log';
import { readDeviceTimeZone } from './device_time_zone';

export interface DeviceSnapshotFields {
  readonly deviceManufacturer?: string | null;
  readonly deviceModel?: string | null;
  readonly osName?: string | null;
  readonly osVersion?: string | null;
  readonly apiLevel?: number | null;
  readonly appVersion?: string | null;
  readonly appBuild?: string | null;
  readonly locale?: string | null;
  readonly appLanguage?: string | null;
  readonly cpuArch?: string | null;
  readonly timeZone?: string | null;
  readonly dndAccessGranted?: boolean | null;
  readonly isTv: boolean;
}

/** The report's keys before "dndAccessGranted" and "isTv", in the order the backend gets them. */
const reportKeys = [
  'deviceManufacturer',
  'deviceModel',
  'osName',
  'osVersion',
  'apiLevel',
  'appVersion',
  'appBuild',
  'locale',
  'appLanguage',
  'cpuArch',
  'timeZone',
] as const;

/** Trimmed, null when empty, cut to `max` UTF-16 units without leaving half a surrogate pair. */
function clean(value: string | null | undefined, max: number): string | null {
  const trimmed = value?.trim();
  if (!trimmed) return null;
  if (trimmed.length <= max) return trimmed;
  const cut = trimmed.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The device facts sent with every app-opened report; texts are cleaned on construction. */
export class DeviceSnapshot {
  readonly deviceManufacturer: string | null;
  readonly deviceModel: string | null;
  readonly osName: string | null;
  readonly osVersion: string | null;
  /** Only an SDK level in 1..1000 is kept; anything else is not a real one. */
  readonly apiLevel: number | null;
  readonly appVersion: string | null;
  readonly appBuild: string | null;
  readonly locale: string | null;
  readonly appLanguage: string | null;
  readonly cpuArch: string | null;
  readonly timeZone: string | null;
  readonly dndAccessGranted: boolean | null;
  readonly isTv: boolean;

  constructor(fields: DeviceSnapshotFields) {
    this.deviceManufacturer = clean(fields.deviceManufacturer, 128);
    this.deviceModel = clean(fields.deviceModel, 128);
    this.osName = clean(fields.osName, 64);
    this.osVersion = clean(fields.osVersion, 128);
    const level = fields.apiLevel;
    this.apiLevel = typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 1000 ? level : null;
    this.appVersion = clean(fields.appVersion, 64);
    this.appBuild = clean(fields.appBuild, 64);
    this.locale = clean(fields.locale, 35);
    this.appLanguage = clean(fields.appLanguage, 8);
    this.cpuArch = clean(fields.cpuArch, 32);
    this.timeZone = clean(fields.timeZone, 64);
    this.dndAccessGranted = fields.dndAccessGranted ?? null;
    this.isTv = fields.isTv;
  }

  /** The report body: keys in a fixed order, absent fields left out, "isTv" always sent. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of reportKeys) {
      const value = this[key];
      if (value !== null) json[key] = value;
    }
    if (this.dndAccessGranted !== null) json.dndAccessGranted = this.dndAccessGranted;
    json.isTv = this.isTv;
    return json;
  }
}

export interface DeviceSnapshotReader {
  read(): Promise<DeviceSnapshot>;
}

/** The part of the Do Not Disturb access the snapshot needs. */
export interface DndAccessStatusReader {
  status(): Promise<{ readonly accessGranted: boolean }>;
}

export interface PlatformDeviceSnapshotReaderOptions {
  readonly packageInfo: PackageInfoReader;
  readonly deviceInfo: DeviceInfoSource;
  readonly channel: DeviceChannel;
  /** Whether the app may change Do Not Disturb; without a reader, false (a browser never may). */
  readonly dndAccess?: DndAccessStatusReader;
  /** The saved app language ("uk" or "en"), or null. */
  readonly readAppLanguage: () => Promise<string | null>;
  /** The TV flag read once at start-up. */
  readonly isTv: () => boolean;
}

const noDndAccess: DndAccessStatusReader = { status: async () => ({ accessGranted: false }) };

/**
 * Builds the snapshot from the platform. Neither the package information nor
 * the device information may keep the report from going out: each failure
 * leaves its fields out.
 */
export class PlatformDeviceSnapshotReader implements DeviceSnapshotReader {
  constructor(private readonly options: PlatformDeviceSnapshotReaderOptions) {}

  async read(): Promise<DeviceSnapshot> {
    const o = this.options;
    let appVersion: string | null = null;
    let appBuild: string | null = null;
    try {
      const info = await o.packageInfo.read();
      appVersion = info.version;
      appBuild = info.build;
    } catch (error) {
      log('device_snapshot', `package info: ${errorTypeName(error)}`);
    }
    const locale = o.deviceInfo.locale();
    const appLanguage = (await o.readAppLanguage()) === 'en' ? 'en' : 'uk';
    const isTv = o.isTv();
    try {
      const device = await o.deviceInfo.read();
      const timeZone = await readDeviceTimeZone(o.channel);
      const dnd = await (o.dndAccess ?? noDndAccess).status();
      return new DeviceSnapshot({
        deviceManufacturer: device.manufacturer,
        deviceModel: device.model,
        osName: 'Android',
        osVersion: device.osVersion,
        apiLevel: device.apiLevel,
        appVersion,
        appBuild,
        locale,
        appLanguage,
        cpuArch: device.supportedAbis[0] ?? null,
        timeZone,
        dndAccessGranted: dnd.accessGranted,
        isTv,
      });
    } catch (error) {
      log('device_snapshot', errorTypeName(error));
      return new DeviceSnapshot({ osName: 'android', appVersion, appBuild, locale, appLanguage, isTv });
    }
  }
}
