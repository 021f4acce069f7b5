import { useEffect, type ReactNode } from 'react';
import type { AppNavigator } from '../../platform/navigation/navigation';

// Escape on a keyboard, the browser's Back key and the Back keys of TV remotes
// (webOS 461, Tizen 10009) all go back through the navigator's one path.
const backKeys = new Set(['Escape', 'GoBack', 'BrowserBack']);
const backKeyCodes = new Set([461, 10009]);

export function isBackKey(event: KeyboardEvent): boolean {
  return backKeys.has(event.key) || backKeyCodes.has(event.keyCode);
}

export function RemoteKeys({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isBackKey(event) || event.defaultPrevented) return;
      event.preventDefault();
      navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
  return <>{children}</>;
}
