import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../clock/clock';
import { capturedLog } from '../log/testing/captured_log';
import { BrowserTravelChannel } from './browser_travel_channel';
import { LocationError, type DevicePosition } from './location';
import { MemoryLocation } from './memory_location';
import type { TravelBackgroundEntry } from './travel_background_channel';

const at = (latitude: number): DevicePosition => ({ latitude, longitude: 30, accuracy: 20, timestamp: 0 });

/**
 * The web host over the in-memory location, with a background entry that
 * writes down its start, each fix ("fix <latitude> precise|rough") and its
 * end, and answers that it stored a new territory for latitudes in `moves`.
 */
function setup(moves: number[] = []) {
  const location = new MemoryLocation();
  const asked: string[] = [];
  const journal: string[] = [];
  let runs = 0;
  const entry: TravelBackgroundEntry = async (channel) => {
    const run = ++runs;
    journal.push(`start ${run}`);
    channel.setCallHandler(async (method, args) => {
      const fix = args as { latitude: number; precise: boolean };
      journal.push(`${method} ${fix.latitude} ${fix.precise ? 'precise' : 'rough'}`);
      return { label: null, published: moves.includes(fix.latitude) };
    });
    await channel.invoke('ready');
    return () => journal.push(`end ${run}`);
  };
  const channel = new BrowserTravelChannel(
    location,
    systemClock,
    { requestNotificationPermission: async () => asked.push('notification permission') },
    entry,
  );
  const hostCalls: string[] = [];
  channel.setHostCallHandler((method) => hostCalls.push(method));
  return { location, channel, journal, asked, hostCalls };
}

describe('the travel host of the web build', () => {
  const logged = capturedLog();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tracks with a watch while started, handing the latest fix to the background once per interval', async () => {
    const { location, channel, journal } = setup();
    expect(await channel.invoke('isRunning')).toBe(false);
    await channel.invoke('start', { precise: true, intervalMs: 120000 });
    expect([await channel.invoke('isRunning'), location.calls]).toEqual([true, ['watch high']]);
    location.report(at(1));
    location.report(at(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(journal).toEqual(['start 1', 'fix 1 precise']);
    await vi.advanceTimersByTimeAsync(120000);
    // Standing still: the same position again, as periodic fixes would give it.
    await vi.advanceTimersByTimeAsync(120000);
    await channel.invoke('stop');
    location.report(at(3));
    await vi.advanceTimersByTimeAsync(240000);
    expect(journal).toEqual(['start 1', 'fix 1 precise', 'fix 2 precise', 'fix 2 precise', 'end 1']);
    expect([await channel.invoke('isRunning'), location.watching]).toEqual([false, 0]);
  });

  it('replaces a running watch and its background when started again, at the new precision', async () => {
    const { location, channel, journal } = setup();
    await channel.invoke('start', { precise: true, intervalMs: 120000 });
    location.report(at(1));
    await vi.advanceTimersByTimeAsync(0);
    await channel.invoke('start', { precise: false, intervalMs: 120000 });
    await vi.advanceTimersByTimeAsync(0);
    location.report(at(2));
    await vi.advanceTimersByTimeAsync(0);
    expect([location.calls, location.watching]).toEqual([['watch high', 'clearWatch', 'watch low'], 1]);
    expect(journal).toEqual(['start 1', 'fix 1 precise', 'end 1', 'start 2', 'fix 2 rough']);
  });

  it('tells the app of a stored territory as the host would', async () => {
    const { location, channel, hostCalls } = setup([2]);
    await channel.invoke('start', { precise: true, intervalMs: 120000 });
    location.report(at(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(hostCalls).toEqual([]);
    location.report(at(2));
    await vi.advanceTimersByTimeAsync(120000);
    expect(hostCalls).toEqual(['regionChanged']);
  });

  it('stops when the permission is withdrawn, and tracks again when resumed', async () => {
    const { location, channel, journal } = setup();
    await channel.invoke('start', { precise: true, intervalMs: 120000 });
    location.report(at(1));
    location.fail(new LocationError('permissionDenied'));
    await vi.advanceTimersByTimeAsync(0);
    expect([await channel.invoke('isRunning'), location.watching]).toEqual([false, 0]);
    await channel.invoke('start', { precise: true, intervalMs: 120000 });
    location.report(at(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(await channel.invoke('isRunning')).toBe(true);
    expect(journal).toEqual(['start 1', 'fix 1 precise', 'end 1', 'start 2', 'fix 2 precise']);
  });

  it('goes on tracking through a fix that timed out', async () => {
    const { location, channel } = setup();
    await channel.invoke('start', { precise: true, intervalMs: 120000 });
    location.fail(new LocationError('timeout'));
    expect(await channel.invoke('isRunning')).toBe(true);
    expect(logged.lines).toEqual(['[travel_location] watch: LocationTimeoutError']);
  });

  it('answers the other calls as a page can', async () => {
    const { channel, asked } = setup();
    expect(await channel.invoke('openBatterySettings')).toBe(false);
    expect(await channel.invoke('requestNotificationPermission')).toBeNull();
    expect(asked).toEqual(['notification permission']);
  });
});
