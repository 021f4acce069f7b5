/** Thrown by every part of a search once its session has been cancelled. */
export class ScanCancelled extends Error {
  constructor() {
    super('Scan cancelled');
    this.name = 'ScanCancelled';
  }
}

/** A refused input or a malformed answer; the discovery catches it per target. */
export class ScanFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScanFormatError';
  }
}

/** The device refused the credentials, or its challenge cannot be answered. */
export class CameraAuthException extends Error {
  constructor() {
    super('Camera refused the credentials');
    this.name = 'CameraAuthException';
  }
}

export function isScanCancelled(error: unknown): error is ScanCancelled {
  return error instanceof ScanCancelled;
}

/** Makes every socket, request and wait of one search cancellable from one place. */
export class ScanSession {
  private readonly callbacks = new Set<() => void>();
  private isCancelled = false;
  private resolveCancelled!: () => void;
  /** Completes once, when the session is cancelled; race it against own work. */
  readonly whenCancelled: Promise<void> = new Promise((resolve) => (this.resolveCancelled = resolve));

  get cancelled(): boolean {
    return this.isCancelled;
  }

  check(): void {
    if (this.isCancelled) throw new ScanCancelled();
  }

  /** Registers a close step; on a cancelled session it runs at once and throws. */
  watch(callback: () => void): void {
    if (this.isCancelled) {
      callback();
      throw new ScanCancelled();
    }
    this.callbacks.add(callback);
  }

  forget(callback: () => void): void {
    this.callbacks.delete(callback);
  }

  cancel(): void {
    if (this.isCancelled) return;
    this.isCancelled = true;
    this.resolveCancelled();
    const copy = [...this.callbacks];
    this.callbacks.clear();
    for (const callback of copy) callback();
  }

  /** The work's outcome, or ScanCancelled as soon as the session is cancelled. */
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.whenCancelled.then((): never => { throw new ScanCancelled(); })]);
  }
}

/** At most `slots` connection tasks of one search at a time, started first in, first out. */
export class ScanLimiter {
  private running = 0;
  private readonly waiters: Array<(go: boolean) => void> = [];
  /** The most tasks that ever ran at once (for the benchmark). */
  peak = 0;

  constructor(
    private readonly session: ScanSession,
    readonly slots = 64,
  ) {
    if (!session.cancelled) session.watch(() => this.waiters.splice(0).forEach((wake) => wake(false)));
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    this.session.check();
    if (this.running < this.slots) {
      this.running++;
    } else {
      const go = await new Promise<boolean>((resolve) => this.waiters.push(resolve));
      if (!go) throw new ScanCancelled();
    }
    this.peak = Math.max(this.peak, this.running);
    try {
      this.session.check();
      return await task();
    } finally {
      // A freed slot is handed to the first waiter, so the running count stays.
      const next = this.waiters.shift();
      if (next) next(true);
      else this.running--;
    }
  }
}
