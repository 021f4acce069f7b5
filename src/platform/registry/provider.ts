import type { AsyncValue } from './async_value';

/**
 * Provider declarations. A provider is a top-level constant that says how to build
 * a shared object; the object itself lives in a `ProviderContainer`, one instance
 * per container, created on first use.
 */

/** Which face of a provider a watcher sees: its value, its notifier, or its future. */
export type Channel = 'value' | 'notifier' | 'future';

/** @internal What a watchable points at inside a container. */
export interface Target {
  readonly provider: AnyProvider;
  readonly channel: Channel;
  readonly selector?: (value: unknown) => unknown;
  readonly equals?: (a: unknown, b: unknown) => boolean;
}

/** Anything a ref or a container can watch, read or listen to. */
export interface Watchable<T> {
  /** @internal */
  readonly _target: Target;
  /** Carries the value type only; never set. */
  readonly _type?: T;
}

export interface ListenOptions {
  /** Calls the listener at once with the current value (previous undefined). */
  readonly fireImmediately?: boolean;
  /** Called when building the provider failed; without it the failure is logged (or thrown by `listen` itself). */
  readonly onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** What a provider's build function gets: access to other providers and its own lifetime. */
export interface Ref {
  /** The current value; this provider is rebuilt when it changes. */
  watch<T>(source: Watchable<T>): T;
  /** The current value, without subscribing. */
  read<T>(source: Watchable<T>): T;
  /** Calls the listener on every change until this provider is rebuilt or disposed. */
  listen<T>(source: Watchable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  /** Runs when this provider is disposed and before it is rebuilt. */
  onDispose(callback: () => void): void;
  invalidate(provider: AnyProvider): void;
  invalidateSelf(): void;
}

export interface ProviderOptions {
  /** Shown in error messages (a dependency cycle, a failed dispose callback). */
  readonly name?: string;
  /** Disposed once nothing watches or listens any more. */
  readonly autoDispose?: boolean;
}

export type ProviderKind = 'plain' | 'notifier' | 'asyncNotifier' | 'future' | 'changeNotifier';

/** A provider replaced inside one container (tests, the root scope's reporter). */
export interface Override {
  readonly provider: AnyProvider;
  /** @internal The build or create function used in place of the provider's own. */
  readonly spec: unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyProvider = ProviderBase<any>;

let unnamed = 0;

export abstract class ProviderBase<V> implements Watchable<V> {
  abstract readonly kind: ProviderKind;
  readonly name: string;
  readonly autoDispose: boolean;
  readonly _target: Target;
  declare readonly _type?: V;
  /** @internal The provider's own build or create function. */
  readonly spec: unknown;

  protected constructor(spec: unknown, options: ProviderOptions | undefined) {
    unnamed += 1;
    this.name = options?.name ?? `provider#${unnamed}`;
    this.autoDispose = options?.autoDispose ?? false;
    this.spec = spec;
    this._target = { provider: this, channel: 'value' };
  }

  /** A part of the value; watchers and listeners react only when that part changes. */
  select<S>(selector: (value: V) => S, equals: (a: S, b: S) => boolean = Object.is): Watchable<S> {
    return {
      _target: {
        provider: this,
        channel: 'value',
        selector: selector as (value: unknown) => unknown,
        equals: equals as (a: unknown, b: unknown) => boolean,
      },
    };
  }
}

function channel<T>(provider: AnyProvider, name: Channel): Watchable<T> {
  return { _target: { provider, channel: name } };
}

/** A value computed from the ref. */
export class Provider<T> extends ProviderBase<T> {
  readonly kind = 'plain';
  constructor(build: (ref: Ref) => T, options?: ProviderOptions) {
    super(build, options);
  }
  overrideWith(build: (ref: Ref) => T): Override {
    return { provider: this, spec: build };
  }
  overrideWithValue(value: T): Override {
    return { provider: this, spec: () => value };
  }
}

export interface NotifierHost<S> {
  readonly ref: Ref;
  get(): S;
  set(value: S): void;
}

/** A state holder with a synchronous state. */
export abstract class Notifier<S> {
  /** @internal Set by the container before every build. */
  _host: NotifierHost<S> | null = null;

  /** The initial state; runs again when a watched provider changes. */
  abstract build(): S;

  protected get ref(): Ref {
    return hostOf(this._host).ref;
  }
  get state(): S {
    return hostOf(this._host).get();
  }
  /** Publishes when the new state is not the same object (Object.is) as the old one. */
  set state(value: S) {
    hostOf(this._host).set(value);
  }
}

/** A state holder whose state is an AsyncValue; `build` gives the first value. */
export abstract class AsyncNotifier<S> {
  /** @internal */
  _host: NotifierHost<AsyncValue<S>> | null = null;

  abstract build(): Promise<S> | S;

  protected get ref(): Ref {
    return hostOf(this._host).ref;
  }
  get state(): AsyncValue<S> {
    return hostOf(this._host).get();
  }
  /** Setting the state by hand while `build` still runs drops the result of that build. */
  set state(value: AsyncValue<S>) {
    hostOf(this._host).set(value);
  }
}

function hostOf<H>(host: H | null): H {
  if (host === null) throw new Error('A notifier is used before its provider has built it');
  return host;
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;
type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<StateOf<N>> {
  readonly kind = 'notifier';
  /** The notifier itself; watching it does not react to state changes. */
  readonly notifier: Watchable<N>;
  constructor(create: () => N, options?: ProviderOptions) {
    super(create, options);
    this.notifier = channel(this, 'notifier');
  }
  overrideWith(create: () => N): Override {
    return { provider: this, spec: create };
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderBase<
  AsyncValue<AsyncStateOf<N>>
> {
  readonly kind = 'asyncNotifier';
  readonly notifier: Watchable<N>;
  /** Settles with the next data or error; a new future begins with every reload. */
  readonly future: Watchable<Promise<AsyncStateOf<N>>>;
  constructor(create: () => N, options?: ProviderOptions) {
    super(create, options);
    this.notifier = channel(this, 'notifier');
    this.future = channel(this, 'future');
  }
  overrideWith(create: () => N): Override {
    return { provider: this, spec: create };
  }
}

/** The value of an asynchronous function, as an AsyncValue; a failure is held as the error state. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind = 'future';
  readonly future: Watchable<Promise<T>>;
  constructor(build: (ref: Ref) => Promise<T> | T, options?: ProviderOptions) {
    super(build, options);
    this.future = channel(this, 'future');
  }
  overrideWith(build: (ref: Ref) => Promise<T> | T): Override {
    return { provider: this, spec: build };
  }
  overrideWithValue(value: T): Override {
    return { provider: this, spec: () => value };
  }
}

/**
 * An object that says when it changed. Either shape will do; `dispose`, when present,
 * runs with the provider.
 */
export type ChangeSource = (
  | { subscribe(listener: () => void): () => void }
  | { addListener(listener: () => void): void; removeListener(listener: () => void): void }
) & { dispose?(): void };

/** An object whose every notification rebuilds its watchers, even when nothing in it compares different. */
export class ChangeNotifierProvider<N extends ChangeSource> extends ProviderBase<N> {
  readonly kind = 'changeNotifier';
  /** The object itself; watching it does not react to its notifications. */
  readonly notifier: Watchable<N>;
  constructor(build: (ref: Ref) => N, options?: ProviderOptions) {
    super(build, options);
    this.notifier = channel(this, 'notifier');
  }
  overrideWith(build: (ref: Ref) => N): Override {
    return { provider: this, spec: build };
  }
}

/** A minimal change source for state holders that notify by hand. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
  dispose(): void {
    this.listeners.clear();
  }
}

export const provider = <T>(build: (ref: Ref) => T, options?: ProviderOptions) => new Provider(build, options);
export const notifierProvider = <N extends Notifier<unknown>>(create: () => N, options?: ProviderOptions) =>
  new NotifierProvider(create, options);
export const asyncNotifierProvider = <N extends AsyncNotifier<unknown>>(create: () => N, options?: ProviderOptions) =>
  new AsyncNotifierProvider(create, options);
export const futureProvider = <T>(build: (ref: Ref) => Promise<T> | T, options?: ProviderOptions) =>
  new FutureProvider(build, options);
export const changeNotifierProvider = <N extends ChangeSource>(build: (ref: Ref) => N, options?: ProviderOptions) =>
  new ChangeNotifierProvider(build, options);
