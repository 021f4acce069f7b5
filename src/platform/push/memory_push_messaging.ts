import type { PushMessaging, PushPayload } from './push_messaging';

/** For tests: a push service driven by hand. */
export class MemoryPushMessaging implements PushMessaging {
  available = true;
  currentToken: string | null = 'token-1';
  initial: PushPayload | null = null;
  private readonly listeners = { refresh: new Set<(token: string) => void>(), foreground: new Set<(p: PushPayload) => void>(), opened: new Set<(p: PushPayload) => void>() };

  async token(): Promise<string | null> {
    return this.currentToken;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.refresh.add(listener);
    return () => this.listeners.refresh.delete(listener);
  }

  onForegroundMessage(listener: (payload: PushPayload) => void): () => void {
    this.listeners.foreground.add(listener);
    return () => this.listeners.foreground.delete(listener);
  }

  onOpenedMessage(listener: (payload: PushPayload) => void): () => void {
    this.listeners.opened.add(listener);
    return () => this.listeners.opened.delete(listener);
  }

  async initialMessage(): Promise<PushPayload | null> {
    return this.initial;
  }

  refreshToken(token: string): void {
    this.currentToken = token;
    for (const listener of [...this.listeners.refresh]) listener(token);
  }

  deliver(payload: PushPayload): void {
    for (const listener of [...this.listeners.foreground]) listener(payload);
  }

  open(payload: PushPayload): void {
    for (const listener of [...this.listeners.opened]) listener(payload);
  }

  /** How many listeners of each kind are subscribed, for tests of disposal. */
  get subscriberCount(): number {
    return this.listeners.refresh.size + this.listeners.foreground.size + this.listeners.opened.size;
  }
}
