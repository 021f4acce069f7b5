import type { DeviceChannel } from '../../platform/device_channel/device_channel';
import { errorTypeName, log } from '../errors/log';

export { deviceChannelName } from '../../platform/device_channel/device_channel';
export type { DeviceChannel, DeviceMethod } from '../../platform/device_channel/device_channel';

export interface GuardedCall<T> {
  /** The log tag of the calling area, such as "dnd_access". */
  readonly tag: string;
  /** Text before the error's type name, such as "state: "; empty by default. */
  readonly label?: string;
  readonly fallback: T;
  /** The call and the reading of its answer; a throwing reader counts as a failed call. */
  readonly call: () => Promise<T>;
}

/**
 * The one guard around device-channel calls: a host that is missing or fails
 * is logged under the caller's tag with the error's type name and gives the
 * caller's neutral default, so it never reaches the caller.
 */
export async function guardedDeviceCall<T>({ tag, label = '', fallback, call }: GuardedCall<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    log(tag, `${label}${errorTypeName(error)}`);
    return fallback;
  }
}

/**
 * Whether the device is a television. Unlike every other channel read this one
 * is not guarded: its caller logs the failure itself and decides what a failed
 * check means.
 */
export async function readIsTelevision(channel: DeviceChannel): Promise<boolean> {
  const answer = await channel.invoke('isTelevision');
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean') throw new TypeError('isTelevision answered a non-boolean value');
  return answer;
}
