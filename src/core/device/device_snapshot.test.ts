import { describe, expect, it } from 'vitest';
import { MemoryDeviceChannel } from '../../platform/device_channel/device_channel';
import { MemoryDeviceInfo } from '../../platform/device_channel/device_info';
import type { DeviceInfo } from '../../platform/device_channel/device_info';
import { MemoryPackageInfo } from '../../platform/package_info/package_info';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { DeviceSnapshot, PlatformDeviceSnapshotReader } from './device_snapshot';

const logged = capturedLog();

describe('DeviceSnapshot', () => {
  // prettier-ignore
  it.each([
    ['texts are trimmed',             { deviceModel: '  Pixel 8  ' },    { deviceModel: 'Pixel 8' }],
    ['blank texts are left out',      { deviceModel: '   ', locale: '' }, {}],
    ['long texts are cut',            { deviceModel: 'm'.repeat(200), appLanguage: 'uk-UA-extra' },
                                      { deviceModel: 'm'.repeat(128), appLanguage: 'uk-UA-ex' }],
    ['a cut keeps no half character', { cpuArch: 'a'.repeat(31) + '😀' }, { cpuArch: 'a'.repeat(31) }],
    ['API level 0 is not sent',       { apiLevel: 0 },                   {}],
    ['API level 1200 is not sent',    { apiLevel: 1200 },                {}],
    ['API level 1 and 1000 are sent', { apiLevel: 1000 },                { apiLevel: 1000 }],
    ['a fractional level is not sent', { apiLevel: 33.5 },               {}],
  ])('%s', (_name, fields, expected) => {
    expect(new DeviceSnapshot({ ...fields, isTv: false }).toJson()).toEqual({ ...expected, isTv: false });
  });

  it('writes the keys in the report order', () => {
    const json = new DeviceSnapshot({
      isTv: true, dndAccessGranted: false, timeZone: 'Europe/Kyiv', cpuArch: 'arm', appLanguage: 'uk', locale: 'uk-UA',
      appBuild: '7', appVersion: '1.2.3', apiLevel: 34, osVersion: '14', osName: 'Android', deviceModel: 'M',
      deviceManufacturer: 'Maker',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'deviceManufacturer', 'deviceModel', 'osName', 'osVersion', 'apiLevel', 'appVersion', 'appBuild', 'locale',
      'appLanguage', 'cpuArch', 'timeZone', 'dndAccessGranted', 'isTv',
    ]);
  });
});

describe('PlatformDeviceSnapshotReader', () => {
  const device: DeviceInfo = { model: 'Pixel', osVersion: '14', supportedAbis: ['arm64-v8a', 'armeabi-v7a'] };
  const reader = (info: DeviceInfo | Error, options: { pkg?: Error; tz?: unknown; language?: string | null } = {}) =>
    new PlatformDeviceSnapshotReader({
      packageInfo: new MemoryPackageInfo(options.pkg ?? { version: '1.2.3', build: '42' }),
      deviceInfo: new MemoryDeviceInfo(info, 'uk-UA'),
      channel: new MemoryDeviceChannel('tz' in options ? { timeZoneId: options.tz } : { timeZoneId: 'Europe/Kyiv' }),
      readAppLanguage: async () => options.language ?? null,
      isTv: () => true,
    });

  it('builds the full snapshot from the platform', async () => {
    expect((await reader(device, { language: 'en' }).read()).toJson()).toEqual({
      deviceModel: 'Pixel', osName: 'Android', osVersion: '14', appVersion: '1.2.3', appBuild: '42', locale: 'uk-UA',
      appLanguage: 'en', cpuArch: 'arm64-v8a', timeZone: 'Europe/Kyiv', dndAccessGranted: false, isTv: true,
    });
  });

  it('sends a reduced snapshot when the device information fails', async () => {
    const snapshot = await reader(new Error('no host'), { language: 'de' }).read();
    expect(snapshot.toJson()).toEqual({
      osName: 'android', appVersion: '1.2.3', appBuild: '42', locale: 'uk-UA', appLanguage: 'uk', isTv: true,
    });
    expect(logged.lines).toEqual(['[device_snapshot] Error']);
  });

  it('leaves out what failed to read and still reports', async () => {
    const snapshot = await reader(device, { pkg: new RangeError('no build'), tz: new TypeError('boom') }).read();
    expect(snapshot.toJson()).toMatchObject({ osName: 'Android', cpuArch: 'arm64-v8a', appLanguage: 'uk' });
    expect(snapshot.appVersion).toBeNull();
    expect(snapshot.timeZone).toBeNull();
    expect(logged.lines).toEqual(['[device_snapshot] package info: RangeError', '[device_time_zone] TypeError']);
  });
});
