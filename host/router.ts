/**
 * The host's messages are JSON objects with a "type"; each type has one handler.
 * Services register theirs (camera players, probes, and later the network scan)
 * on the one router that every page socket shares.
 */
export type HostMessage = { readonly type: string } & Record<string, unknown>;

/** One page's connection, as the services see it. */
export interface HostSession {
  send(message: HostMessage): void;
  /** A binary message: a 4-byte channel id, a 1-byte kind, then the payload. */
  sendBinary(channel: number, kind: number, payload: Buffer): void;
  /** Runs when the page's socket closes; services free what the page held. */
  onClose(callback: () => void): void;
  readonly closed: boolean;
}

export type MessageHandler = (session: HostSession, message: HostMessage) => void;

export class MessageRouter {
  private readonly handlers = new Map<string, MessageHandler>();

  register(type: string, handler: MessageHandler): void {
    if (this.handlers.has(type)) throw new Error(`a handler for ${type} is registered already`);
    this.handlers.set(type, handler);
  }

  /** Hands a message to its handler; false for an unknown type. */
  dispatch(session: HostSession, message: HostMessage): boolean {
    const handler = this.handlers.get(message.type);
    if (!handler) return false;
    handler(session, message);
    return true;
  }
}

/** Reads a text field of a message; anything else gives null. */
export function textField(message: HostMessage, key: string): string | null {
  const value = message[key];
  return typeof value === 'string' ? value : null;
}

/** Reads a whole non-negative number field of a message; anything else gives null. */
export function idField(message: HostMessage, key: string): number | null {
  const value = message[key];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff ? value : null;
}
