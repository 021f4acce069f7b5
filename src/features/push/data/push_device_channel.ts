import { guardedDeviceCall, type DeviceChannel } from '../../../core/platform/device_channel';
import { errorTypeName, log } from '../../../core/errors/log';
import { pushChannelSpecs } from '../domain/push_channel_specs';
import type { PushPriorityStats } from '../domain/push_device_state';

/**
 * Hands the notification channels to the device host, in the language of the
 * moment. A browser keeps channels as data (each notification names its
 * channel), so there the host's answer is nothing; a host that fails is logged.
 */
export class PushChannelInstaller {
  constructor(
    private readonly channel: DeviceChannel,
    private readonly language: () => string,
  ) {}

  async ensure(): Promise<void> {
    try {
      const maps = pushChannelSpecs(this.language()).map((spec) => ({
        id: spec.id,
        name: spec.name,
        description: spec.description,
        sound: spec.sound,
        bypassDnd: spec.bypassDnd,
        vibration: spec.vibration,
      }));
      await this.channel.invoke('ensureNotificationChannels', maps);
    } catch (error) {
      log('push_channels', errorTypeName(error));
    }
  }
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

/** The host's count of high-priority pushes; none when it keeps none (a browser) or fails. */
export function readPushPriorityStats(channel: DeviceChannel): Promise<PushPriorityStats | null> {
  return guardedDeviceCall({
    tag: 'push',
    label: 'priority stats: ',
    fallback: null,
    call: async () => {
      const answer = await channel.invoke('pushPriorityStats');
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
      const map = answer as Record<string, unknown>;
      const at = count(map.downgradedAt);
      return { high: count(map.high), downgraded: count(map.downgraded), downgradedAt: at < 1 ? null : new Date(at) };
    },
  });
}
