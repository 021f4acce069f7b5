/** Whether the system asks for dark colours, and its changes. */
export interface SystemTheme {
  readonly prefersDark: boolean;
  subscribe(listener: () => void): () => void;
}

export function createBrowserSystemTheme(win: Window = window): SystemTheme {
  const query = win.matchMedia?.('(prefers-color-scheme: dark)');
  return {
    get prefersDark() {
      return query?.matches ?? true;
    },
    subscribe(listener) {
      query?.addEventListener('change', listener);
      return () => query?.removeEventListener('change', listener);
    },
  };
}
