/**
 * The state of an asynchronous value: loading, data or error. A reload keeps the
 * last value (`hasValue`, `value`) so that views can go on showing it while the
 * new one loads, or after the reload failed.
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export interface AsyncLoading<T> {
  readonly status: 'loading';
  readonly hasValue: boolean;
  /** The value from before the reload, when there was one. */
  readonly value: T | undefined;
}

export interface AsyncData<T> {
  readonly status: 'data';
  readonly hasValue: true;
  readonly value: T;
}

export interface AsyncError<T> {
  readonly status: 'error';
  readonly error: unknown;
  readonly hasValue: boolean;
  /** The value from before the failed load, when there was one. */
  readonly value: T | undefined;
}

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncLoading<T> {
    const kept = previous?.hasValue === true;
    return { status: 'loading', hasValue: kept, value: kept ? previous.value : undefined };
  },
  data<T>(value: T): AsyncData<T> {
    return { status: 'data', hasValue: true, value };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncError<T> {
    const kept = previous?.hasValue === true;
    return { status: 'error', error, hasValue: kept, value: kept ? previous.value : undefined };
  },
};
