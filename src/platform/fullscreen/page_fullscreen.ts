import { provider } from '../registry/registry';

/** The browser's full-screen mode for the whole page. */
export interface PageFullscreen {
  /** Asks for full screen; false where the browser refuses (no gesture, no API). */
  enter(): Promise<boolean>;
  exit(): void;
  readonly active: boolean;
  /** Calls the listener whenever the page enters or leaves full screen (Escape included). */
  subscribe(listener: (active: boolean) => void): () => void;
}

export function browserPageFullscreen(doc: Document): PageFullscreen {
  return {
    async enter() {
      const root = doc.documentElement;
      if (typeof root.requestFullscreen !== 'function' || doc.fullscreenEnabled === false) return false;
      try {
        await root.requestFullscreen({ navigationUI: 'hide' });
        return true;
      } catch {
        // Without a user gesture (a remote's long press, a script) the browser says no.
        return false;
      }
    },
    exit() {
      if (doc.fullscreenElement) void doc.exitFullscreen().catch(() => {});
    },
    get active() {
      return doc.fullscreenElement !== null && doc.fullscreenElement !== undefined;
    },
    subscribe(listener) {
      const changed = () => listener(doc.fullscreenElement != null);
      doc.addEventListener('fullscreenchange', changed);
      return () => doc.removeEventListener('fullscreenchange', changed);
    },
  };
}

/** For tests and pages that must not leave their frame: never full screen. */
export const noPageFullscreen: PageFullscreen = {
  enter: () => Promise.resolve(false),
  exit: () => {},
  active: false,
  subscribe: () => () => {},
};

export const pageFullscreenProvider = provider<PageFullscreen>(
  () => (typeof document === 'undefined' ? noPageFullscreen : browserPageFullscreen(document)),
  { name: 'pageFullscreen' },
);
