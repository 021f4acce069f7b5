import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../clock/clock';
import { BrowserTravelChannel } from './browser_travel_channel';
import type { DevicePosition } from './location';
import { MemoryLocation } from './memory_location';

const at = (latitude: number): DevicePosition => ({ latitude, longitude: 30, accuracy: 20, timestamp: 0 });

function setup() {
  const location = new MemoryLocation();
  const asked: string[] = [];
  const channel = new BrowserTravelChannel(location, systemClock, {
    requestNotificationPermission: async () => asked.push('notification permission'),
  });
  const fixes: number[] = [];
  channel.onFix((position) => fixes.push(position.latitude));
  return { location, channel, fixes, asked };
}

describe('the travel host of the web build', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tracks with a watch while started, handing on the latest fix once per interval', async () => {
    const { location, channel, fixes } = setup();
    expect(await channel.invoke('isRunning')).toBe(false);
    await channel.invoke('start', { precise: true, intervalMs: 120000 });
    expect([await channel.invoke('isRunning'), location.calls]).toEqual([true, ['watch high']]);

    location.report(at(1));
    location.report(at(2));
    expect(fixes).toEqual([1]);
    await vi.advanceTimersByTimeAsync(120000);
    // Standing still: the same position again, as periodic fixes would give it.
    await vi.advanceTimersByTimeAsync(120000);
    expect(fixes).toEqual([1, 2, 2]);

    await channel.invoke('stop');
    location.report(at(3));
    await vi.advanceTimersByTimeAsync(240000);
    expect([fixes, await channel.invoke('isRunning'), location.watching]).toEqual([[1, 2, 2], false, 0]);
  });

  it('replaces a running watch when started again, at the new precision', async () => {
    const { location, channel } = setup();
    await channel.invoke('start', { precise: true, intervalMs: 120000 });
    await channel.invoke('start', { precise: false, intervalMs: 120000 });
    expect([location.calls, location.watching]).toEqual([['watch high', 'clearWatch', 'watch low'], 1]);
  });

  it('answers the other calls as a page can', async () => {
    const { channel, asked } = setup();
    const hostCalls: string[] = [];
    channel.setHostCallHandler((method) => hostCalls.push(method));
    expect(await channel.invoke('openBatterySettings')).toBe(false);
    expect(await channel.invoke('requestNotificationPermission')).toBeNull();
    await channel.reportRegionChanged();
    expect([asked, hostCalls]).toEqual([['notification permission'], ['regionChanged']]);
  });
});
