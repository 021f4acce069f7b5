import { describe, expect, it } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { LocationError, type DevicePosition, type LocationPermission } from '../../../platform/location/location';
import { MemoryLocation } from '../../../platform/location/memory_location';
import { MemoryTravelChannel, type TravelMethod } from '../../../platform/location/travel_channel';
import { PlatformTravelLocationService } from './platform_travel_location_service';

const now = 1_700_000_000_000;
const minutesAgo = (minutes: number, accuracy = 30): DevicePosition => ({
  latitude: 50.45,
  longitude: 30.52,
  accuracy,
  timestamp: now - minutes * 60_000,
});

function setup(answers: Partial<Record<TravelMethod, unknown>> = {}, enabled = true) {
  const channel = new MemoryTravelChannel(answers);
  const location = new MemoryLocation();
  const service = new PlatformTravelLocationService({ channel, location, clock: { now: () => now }, enabled });
  return { channel, location, service };
}

const logged = capturedLog();

describe('tracking through the host', () => {
  // prettier-ignore
  it.each<[string, unknown, string]>([
    ['true',       true,                   'running'],
    ['false',      false,                  'stopped'],
    ['null',       null,                   'stopped'],
    ['a text',     'true',                 'stopped'],
    ['a failure',  new Error('no host'),   'stopped'],
  ])('"isRunning" answering %s reads as %s', async (_, answer, state) => {
    expect(await setup({ isRunning: answer }).service.readState()).toBe(state);
  });

  it.each([true, false])('start(%s) asks for fixes every 120 s at that precision', async (precise) => {
    const { channel, service } = setup({ start: null });
    expect(await service.start(precise)).toBe('running');
    expect(channel.calls).toEqual([{ method: 'start', args: { precise, intervalMs: 120000 } }]);
  });

  it('reports every host failure as the neutral answer and logs it', async () => {
    const { service } = setup({});
    expect(await service.start(true)).toBe('stopped');
    expect(await service.stop()).toBe('stopped');
    expect(await service.openBatterySettings()).toBe(false);
    await service.requestNotificationPermission();
    expect(logged.lines.map((line) => line.split('\n')[0])).toEqual([
      '[travel_location] TravelChannelUnavailableError: No host answer for start',
      '[travel_location] TravelChannelUnavailableError: No host answer for stop',
      '[travel_location] TravelChannelUnavailableError: No host answer for openBatterySettings',
      '[travel_location] notification permission: TravelChannelUnavailableError',
    ]);
  });

  it('calls no host while disabled and has no region changes', async () => {
    const { channel, service } = setup({ isRunning: true, openBatterySettings: true }, false);
    let events = 0;
    service.regionChanges.subscribe(() => events++);
    expect([await service.readState(), await service.start(true), await service.openBatterySettings()]).toEqual([
      'stopped',
      'stopped',
      false,
    ]);
    await channel.hostCalls('regionChanged');
    expect([channel.calls, events]).toEqual([[], 0]);
  });

  it('turns each "regionChanged" call of the host into one event, whatever its arguments', async () => {
    const { channel, service } = setup();
    const seen: string[] = [];
    const cancel = service.regionChanges.subscribe(() => seen.push('first'));
    service.regionChanges.subscribe(() => seen.push('second'));
    expect(await channel.hostCalls('regionChanged', { stateId: 'x' })).toBeNull();
    expect(await channel.hostCalls('somethingElse')).toBeNull();
    cancel();
    await channel.hostCalls('regionChanged');
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});

describe('the location permission', () => {
  // prettier-ignore
  it.each<[LocationPermission, LocationPermission | null, 'precise' | 'reduced', string]>([
    ['whileInUse',        null,          'precise', 'precise'],
    ['always',            null,          'reduced', 'approximateOnly'],
    ['denied',            'whileInUse',  'precise', 'precise'],
    ['denied',            'denied',      'precise', 'denied'],
    ['deniedForever',     null,          'precise', 'denied'],
    ['unableToDetermine', null,          'precise', 'denied'],
  ])('%s, after asking %s, accuracy %s: %s', async (before, after, accuracy, expected) => {
    const { location, service } = setup();
    location.permission = before;
    if (after !== null) location.permissionAfterRequest = after;
    location.accuracy = accuracy;
    expect(await service.ensurePrecisePermission()).toBe(expected);
    expect(location.calls.filter((c) => c === 'requestPermission')).toHaveLength(after === null ? 0 : 1);
  });

  it('gives denied when the check fails', async () => {
    const { location, service } = setup();
    location.permission = new TypeError('no permissions API');
    expect(await service.ensurePrecisePermission()).toBe('denied');
  });
});

describe('one position for the region detection', () => {
  // prettier-ignore
  it.each<[string, boolean, DevicePosition | null | Error, DevicePosition | Error, string[], string | null]>([
    ['rough, known 10 min ago: no new fix',          false, minutesAgo(10), minutesAgo(0),                      ['lastKnownPosition'],                                            '50.45 precise'],
    ['rough, known 16 min ago: a medium 25 s fix',   false, minutesAgo(16), minutesAgo(0, 800),                 ['lastKnownPosition', 'currentPosition false 25000'],               '50.45 rough'],
    ['precise: the fresh fix first',                 true,  minutesAgo(1),  minutesAgo(0, 100),                 ['currentPosition true 10000'],                                   '50.45 precise'],
    ['precise, fix 100.1 m',                         true,  null,           minutesAgo(0, 100.1),               ['currentPosition true 10000'],                                   '50.45 rough'],
    ['precise, fix fails: the recent known one',     true,  minutesAgo(5),  new LocationError('timeout'),        ['currentPosition true 10000', 'lastKnownPosition'],               '50.45 precise'],
    ['precise, fix fails, known one too old',        true,  minutesAgo(20), new LocationError('timeout'),        ['currentPosition true 10000', 'lastKnownPosition'],               null],
    ['rough, nothing known, fix denied',             false, null,           new LocationError('permissionDenied'), ['lastKnownPosition', 'currentPosition false 25000', 'lastKnownPosition'], null],
    ['rough, known position fails, fix works',       false, new Error('gone'), minutesAgo(0, 30),               ['lastKnownPosition', 'currentPosition false 25000'],               '50.45 precise'],
  ])('%s', async (_, precise, lastKnown, current, calls, expected) => {
    const { location, service } = setup();
    location.lastKnown = lastKnown;
    location.current = current;
    const sample = await service.takeOneShot(precise);
    const asked = location.calls.map((call) =>
      call === 'currentPosition' ? `${call} ${location.requests[0].highAccuracy} ${location.requests[0].timeLimitMs}` : call,
    );
    expect(asked).toEqual(calls);
    expect(sample && `${sample.latitude} ${sample.precise ? 'precise' : 'rough'}`).toBe(expected);
  });

  it('logs a failed fix and a failed known position by their type names', async () => {
    const { location, service } = setup();
    location.current = new LocationError('timeout');
    location.lastKnown = new TypeError('broken');
    await service.takeOneShot(true);
    expect(logged.lines).toEqual([
      '[travel_location] one-shot fix failed: LocationTimeoutError',
      '[travel_location] last known failed: TypeError',
    ]);
  });
});
