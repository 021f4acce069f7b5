import type { AnyProvider, Channel, Listener, Target } from './provider';

/**
 * The live instance of one provider inside one container. Staleness is tracked in
 * two steps: a changed source marks everything downstream as `check`, and a pull
 * rebuilds only the elements whose dependencies really moved (compared by
 * version, or by the selected part for a selection). That keeps a diamond of
 * dependencies from building twice or with a stale input.
 */
export type Status = 'unbuilt' | 'fresh' | 'check' | 'dirty';

export interface Dependency {
  readonly element: Element;
  readonly target: Target;
  version: number;
  selected?: unknown;
}

export interface ListenerRecord {
  readonly target: Target;
  readonly listener: Listener<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
  version: number;
  hasLast: boolean;
  last: unknown;
}

export interface Deferred {
  readonly promise: Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class Element {
  status: Status = 'unbuilt';
  building = false;
  disposed = false;
  invalidatedWhileBuilding = false;
  /** Position in the order of first builds; the container disposes in reverse. */
  order = -1;
  /** Rises at every teardown; a ref from an older build no longer subscribes. */
  generation = 0;

  value: unknown = undefined;
  hasValue = false;
  /** The notifier or change-notifier object. */
  holder: unknown = undefined;
  readonly versions: Record<Channel, number> = { value: 0, notifier: 0, future: 0 };

  dependencies: Dependency[] = [];
  readonly dependents = new Set<Element>();
  readonly listeners = new Set<ListenerRecord>();
  disposeCallbacks: Array<() => void> = [];
  /** Listeners this provider's build registered on others. */
  subscriptions: Array<() => void> = [];
  releaseHolder: (() => void) | null = null;

  /** Reads of a pending future keep an auto-dispose provider alive until it settles. */
  holds = 0;
  disposeScheduled = false;

  /** Async kinds: the build generation, and the generation whose state was set by hand. */
  asyncGeneration = 0;
  handSetGeneration = -1;
  pendingFuture: Deferred | null = null;
  future: Promise<unknown> | null = null;

  constructor(
    readonly provider: AnyProvider,
    readonly spec: unknown,
  ) {}

  get unused(): boolean {
    return this.listeners.size === 0 && this.dependents.size === 0 && this.holds === 0;
  }

  channelValue(channel: Channel): unknown {
    if (channel === 'notifier') return this.holder;
    if (channel === 'future') return this.future;
    return this.value;
  }

  /** The value a watcher of `target` sees: the channel, narrowed by its selector. */
  project(target: Target): unknown {
    const value = this.channelValue(target.channel);
    return target.selector ? target.selector(value) : value;
  }
}

export function deferred(): Deferred {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Nobody may be waiting for it; a failure is still delivered to whoever awaits later.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

export function settled(error: unknown, value: unknown, failed: boolean): Promise<unknown> {
  if (!failed) return Promise.resolve(value);
  const promise = Promise.reject(error);
  promise.catch(() => {});
  return promise;
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
