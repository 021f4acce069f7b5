import { describe, expect, it } from 'vitest';
import type { BrowserEnvironment } from './browser_device_channel';
import { BrowserDeviceChannel, pageTimeZone, type TimeZoneScope } from './browser_device_channel';

const env = (overrides: Partial<BrowserEnvironment>): BrowserEnvironment => ({
  search: '',
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36',
  notificationPermission: () => 'default',
  timeZone: () => 'Europe/Kyiv',
  ...overrides,
});

function failingZone(): string {
  throw new RangeError('no zone');
}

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

  describe('pageTimeZone', () => {
    const intl = (zone: string | undefined): TimeZoneScope['Intl'] => ({ DateTimeFormat: () => ({ resolvedOptions: () => ({ timeZone: zone }) }) });
    const noIntl: TimeZoneScope['Intl'] = {
      DateTimeFormat: () => {
        throw new Error('Intl date format made');
      },
    };
    // prettier-ignore
    it.each([
      ['Temporal names it, no Intl format is made', { Temporal: { Now: { timeZoneId: () => 'Europe/Kyiv' } }, Intl: noIntl }, 'Europe/Kyiv'],
      ['no Temporal',                               { Intl: intl('Europe/Warsaw') },                                        'Europe/Warsaw'],
      ['a Temporal without Now.timeZoneId',         { Temporal: {}, Intl: intl('Europe/Warsaw') },                          'Europe/Warsaw'],
      ['a Temporal that throws',                    { Temporal: { Now: { timeZoneId: failingZone } }, Intl: intl('UTC') }, 'UTC'],
      ['neither knows',                             { Intl: intl(undefined) },                                              undefined],
    ] satisfies [string, TimeZoneScope, string | undefined][])('%s', (_name, scope, expected) => {
      expect(pageTimeZone(scope)).toBe(expected);
    });
  });
});
