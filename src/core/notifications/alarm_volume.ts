import type { DeviceChannel } from '../../platform/device_channel/device_channel';
import { guardedDeviceCall } from '../platform/device_channel';
import type { AppVolume } from './sound_preferences';

export interface AlarmVolumeControl {
  /** Whether the alarm stream is now held at the chosen loudness; if so, `release` must follow. */
  acquire(volume: AppVolume): Promise<boolean>;
  release(): Promise<void>;
}

/**
 * The alarm stream's loudness, held by the host around one sound. A browser has
 * no alarm stream, so there the answer is always "not held" and the sound plays
 * at the app's own gain.
 */
export class PlatformAlarmVolumeControl implements AlarmVolumeControl {
  constructor(private readonly channel: DeviceChannel) {}

  acquire(volume: AppVolume): Promise<boolean> {
    return guardedDeviceCall({
      tag: 'alarm_volume',
      label: 'acquire: ',
      fallback: false,
      call: async () => (await this.channel.invoke('acquireAlarmVolume', volume.api)) === true,
    });
  }

  async release(): Promise<void> {
    await guardedDeviceCall({
      tag: 'alarm_volume',
      label: 'release: ',
      fallback: undefined,
      call: async () => {
        await this.channel.invoke('releaseAlarmVolume');
      },
    });
  }
}
