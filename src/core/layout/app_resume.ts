import { useEffect, useRef } from 'react';
import type { AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { useProvider } from '../../platform/registry/react';
import { lifecycleProvider } from '../providers/platform_providers';

/**
 * Calls `onResume` each time the app comes back to the foreground (from
 * hidden or paused), and `onLeave` when it goes to the background. The
 * callbacks are read at each change, so they may change between renders.
 */
export function useAppResume(onResume: () => void, onLeave?: () => void): void {
  const lifecycle = useProvider(lifecycleProvider);
  const callbacks = useRef({ onResume, onLeave });
  callbacks.current = { onResume, onLeave };
  useEffect(() => {
    let last: AppLifecycleState | null = lifecycle.state;
    return lifecycle.subscribe((state) => {
      const wasAway = last === 'hidden' || last === 'paused';
      last = state;
      if (state === 'resumed' && wasAway) callbacks.current.onResume();
      else if (state === 'hidden' || state === 'paused') callbacks.current.onLeave?.();
    });
  }, [lifecycle]);
}
