// The globals that the browser and Node both provide and that pure code may use. The
// neutral project sees only these, so a DOM or Node API there fails to compile; the
// signatures are the common subset of lib.dom and @types/node.

interface Console {
  debug(...data: unknown[]): void;
  info(...data: unknown[]): void;
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
}
declare const console: Console;

/** A pending timer; a number in the browser and an object in Node. */
interface NeutralTimer {
  readonly __neutralTimer: never;
}
declare function setTimeout(callback: () => void, ms?: number): NeutralTimer;
declare function clearTimeout(handle: NeutralTimer | undefined): void;

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  readonly encoding: string;
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;
  decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string;
}

/** The Web Crypto random source, a global of the browser and of Node 20. */
interface NeutralCrypto {
  getRandomValues<T extends Uint8Array>(array: T): T;
}
declare const crypto: NeutralCrypto;
