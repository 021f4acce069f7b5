import type { DeviceChannel } from '../../platform/device_channel/device_channel';
import { guardedDeviceCall } from '../platform/device_channel';

/** The device's time zone id (such as "Europe/Kyiv"), or null when it cannot be read. */
export function readDeviceTimeZone(channel: DeviceChannel): Promise<string | null> {
  return guardedDeviceCall({
    tag: 'device_time_zone',
    fallback: null,
    call: async () => {
      const answer = await channel.invoke('timeZoneId');
      if (answer === null || answer === undefined) return null;
      if (typeof answer !== 'string') throw new TypeError('timeZoneId answered a non-text value');
      return answer;
    },
  });
}
