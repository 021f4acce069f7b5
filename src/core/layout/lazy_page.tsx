import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';

/** A page whose script is a chunk of its own, and what starts fetching it ahead of need. */
export interface LazyPage {
  readonly Page: ComponentType;
  /** Starts the load (once); the app calls it at start-up, so the chunk comes while the handshake runs. */
  preload(): Promise<unknown>;
}

/**
 * A page loaded on first use or on `preload`, whichever comes first; a spinner
 * fills the page meanwhile. A failed load (the network gone while the chunk
 * came) fails the page's render, and the page's error view offers "Try again",
 * which loads it anew: React keeps the outcome of a lazy component for good, so
 * a failure is never handed to one that later renders.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | null = null;
  let component: LazyExoticComponent<ComponentType> | null = null;
  let loaded: ComponentType | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        component = null;
        throw error;
      },
    );
    return loading;
  };
  function Page() {
    // Taken once per mount: a retry after a failure mounts the page anew. A
    // chunk that is in already (the preload came first) renders at once: a lazy
    // component would suspend for a tick all the same, and React holds back the
    // content that replaces a shown spinner for some 300 ms.
    const [Loaded] = useState<ComponentType>(() => loaded ?? (component ??= lazy(preload)));
    return (
      <Suspense
        fallback={
          <main className="korvalet-page korvalet-center">
            <div className="korvalet-spinner" role="progressbar" aria-busy="true" />
          </main>
        }
      >
        <Loaded />
      </Suspense>
    );
  }
  return { Page, preload };
}
