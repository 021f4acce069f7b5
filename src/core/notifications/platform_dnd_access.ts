import type { DeviceChannel } from '../../platform/device_channel/device_channel';
import { neutralDndStatus, type DndAccess, type DndStatus, type RingerMode } from '../../platform/dnd/dnd_access';
import { guardedDeviceCall } from '../platform/device_channel';

export type { DndAccess, DndStatus, RingerMode } from '../../platform/dnd/dnd_access';

const ringerModes: readonly RingerMode[] = ['normal', 'vibrate', 'silent'];

function asMap(answer: unknown): Readonly<Record<string, unknown>> | null {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : null;
}

/** Reads a "dndState" answer leniently: only true counts as on, unknown ringer modes as unknown. */
export function readDndStatus(answer: unknown): DndStatus {
  const map = asMap(answer);
  if (!map) return neutralDndStatus;
  const ringer = ringerModes.find((mode) => mode === map.ringerMode) ?? 'unknown';
  return { active: map.active === true, accessGranted: map.accessGranted === true, ringerMode: ringer };
}

/** Do Not Disturb through the device channel; every failure is logged and gives the neutral answer. */
export class PlatformDndAccess implements DndAccess {
  constructor(private readonly channel: DeviceChannel) {}

  status(): Promise<DndStatus> {
    return guardedDeviceCall({
      tag: 'dnd_access',
      label: 'state: ',
      fallback: neutralDndStatus,
      call: async () => readDndStatus(await this.channel.invoke('dndState')),
    });
  }

  accessNeeded(): Promise<boolean> {
    return guardedDeviceCall({
      tag: 'dnd_access',
      label: 'access needed: ',
      fallback: false,
      call: async () => {
        const map = asMap(await this.channel.invoke('dndState'));
        return map?.supported === true && map.accessGranted !== true;
      },
    });
  }

  openAccessSettings(): Promise<boolean> {
    return guardedDeviceCall({
      tag: 'dnd_access',
      label: 'open settings: ',
      fallback: false,
      call: async () => (await this.channel.invoke('openDndAccessSettings')) === true,
    });
  }
}
