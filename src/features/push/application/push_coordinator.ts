import { errorWithStack, log } from '../../../core/errors/log';
import { onReturnToForeground, type AppLifecycle } from '../../../platform/lifecycle/lifecycle';
import type { PushMessaging } from '../../../platform/push/push_messaging';
import { PushMessageData } from '../domain/push_message_data';
import type { ForegroundPushHandler } from './foreground_push_handler';
import type { PushRegistrar } from './push_registrar';

export interface PushCoordinatorPorts {
  readonly registrar: PushRegistrar;
  readonly handler: ForegroundPushHandler;
  readonly messaging: PushMessaging;
  readonly lifecycle: AppLifecycle;
  /** Shows an in-app message a push named. */
  readonly openInternalMessage: (messageId: string) => Promise<void>;
}

/**
 * Starts the registrar once start-up has an installation, routes the pushes
 * a visible page receives (in-app messages to the inbox, all else to the
 * handler) and checks the registration again whenever the app comes back to
 * the foreground.
 */
export class PushCoordinator {
  private stopMessages: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private starting: Promise<void> | null = null;

  constructor(private readonly ports: PushCoordinatorPorts) {}

  /** A second call (the start-up page's retry, React's second effect) waits for the first. */
  start(): Promise<void> {
    if (this.starting !== null) return this.starting;
    const { messaging, lifecycle, registrar } = this.ports;
    this.stopMessages = messaging.onForegroundMessage((payload) => void this.route(PushMessageData.fromData(payload)));
    this.stopLifecycle = onReturnToForeground(lifecycle, () => void registrar.onResume());
    this.starting = registrar.start();
    return this.starting;
  }

  /** Routes one push; never fails. */
  async route(push: PushMessageData): Promise<void> {
    try {
      if (push.kind === 'internalMessage') {
        if (push.messageId !== '') await this.ports.openInternalMessage(push.messageId);
        return;
      }
      await this.ports.handler.handle(push);
    } catch (error) {
      log('push', `foreground: ${errorWithStack(error)}`);
    }
  }

  dispose(): void {
    this.stopLifecycle?.();
    this.stopMessages?.();
    this.stopLifecycle = null;
    this.stopMessages = null;
    this.ports.registrar.dispose();
  }
}
