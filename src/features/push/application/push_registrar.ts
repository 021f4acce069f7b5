import { errorTypeName, log } from '../../../core/errors/log';
import type { PushMessaging } from '../../../platform/push/push_messaging';
import { emptyPushDeviceState, samePushDeviceState, type PushDeviceState } from '../domain/push_device_state';

export interface PushRegistrarPorts {
  readonly messaging: PushMessaging;
  /** Sends the token with the device facts to the backend. */
  readonly register: (token: string, state: PushDeviceState) => Promise<void>;
  readonly readDeviceState: () => Promise<PushDeviceState>;
  /** Hands the notification channels, in the current language, to the host; never fails. */
  readonly ensureChannels: () => Promise<void>;
}

/**
 * Keeps the device's push token registered with the backend together with
 * the device facts. What was registered is kept in memory only: a new start
 * registers again. A resume sends again only when the facts changed.
 */
export class PushRegistrar {
  private started = false;
  private registered: { token: string; state: PushDeviceState } | null = null;
  private stopRefreshes: (() => void) | null = null;

  constructor(private readonly ports: PushRegistrarPorts) {}

  /** Whether a token has been registered with the backend in this run. */
  get hasToken(): boolean {
    return this.registered !== null;
  }

  async start(): Promise<void> {
    if (!this.ports.messaging.available || this.started) return;
    this.started = true;
    await this.ports.ensureChannels();
    this.stopRefreshes = this.ports.messaging.onTokenRefresh((token) => void this.sync(token));
    await this.sync();
  }

  async onResume(): Promise<void> {
    if (!this.started) return;
    await this.ports.ensureChannels();
    const state = await this.deviceState();
    if (this.registered !== null && samePushDeviceState(state, this.registered.state)) return;
    await this.sync();
  }

  dispose(): void {
    this.stopRefreshes?.();
    this.stopRefreshes = null;
  }

  private async sync(given?: string): Promise<void> {
    try {
      const token = given ?? (await this.ports.messaging.token());
      if (token === null || token === '') return;
      const state = await this.deviceState();
      await this.ports.register(token, state);
      this.registered = { token, state };
    } catch (error) {
      log('push', `token registration: ${errorTypeName(error)}`);
    }
  }

  private async deviceState(): Promise<PushDeviceState> {
    try {
      return await this.ports.readDeviceState();
    } catch (error) {
      log('push', `device state: ${errorTypeName(error)}`);
      return emptyPushDeviceState;
    }
  }
}
