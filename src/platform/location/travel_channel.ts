/**
 * The travel-mode host's method channel: the app starts and stops position
 * tracking through it, and the host calls back ("regionChanged") after the
 * tracking stored a new territory. Answers are loose values, read leniently by
 * the caller.
 */
export const travelChannelName = 'com.korvalet/travel_location';

export type TravelMethod = 'isRunning' | 'start' | 'stop' | 'requestNotificationPermission' | 'openBatterySettings';

/** Answers a call the host makes; the answer goes back to the host. */
export type HostCallHandler = (method: string, args: unknown) => unknown;

export interface TravelChannel {
  /**
   * Calls one method. "start" takes {"precise": bool, "intervalMs": number}; the
   * others take none. Resolves with the answer (null for none).
   */
  invoke(method: TravelMethod, args?: unknown): Promise<unknown>;
  /** Installs the one handler of calls from the host, replacing any earlier one; null removes it. */
  setHostCallHandler(handler: HostCallHandler | null): void;
}

export class TravelChannelUnavailableError extends Error {
  override readonly name = 'TravelChannelUnavailableError';
}

type Answer = unknown | ((args: unknown) => unknown);

/**
 * For tests: answers from a table (a value, an Error to throw, or a function of
 * the arguments); a method without an entry fails as a missing host would.
 * Every call is recorded, and `hostCalls` plays the host calling back.
 */
export class MemoryTravelChannel implements TravelChannel {
  readonly calls: { method: TravelMethod; args: unknown }[] = [];
  private handler: HostCallHandler | null = null;

  constructor(readonly answers: Partial<Record<TravelMethod, Answer>> = {}) {}

  async invoke(method: TravelMethod, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (!(method in this.answers)) throw new TravelChannelUnavailableError(`No host answer for ${method}`);
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? (answer as (args: unknown) => unknown)(args) : answer;
  }

  setHostCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  /** The host calling the app; the handler's answer, or undefined when none is installed. */
  async hostCalls(method: string, args: unknown = null): Promise<unknown> {
    return this.handler?.(method, args);
  }
}
