import { errorTypeName, log } from '../log/log';
import { Element, type ListenerRecord } from './element';
import { buildElement, type KindHost } from './kinds';
import type { AnyProvider, Channel, Listener, ListenOptions, Override, Ref, Target, Watchable } from './provider';

export interface ContainerOptions {
  readonly overrides?: readonly Override[];
}

/**
 * Holds one instance of every provider used in it. Separate containers share
 * nothing. Changes are pushed as "maybe stale" marks and values are pulled on
 * demand, so a provider nobody reads is never rebuilt; listeners are served
 * synchronously at the end of the change that affected them.
 */
export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly overrides = new Map<AnyProvider, unknown>();
  private readonly pending = new Set<Element>();
  private readonly buildStack: Element[] = [];
  private flushing = false;
  private readonly kindHost: KindHost = { changed: (element, channel) => this.changed(element, channel) };
  private disposed = false;
  private builds = 0;

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) this.overrides.set(override.provider, override.spec);
  }

  read<T>(source: Watchable<T>): T {
    this.assertAlive();
    const target = source._target;
    const element = this.element(target.provider);
    try {
      this.pull(element);
      if (target.channel === 'future') this.holdUntilSettled(element);
      return element.project(target) as T;
    } finally {
      this.scheduleDisposeCheck(element);
      this.flush();
    }
  }

  /** Calls the listener on every change of the source; returns the function that stops it. */
  listen<T>(source: Watchable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    this.assertAlive();
    const target = source._target;
    const element = this.element(target.provider);
    const record: ListenerRecord = {
      target,
      listener: listener as Listener<unknown>,
      onError: options.onError,
      version: -1,
      hasLast: false,
      last: undefined,
    };
    element.listeners.add(record);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      element.listeners.delete(record);
      this.scheduleDisposeCheck(element);
    };
    try {
      this.pull(element);
      record.version = element.versions[target.channel];
      record.last = element.project(target);
      record.hasLast = true;
    } catch (error) {
      if (!options.onError) {
        remove();
        throw error;
      }
      options.onError(error);
    }
    if (options.fireImmediately && record.hasLast) listener(undefined, record.last as T);
    this.flush();
    return remove;
  }

  /** Throws the provider's value away; it is built again when next needed. */
  invalidate(provider: AnyProvider): void {
    const element = this.elements.get(provider);
    if (element) this.invalidateElement(element);
  }

  /** Whether the provider has been created here; never creates it. */
  exists(provider: AnyProvider): boolean {
    return this.elements.has(provider);
  }

  /** Disposes every provider, dependents before what they depend on. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = [...this.elements.values()].sort((a, b) => b.order - a.order);
    for (const element of all) this.disposeElement(element);
    this.pending.clear();
  }

  // --- building -------------------------------------------------------------

  private element(provider: AnyProvider): Element {
    let element = this.elements.get(provider);
    if (!element) {
      const spec = this.overrides.has(provider) ? this.overrides.get(provider) : provider.spec;
      element = new Element(provider, spec);
      this.elements.set(provider, element);
    }
    return element;
  }

  private pull(element: Element): void {
    if (element.building) {
      const start = this.buildStack.indexOf(element);
      const path = [...this.buildStack.slice(start), element].map((e) => e.provider.name);
      throw new Error(`Provider dependency cycle: ${path.join(' -> ')}`);
    }
    if (element.status === 'fresh') return;
    if (element.status === 'check' && !this.dependenciesChanged(element)) {
      element.status = 'fresh';
      return;
    }
    this.rebuild(element);
  }

  private dependenciesChanged(element: Element): boolean {
    for (const dependency of element.dependencies) {
      const source = dependency.element;
      try {
        this.pull(source);
        const version = source.versions[dependency.target.channel];
        if (version === dependency.version) continue;
        const { selector, equals } = dependency.target;
        if (selector) {
          const next = source.project(dependency.target);
          if ((equals ?? Object.is)(dependency.selected, next)) {
            dependency.version = version;
            continue;
          }
        }
      } catch {
        // The rebuild reads the source again and meets the same failure.
      }
      return true;
    }
    return false;
  }

  private rebuild(element: Element): void {
    this.teardown(element);
    const ref = new ContainerRef(this, element);
    element.building = true;
    element.invalidatedWhileBuilding = false;
    this.buildStack.push(element);
    try {
      buildElement(element, ref, this.kindHost);
      element.status = element.invalidatedWhileBuilding ? 'dirty' : 'fresh';
    } catch (error) {
      element.status = 'dirty';
      element.hasValue = element.provider.kind === 'notifier' ? element.hasValue : false;
      throw error;
    } finally {
      element.building = false;
      this.buildStack.pop();
      if (element.order < 0) element.order = this.builds++;
    }
  }

  private holdUntilSettled(element: Element): void {
    const pending = element.pendingFuture;
    if (!pending) return;
    element.holds++;
    const release = () => {
      element.holds--;
      this.scheduleDisposeCheck(element);
    };
    pending.promise.then(release, release);
  }

  // --- watching and change propagation --------------------------------------

  /** @internal */
  watchFrom(dependent: Element, target: Target): unknown {
    const source = this.element(target.provider);
    const dependency = { element: source, target, version: -1, selected: undefined as unknown };
    dependent.dependencies.push(dependency);
    source.dependents.add(dependent);
    this.pull(source);
    dependency.version = source.versions[target.channel];
    const value = source.project(target);
    dependency.selected = value;
    return value;
  }

  /** @internal */
  invalidateElement(element: Element): void {
    if (element.disposed || element.status === 'unbuilt') return;
    if (element.building) {
      element.invalidatedWhileBuilding = true;
      return;
    }
    element.status = 'dirty';
    this.enqueue(element);
    this.propagate(element);
    this.flush();
  }

  private changed(element: Element, channel: Channel): void {
    element.versions[channel]++;
    this.enqueue(element);
    this.propagate(element);
    this.flush();
  }

  /**
   * Marks everything downstream. Elements whose last build failed are walked too,
   * so that their listeners hear when a retry may now succeed; a failed cycle can
   * leave a loop in the graph, hence the visited set.
   */
  private propagate(element: Element): void {
    const visited = new Set<Element>([element]);
    const queue = [...element.dependents];
    for (let dependent = queue.pop(); dependent; dependent = queue.pop()) {
      if (visited.has(dependent)) continue;
      visited.add(dependent);
      if (dependent.status === 'fresh') dependent.status = 'check';
      this.enqueue(dependent);
      queue.push(...dependent.dependents);
    }
  }

  private enqueue(element: Element): void {
    if (element.listeners.size > 0) this.pending.add(element);
  }

  private flush(): void {
    if (this.flushing || this.disposed || this.buildStack.length > 0) return;
    this.flushing = true;
    try {
      for (let next = first(this.pending); next; next = first(this.pending)) {
        this.pending.delete(next);
        if (!next.disposed) this.serve(next);
      }
    } finally {
      this.flushing = false;
    }
  }

  private serve(element: Element): void {
    try {
      this.pull(element);
    } catch (error) {
      let reported = false;
      for (const record of [...element.listeners]) {
        if (!record.onError) continue;
        reported = true;
        record.onError(error);
      }
      if (!reported) log('registry', `${element.provider.name} failed: ${errorTypeName(error)}`);
      return;
    }
    for (const record of [...element.listeners]) {
      if (!element.listeners.has(record)) continue;
      const version = element.versions[record.target.channel];
      if (version === record.version) continue;
      record.version = version;
      const next = element.project(record.target);
      if (record.hasLast && record.target.selector && (record.target.equals ?? Object.is)(record.last, next)) continue;
      const previous = record.hasLast ? record.last : undefined;
      record.last = next;
      record.hasLast = true;
      try {
        record.listener(previous, next);
      } catch (error) {
        log('registry', `listener of ${element.provider.name} failed: ${errorTypeName(error)}`);
      }
    }
  }

  // --- disposal -------------------------------------------------------------

  /** Runs the dispose callbacks of the current value and forgets its dependencies. */
  private teardown(element: Element): void {
    element.generation++;
    const callbacks = element.disposeCallbacks;
    element.disposeCallbacks = [];
    const subscriptions = element.subscriptions;
    element.subscriptions = [];
    for (const callback of [...callbacks, ...subscriptions]) {
      try {
        callback();
      } catch (error) {
        log('registry', `dispose of ${element.provider.name} failed: ${errorTypeName(error)}`);
      }
    }
    const release = element.releaseHolder;
    element.releaseHolder = null;
    if (release) {
      try {
        release();
      } catch (error) {
        log('registry', `dispose of ${element.provider.name} failed: ${errorTypeName(error)}`);
      }
    }
    for (const dependency of element.dependencies) {
      dependency.element.dependents.delete(element);
      this.scheduleDisposeCheck(dependency.element);
    }
    element.dependencies = [];
  }

  /** Unused auto-dispose providers go after a microtask, so a re-watch in the same tick keeps them. */
  private scheduleDisposeCheck(element: Element): void {
    if (!element.provider.autoDispose || element.disposed || element.disposeScheduled || !element.unused) return;
    element.disposeScheduled = true;
    queueMicrotask(() => {
      element.disposeScheduled = false;
      if (!element.disposed && element.unused && !this.disposed) this.disposeElement(element);
    });
  }

  private disposeElement(element: Element): void {
    element.disposed = true;
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
    this.pending.delete(element);
    element.listeners.clear();
    this.teardown(element);
    const pending = element.pendingFuture;
    element.pendingFuture = null;
    pending?.reject(new Error(`${element.provider.name} was disposed before its value was ready`));
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error('The provider container has been disposed');
  }
}

function first<T>(set: Set<T>): T | undefined {
  for (const item of set) return item;
  return undefined;
}

/** The ref of one build: once the provider is rebuilt or disposed, it no longer subscribes. */
class ContainerRef implements Ref {
  private readonly generation: number;

  constructor(
    private readonly container: ProviderContainer,
    private readonly element: Element,
  ) {
    this.generation = element.generation;
  }

  private get expired(): boolean {
    return this.element.disposed || this.element.generation !== this.generation;
  }

  watch<T>(source: Watchable<T>): T {
    if (this.expired) return this.container.read(source);
    return this.container.watchFrom(this.element, source._target) as T;
  }
  read<T>(source: Watchable<T>): T {
    return this.container.read(source);
  }
  listen<T>(source: Watchable<T>, listener: Listener<T>, options?: ListenOptions): () => void {
    if (this.expired) return () => {};
    const remove = this.container.listen(source, listener, options);
    this.element.subscriptions.push(remove);
    return remove;
  }
  onDispose(callback: () => void): void {
    if (this.expired) callback();
    else this.element.disposeCallbacks.push(callback);
  }
  invalidate(provider: AnyProvider): void {
    this.container.invalidate(provider);
  }
  invalidateSelf(): void {
    if (!this.expired) this.container.invalidateElement(this.element);
  }
}
