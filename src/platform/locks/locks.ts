/**
 * Named exclusive locks. In the browser they span every tab of the origin, so
 * work such as creating the installation runs in one tab at a time.
 */
export interface Locks {
  /** Runs `task` once the lock is held and releases it when the task settles. */
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** An in-process mutex per name; waiters run in the order they asked. */
export class MemoryLocks implements Locks {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const run = previous.then(
      () => task(),
      () => task(),
    );
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

/**
 * Web Locks where the browser has them. Some older TV browsers do not; there a
 * lock only guards this tab, which still makes start-up single-flight.
 */
export function createBrowserLocks(nav: Navigator | undefined = globalThis.navigator): Locks {
  const manager = nav?.locks;
  if (!manager) return new MemoryLocks();
  return {
    request: <T>(name: string, task: () => Promise<T>) => manager.request(name, () => task()) as Promise<T>,
  };
}
