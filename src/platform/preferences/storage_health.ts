import type { Clock, TimerHandle } from '../clock/clock';

/**
 * How long one call to the page's storage may take. A browser can leave an
 * IndexedDB open unanswered for good (a blocked upgrade, a broken profile);
 * without a limit the start-up would wait for it for ever.
 */
export const storageTimeLimitMs = 4000;

export class StorageTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** Settles as `run` does, or rejects with a StorageTimeoutError after `ms`. */
export async function withStorageTimeLimit<T>(run: () => Promise<T>, clock: Clock, ms: number): Promise<T> {
  let timer: TimerHandle | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new StorageTimeoutError(`storage gave no answer in ${ms} ms`)), ms);
  });
  try {
    // A synchronous throw of `run` becomes a rejection here too.
    return await Promise.race([Promise.resolve().then(run), expired]);
  } finally {
    clock.clearTimeout(timer);
  }
}

/** A store of the page that could not be used, and now keeps what it is given in memory. */
export type StorageFault = 'secureStorage' | 'preferences';

/**
 * Which of the page's stores fell back to memory. What they keep from then on
 * is lost with the page, and the user has to be told so.
 */
export class StorageHealth {
  private current: readonly StorageFault[] = [];
  private readonly listeners = new Set<() => void>();

  get faults(): readonly StorageFault[] {
    return this.current;
  }

  report(fault: StorageFault): void {
    if (this.current.includes(fault)) return;
    this.current = [...this.current, fault];
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
