import { AsyncValue } from './async_value';
import { deferred, settled, isThenable, type Element } from './element';
import type { AsyncNotifier, ChangeSource, Channel, Notifier, NotifierHost, Ref } from './provider';

/** What a kind needs of its container: to publish a change made outside a build. */
export interface KindHost {
  changed(element: Element, channel: Channel): void;
}

/** Builds the element's value after its kind; the container has torn down the previous one. */
export function buildElement(element: Element, ref: Ref, host: KindHost): void {
  switch (element.provider.kind) {
    case 'plain':
      setValue(host, element, (element.spec as (ref: Ref) => unknown)(ref), false);
      return;
    case 'notifier': {
      const notifier = holderFor<Notifier<unknown>>(element);
      notifier._host = notifierHost(host, element, ref, false);
      setValue(host, element, notifier.build(), false);
      return;
    }
    case 'asyncNotifier': {
      const notifier = holderFor<AsyncNotifier<unknown>>(element);
      notifier._host = notifierHost(host, element, ref, true) as NotifierHost<AsyncValue<unknown>>;
      runAsync(host, element, () => notifier.build());
      return;
    }
    case 'future':
      runAsync(host, element, () => (element.spec as (ref: Ref) => unknown)(ref));
      return;
    case 'changeNotifier': {
      const source = (element.spec as (ref: Ref) => ChangeSource)(ref);
      element.holder = source;
      element.value = source;
      element.hasValue = true;
      element.versions.value++;
      element.versions.notifier++;
      const onChange = () => {
        if (!element.disposed && element.holder === source) host.changed(element, 'value');
      };
      const unsubscribe =
        'subscribe' in source
          ? source.subscribe(onChange)
          : (source.addListener(onChange), () => source.removeListener(onChange));
      element.releaseHolder = () => {
        unsubscribe();
        source.dispose?.();
      };
      return;
    }
  }
}

/** Notifiers are created once per element and kept across rebuilds. */
function holderFor<N>(element: Element): N {
  if (element.holder === undefined) {
    element.holder = (element.spec as () => N)();
    element.versions.notifier++;
  }
  return element.holder as N;
}

function notifierHost(host: KindHost, element: Element, ref: Ref, async: boolean): NotifierHost<unknown> {
  return {
    ref,
    get: () => {
      if (!element.hasValue) throw new Error(`${element.provider.name}: state read before its build returned`);
      return element.value;
    },
    set: (value) => {
      if (element.disposed) return;
      if (async) {
        if (!element.building) element.handSetGeneration = element.asyncGeneration;
        if (element.hasValue && Object.is(element.value, value)) return;
        setAsync(host, element, value as AsyncValue<unknown>, !element.building);
      } else {
        setValue(host, element, value, !element.building);
      }
    },
  };
}

function runAsync(host: KindHost, element: Element, build: () => unknown): void {
  const generation = ++element.asyncGeneration;
  const previous = element.hasValue ? (element.value as AsyncValue<unknown>) : undefined;
  let result: unknown;
  try {
    result = build();
  } catch (error) {
    setAsync(host, element, AsyncValue.error(error, previous), false);
    return;
  }
  if (!isThenable(result)) {
    setAsync(host, element, AsyncValue.data(result), false);
    return;
  }
  setAsync(host, element, AsyncValue.loading(previous), false);
  const current = () =>
    !element.disposed && generation === element.asyncGeneration && element.handSetGeneration !== generation;
  result.then(
    (value) => {
      if (current()) setAsync(host, element, AsyncValue.data(value), true);
    },
    (error: unknown) => {
      if (current()) setAsync(host, element, AsyncValue.error(error, element.value as AsyncValue<unknown>), true);
    },
  );
}

function setValue(host: KindHost, element: Element, value: unknown, publish: boolean): void {
  if (element.hasValue && Object.is(element.value, value)) return;
  element.value = value;
  element.hasValue = true;
  if (publish) host.changed(element, 'value');
  else element.versions.value++;
}

/** The future follows the state: one pending promise per loading phase, settled by its outcome. */
function setAsync(host: KindHost, element: Element, next: AsyncValue<unknown>, publish: boolean): void {
  element.value = next;
  element.hasValue = true;
  let futureMoved = false;
  if (next.status === 'loading') {
    if (!element.pendingFuture) {
      element.pendingFuture = deferred();
      element.future = element.pendingFuture.promise;
      futureMoved = true;
    }
  } else {
    const failed = next.status === 'error';
    const reason = failed ? next.error : undefined;
    if (element.pendingFuture) {
      if (failed) element.pendingFuture.reject(reason);
      else element.pendingFuture.resolve(next.value);
      element.pendingFuture = null;
    } else {
      element.future = settled(reason, next.value, failed);
      futureMoved = true;
    }
  }
  if (futureMoved) element.versions.future++;
  if (publish) host.changed(element, 'value');
  else element.versions.value++;
}
