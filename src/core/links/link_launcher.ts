/** Hands an address to the browser, outside the app. */
export interface LinkLauncher {
  /** Whether the browser took the link. */
  open(url: URL): boolean;
}

/**
 * A new browsing context without a handle back to the app. With "noopener" the
 * browser returns no window, so a blocked pop-up cannot be told apart from an
 * opened one: only a throwing `open` counts as not opened.
 */
export function browserLinkLauncher(win: Pick<Window, 'open'> = window): LinkLauncher {
  return {
    open(url) {
      try {
        win.open(url.href, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Records what it was asked to open; for tests. */
export class MemoryLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  constructor(private readonly result = true) {}
  open(url: URL): boolean {
    this.opened.push(url.href);
    return this.result;
  }
}
