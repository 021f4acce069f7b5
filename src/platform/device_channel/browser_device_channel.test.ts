import { describe, expect, it } from 'vitest';
import type { BrowserEnvironment } from './browser_device_channel';
import { BrowserDeviceChannel } from './browser_device_channel';

const env = (overrides: Partial<BrowserEnvironment>): BrowserEnvironment => ({
  search: '',
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36',
  notificationPermission: () => 'default',
  timeZone: () => 'Europe/Kyiv',
  ...overrides,
});

describe('BrowserDeviceChannel', () => {
  // prettier-ignore
  it.each([
    ['a desktop browser',   {},                                                                            false],
    ['an Android phone',    { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile' }, false],
    ['?tv=1',               { search: '?lang=uk&tv=1' },                                                  true],
    ['?tv=0',               { search: '?tv=0' },                                                          false],
    ['Samsung Tizen',       { userAgent: 'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36' }, true],
    ['LG webOS',            { userAgent: 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36' },       true],
    ['Android TV',          { userAgent: 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K) Chrome/112.0' },     true],
    ['Fire TV',             { userAgent: 'Mozilla/5.0 (Linux; Android 9; AFTKA) AppleWebKit/537.36' },     true],
    ['a word starting aft', { userAgent: 'Mozilla/5.0 (Linux) Aftershock/1.0 AFTERMARKETING' },         false],
  ])('isTelevision on %s', async (_name, overrides, expected) => {
    expect(await new BrowserDeviceChannel(env(overrides)).invoke('isTelevision')).toBe(expected);
  });

  // prettier-ignore
  it.each([
    ['granted', { enabled: true,  permissionGranted: true,  canRequest: false }],
    ['default', { enabled: false, permissionGranted: false, canRequest: true }],
    ['denied',  { enabled: false, permissionGranted: false, canRequest: false }],
    [null,      { enabled: false, permissionGranted: false, canRequest: false }],
  ] as const)('notificationAccess with permission %s', async (permission, expected) => {
    const answer = await new BrowserDeviceChannel(env({ notificationPermission: () => permission })).invoke('notificationAccess');
    expect(answer).toEqual({ ...expected, blockedChannels: [], blockedChannelIds: [] });
  });
});
