import { describe, expect, it } from 'vitest';
import { MemoryLocation } from '../../platform/location/memory_location';
import {
  BrowserNotificationPermission,
  MemoryNotificationPermission,
  type NotificationPermissionState,
} from '../../platform/notification_permission/notification_permission';
import { BrowserAppPermissions } from './app_permissions';

describe('BrowserAppPermissions', () => {
  it.each<[NotificationPermissionState, boolean, boolean]>([
    ['granted', true, false],
    ['default', false, true],
    ['denied', false, false],
    ['unsupported', false, false],
  ])('notifications %s: granted %s, can ask %s', async (state, granted, canRequest) => {
    const access = await new BrowserAppPermissions(new MemoryNotificationPermission(state), new MemoryLocation()).notifications();
    expect([access.granted, access.canRequest, access.working]).toEqual([granted, canRequest, granted]);
  });

  it('asks the browser and reads its answer; a browser has no Do Not Disturb or battery item', async () => {
    const platform = new MemoryNotificationPermission('default', 'denied');
    const permissions = new BrowserAppPermissions(platform, new MemoryLocation());
    await permissions.requestNotifications();
    expect(platform.requests).toBe(1);
    expect((await permissions.notifications()).granted).toBe(false);
    expect([await permissions.dndSupported(), await permissions.batteryUnrestricted(), await permissions.openNotificationSettings()]).toEqual([
      false,
      null,
      false,
    ]);
  });
});

describe('BrowserNotificationPermission', () => {
  it('reads "unsupported" without a Notification API and never prompts again once answered', async () => {
    expect(new BrowserNotificationPermission({}).read()).toBe('unsupported');
    let prompts = 0;
    const api = { permission: 'denied', requestPermission: async () => (prompts++, 'granted') };
    expect(await new BrowserNotificationPermission({ Notification: api }).request()).toBe('denied');
    api.permission = 'default';
    expect(await new BrowserNotificationPermission({ Notification: api }).request()).toBe('granted');
    expect(prompts).toBe(1);
  });
});
