// The registry's entry module: providers, their kinds and the container.
export { AsyncValue } from './async_value';
export type { AsyncData, AsyncError, AsyncLoading } from './async_value';
export { ProviderContainer } from './container';
export type { ContainerOptions } from './container';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  ChangeNotifier,
  ChangeNotifierProvider,
  FutureProvider,
  Notifier,
  NotifierProvider,
  Provider,
  ProviderBase,
  asyncNotifierProvider,
  changeNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
} from './provider';
export type {
  AnyProvider,
  ChangeSource,
  Listener,
  ListenOptions,
  Override,
  ProviderOptions,
  Ref,
  Watchable,
} from './provider';
