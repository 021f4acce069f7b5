import { createContext, useCallback, useContext, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ProviderContainer } from './container';
import { provider, type Watchable } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * Gives the views below it the container. The container is made and disposed by
 * its owner (the program entry, a test), not by this view: React may unmount and
 * remount a subtree in development, which must not throw the app's state away.
 */
export function ProviderScope({ container, children }: { container: ProviderContainer; children?: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer: no ProviderScope above this view');
  return container;
}

interface Selected {
  readonly source: unknown;
  readonly version: number;
  readonly selector: unknown;
  readonly selected: unknown;
}

/**
 * The source's value, or the part the selector picks; the view re-renders only
 * when that part changes by `equals` (Object.is unless given). While mounted the
 * view counts as a listener, so an auto-dispose provider stays alive.
 */
export function useProvider<T>(source: Watchable<T>): T;
export function useProvider<T, S>(source: Watchable<T>, selector: (value: T) => S, equals?: (a: S, b: S) => boolean): S;
export function useProvider<T, S>(
  source: Watchable<T>,
  selector?: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): T | S {
  const container = useContainer();
  const storeChanged = useRef<(() => void) | null>(null);
  const cache = useRef<Selected | null>(null);
  // A change notifier tells of a change while staying the same object, so the
  // notifications are counted: a selection is recomputed after each one, and a
  // view that watches the whole notifier renders again.
  const version = useRef(0);
  const watchesWhole = useRef(!selector);
  watchesWhole.current = !selector;
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);

  // The container listener is placed in a layout effect, which runs in the same
  // task as the render that read the provider: the subscription React itself
  // makes comes in a passive effect, possibly after the auto-dispose microtask.
  useLayoutEffect(() => {
    const poke = () => {
      version.current++;
      storeChanged.current?.();
      if (watchesWhole.current) renderAgain();
    };
    return container.listen(source, poke, { onError: poke });
  }, [container, source]);

  const subscribe = useCallback((onChange: () => void) => {
    storeChanged.current = onChange;
    return () => {
      if (storeChanged.current === onChange) storeChanged.current = null;
    };
  }, []);

  const snapshot = () => {
    const value = container.read(source);
    if (!selector) return value;
    const last = cache.current;
    const seen = version.current;
    if (last && Object.is(last.source, value) && last.version === seen && last.selector === selector) {
      return last.selected as S;
    }
    const next = selector(value);
    if (last && equals(last.selected as S, next)) {
      cache.current = { source: value, version: seen, selector, selected: last.selected };
      return last.selected as S;
    }
    cache.current = { source: value, version: seen, selector, selected: next };
    return next;
  };

  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// What a view watches while it has nothing to watch: a constant that creates nothing else.
const nothing = provider<null>(() => null, { name: 'nothing' });

/**
 * The source's value, or null while there is no source: a view that watches a
 * provider only in some states (a store that does not exist on a TV) passes
 * null then, without breaking the order of its hooks.
 */
export function useOptionalProvider<T>(source: Watchable<T> | null): T | null {
  return useProvider<T | null>((source ?? nothing) as Watchable<T | null>);
}

/** The notifier of a provider, without re-rendering on its state changes. */
export function useNotifier<N>(source: { readonly notifier: Watchable<N> }): N {
  return useProvider(source.notifier);
}
