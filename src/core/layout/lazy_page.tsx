import { useEffect, useState, type ComponentType } from 'react';

/** A page whose script is a chunk of its own, and what starts fetching it ahead of need. */
export interface LazyPage {
  readonly Page: ComponentType;
  /** Starts the load (once); the app calls it at start-up, so the chunk comes while the handshake runs. */
  preload(): Promise<unknown>;
}

type Shown = { readonly page: ComponentType } | { readonly error: unknown } | null;

/**
 * A page loaded on first use or on `preload`, whichever comes first; a spinner
 * fills the page meanwhile. A failed load (the network gone while the chunk
 * came) fails the page's render, and the page's error view offers "Try again",
 * which mounts the page anew and so loads it anew.
 *
 * The page swaps in by a plain state update, not through a Suspense boundary:
 * React holds back content that replaces a shown Suspense fallback for some
 * 300 ms, and on a phone the home page's chunk often arrives just after the
 * start-up handshake has led to its route.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | null = null;
  let loaded: ComponentType | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Page() {
    // A chunk that is in already (the preload came first) renders at once.
    const [shown, setShown] = useState<Shown>(() => (loaded ? { page: loaded } : null));
    useEffect(() => {
      if (shown !== null) return;
      let live = true;
      preload().then(
        (module) => live && setShown({ page: module.default }),
        (error: unknown) => live && setShown({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (shown === null) {
      return (
        <main className="korvalet-page korvalet-center">
          <div className="korvalet-spinner" role="progressbar" aria-busy="true" />
        </main>
      );
    }
    if ('error' in shown) throw shown.error;
    const Loaded = shown.page;
    return <Loaded />;
  }
  return { Page, preload };
}
