/**
 * The device host's method channel: device facts and system actions that a
 * page cannot get by itself. Answers are loose JSON values, as a host sends
 * them; each caller reads its answer leniently and falls back to a neutral
 * default when a call fails.
 */
export const deviceChannelName = 'com.korvalet/device';

export type DeviceMethod =
  | 'isTelevision'
  | 'timeZoneId'
  | 'dndState'
  | 'openDndAccessSettings'
  | 'acquireAlarmVolume'
  | 'releaseAlarmVolume'
  | 'ensureNotificationChannels'
  | 'pushPriorityStats'
  | 'notificationAccess'
  | 'batteryOptimizationIgnored'
  | 'openNotificationSettings';

export interface DeviceChannel {
  /**
   * Calls one method. Arguments: "acquireAlarmVolume" takes the volume's API
   * value ("QUIET", "NORMAL", "LOUD"); "ensureNotificationChannels" a list of
   * channel maps; the others none. Resolves with the answer (null for none).
   */
  invoke(method: DeviceMethod, args?: unknown): Promise<unknown>;
}

export class DeviceChannelUnavailableError extends Error {
  override readonly name = 'DeviceChannelUnavailableError';
}

type Answer = unknown | ((args: unknown) => unknown);

/**
 * For tests: answers from a table (a value, an Error to throw, or a function of
 * the arguments); a method without an entry fails as a missing host would.
 * Every call is recorded.
 */
export class MemoryDeviceChannel implements DeviceChannel {
  readonly calls: { method: DeviceMethod; args: unknown }[] = [];

  constructor(readonly answers: Partial<Record<DeviceMethod, Answer>> = {}) {}

  async invoke(method: DeviceMethod, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (!(method in this.answers)) throw new DeviceChannelUnavailableError(`No host answer for ${method}`);
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? (answer as (args: unknown) => unknown)(args) : answer;
  }
}
