import { errorTypeName, log } from '../../../core/errors/log';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import { ChangeNotifier } from '../../../platform/registry/registry';
import type { InternalMessageReadStore } from '../data/internal_message_read_store';
import type { InternalMessageRepository } from '../data/internal_message_repository';
import type { InternalMessage } from '../domain/internal_message';

/** The shortest time between two checks that nobody asked for. */
export const internalMessageRecheckMs = 900_000;

export interface InternalMessageInboxPorts {
  readonly repository: Pick<InternalMessageRepository, 'pending' | 'byId' | 'markRead'>;
  readonly readStore: InternalMessageReadStore;
  /** True while an official alert relevant to the user is on: pending messages wait. */
  readonly isBlocked: () => boolean;
  /**
   * Calls `changed` whenever what `isBlocked` reads may have changed; from
   * start on, so that the inbox builds nothing of the alerts before the app
   * is past its start-up. Returns the function that stops it.
   */
  readonly watchBlock: (changed: () => void) => () => void;
  /** Calls the listener with the message id of every in-app message push the user tapped. */
  readonly openedMessages: (listener: (messageId: string) => void) => () => void;
  /** The message id of the tapped push that opened the app, or none. */
  readonly initialMessage: () => Promise<string | null>;
  readonly clock: Clock;
}

/**
 * Decides which in-app message is shown, one at a time. Pending messages are
 * fetched at start (always), whenever the app returns to the foreground
 * (always: the user is back and should see what came meanwhile) and otherwise
 * every 900 s while the app runs; they wait while a relevant official alert is
 * on. A message is marked read on the device before the backend is told, so
 * it never shows twice here even when the backend cannot be reached; a read
 * mark that failed is sent at the next start.
 */
export class InternalMessageInbox extends ChangeNotifier {
  private started = false;
  private disposed = false;
  private lastCheckAt: number | null = null;
  private shown: InternalMessage | null = null;
  private queue: InternalMessage[] = [];
  private readonly seenIds = new Set<string>();
  private stopOpened: (() => void) | null = null;
  private stopBlockWatch: (() => void) | null = null;
  private timer: TimerHandle | undefined;

  constructor(private readonly ports: InternalMessageInboxPorts) {
    super();
  }

  /** The message to show now; none when none. */
  get current(): InternalMessage | null {
    return this.shown;
  }

  /** Once; later calls do nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.stopBlockWatch = this.ports.watchBlock(() => this.promote());
    for (const id of await this.ports.readStore.readIds()) this.seenIds.add(id);
    await this.sendUnsentReadMarks();
    this.stopOpened = this.ports.openedMessages((id) => void this.openFromPush(id));
    const initial = await this.ports.initialMessage();
    if (initial !== null && initial !== '') await this.openFromPush(initial);
    await this.checkPending({ force: true });
  }

  /** Asks the backend for pending messages; unless forced, at most every 900 s. Never fails. */
  async checkPending({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this.started || this.disposed) return;
    const now = this.ports.clock.now();
    if (!force && this.lastCheckAt !== null && now - this.lastCheckAt < internalMessageRecheckMs) return;
    // Before the request: a failed check waits its 900 s too.
    this.lastCheckAt = now;
    this.scheduleRecheck();
    try {
      this.offer(await this.ports.repository.pending());
    } catch (error) {
      log('internal_messages', `pending: ${errorTypeName(error)}`);
    }
  }

  /**
   * Shows a message a push named, also during an alert: the user asked for it.
   * Another message on show keeps its place; this one is next.
   */
  async openFromPush(id: string): Promise<void> {
    if (id === '' || this.seenIds.has(id) || this.disposed) return;
    try {
      const message = await this.ports.repository.byId(id);
      if (message === null || message.read || this.seenIds.has(message.id)) return;
      this.queue = this.queue.filter((queued) => queued.id !== message.id);
      if (this.shown?.id === message.id) return;
      if (this.shown === null) {
        this.setShown(message);
      } else {
        this.queue.unshift(message);
      }
    } catch (error) {
      log('internal_messages', `push: ${errorTypeName(error)}`);
    }
  }

  /** The user closed the message: read here at once, then on the backend (later, if that fails). */
  async dismiss(message: InternalMessage): Promise<void> {
    this.seenIds.add(message.id);
    await this.ports.readStore.markRead(message.id);
    if (this.shown?.id === message.id) this.setShown(null);
    this.queue = this.queue.filter((queued) => queued.id !== message.id);
    try {
      await this.ports.repository.markRead(message.id);
    } catch (error) {
      log('internal_messages', `read: ${errorTypeName(error)}`);
      await this.ports.readStore.addUnsentRead(message.id);
    }
    this.promote();
  }

  /** Shows the next queued message that is still due, unless one is on show or an alert holds them. */
  promote(): void {
    if (this.shown !== null || this.queue.length === 0 || this.disposed || this.ports.isBlocked()) return;
    const now = this.ports.clock.now();
    while (this.queue.length > 0) {
      const next = this.queue.shift()!;
      if (next.showableAt(now)) {
        this.setShown(next);
        return;
      }
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.stopOpened?.();
    this.stopBlockWatch?.();
    this.ports.clock.clearTimeout(this.timer);
    super.dispose();
  }

  private offer(messages: readonly InternalMessage[]): void {
    for (const message of messages) {
      if (message.read || this.seenIds.has(message.id) || this.shown?.id === message.id || this.queue.some((queued) => queued.id === message.id)) continue;
      this.queue.push(message);
    }
    this.promote();
  }

  private async sendUnsentReadMarks(): Promise<void> {
    for (const id of await this.ports.readStore.unsentReadIds()) {
      try {
        await this.ports.repository.markRead(id);
      } catch (error) {
        log('internal_messages', `unsent read: ${errorTypeName(error)}`);
        return;
      }
      await this.ports.readStore.removeUnsentRead(id);
    }
  }

  private scheduleRecheck(): void {
    this.ports.clock.clearTimeout(this.timer);
    this.timer = this.ports.clock.setTimeout(() => void this.checkPending(), internalMessageRecheckMs);
  }

  private setShown(message: InternalMessage | null): void {
    this.shown = message;
    this.notifyListeners();
  }
}
