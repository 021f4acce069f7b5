import { describe, expect, it } from 'vitest';
import { MemoryDeviceChannel } from '../../platform/device_channel/device_channel';
import { readDeviceTimeZone } from '../device/device_time_zone';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { guardedDeviceCall, readIsTelevision } from './device_channel';

const logged = capturedLog();

describe('device channel reads', () => {
  // prettier-ignore
  it.each([
    [true, true], [false, false], [null, false],
  ])('isTelevision answered %j reads %j', async (answer, expected) => {
    expect(await readIsTelevision(new MemoryDeviceChannel({ isTelevision: answer }))).toBe(expected);
  });

  it('lets a failed TV check reach its caller', async () => {
    await expect(readIsTelevision(new MemoryDeviceChannel())).rejects.toMatchObject({
      name: 'DeviceChannelUnavailableError',
    });
    await expect(readIsTelevision(new MemoryDeviceChannel({ isTelevision: 'yes' }))).rejects.toThrow(TypeError);
    expect(logged.lines).toEqual([]);
  });

  // prettier-ignore
  it.each([
    [{ timeZoneId: 'Europe/Kyiv' }, 'Europe/Kyiv', []],
    [{ timeZoneId: null },          null,          []],
    [{ timeZoneId: 3 },             null,          ['[device_time_zone] TypeError']],
    [{},                            null,          ['[device_time_zone] DeviceChannelUnavailableError']],
  ])('time zone from %j', async (answers, expected, lines) => {
    expect(await readDeviceTimeZone(new MemoryDeviceChannel(answers))).toBe(expected);
    expect(logged.lines).toEqual(lines);
  });

  it('guards a call with the caller tag and label', async () => {
    const channel = new MemoryDeviceChannel({ dndState: new RangeError('host') });
    const state = await guardedDeviceCall({
      tag: 'dnd_access',
      label: 'state: ',
      fallback: 'neutral',
      call: async () => String(await channel.invoke('dndState')),
    });
    expect(state).toBe('neutral');
    expect(logged.lines).toEqual(['[dnd_access] state: RangeError']);
  });
});
