import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/l10n_scope';
import { pickText } from '../../l10n/l10n';
import { pressBackAgainText } from '../../l10n/texts/focus_texts';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock/clock';
import { leaveApp, type AppNavigator } from '../../platform/navigation/navigation';
import { useBackHandler, useNavigator } from '../../platform/navigation/navigator_view';

// React runs a child's effects before its parent's, so handlers that mount
// together would register innermost first and the outer one would win. An
// inner handler therefore waits until the enclosing one has registered: the
// more specific handler, like a map's control mode inside the home page's
// double-Back, gets Back.
const EnclosingRegistered = createContext(true);

/**
 * While `enabled`, Back on the enclosing page (or dialog) calls `onBack`
 * instead of leaving it; of several enabled handlers the one enabled last gets
 * Back, and of nested ones enabled together the inner one. It follows its
 * view: moved to another page, it goes with it.
 */
export function BackHandler({
  enabled,
  onBack,
  children,
}: {
  enabled: boolean;
  onBack: () => void;
  children?: ReactNode;
}) {
  const outerRegistered = useContext(EnclosingRegistered);
  useBackHandler(enabled && outerRegistered, onBack);
  const [registered, setRegistered] = useState(false);
  useLayoutEffect(() => {
    if (outerRegistered) setRegistered(true);
  }, [outerRegistered]);
  return <EnclosingRegistered.Provider value={registered}>{children}</EnclosingRegistered.Provider>;
}

export const doubleBackWindowMs = 2000;

function useOptionalNavigator(): AppNavigator | null {
  // Outside a navigator there is no snack bar to show; the rule still works.
  try {
    return useNavigator();
  } catch {
    return null;
  }
}

/**
 * Back on this page first says "press Back again"; a second Back within two
 * seconds calls `onExit` (by default `leaveApp`, which leaves the app as far as a page can).
 */
export function DoubleBackToExit({
  children,
  onExit = leaveApp,
  clock = systemClock,
}: {
  children?: ReactNode;
  onExit?: () => void;
  clock?: Clock;
}) {
  const navigator = useOptionalNavigator();
  const l10n = useL10n();
  const timer = useRef<TimerHandle | undefined>(undefined);

  useEffect(
    () => () => {
      clock.clearTimeout(timer.current);
      timer.current = undefined;
    },
    [clock],
  );

  const onBack = () => {
    if (timer.current !== undefined) {
      clock.clearTimeout(timer.current);
      timer.current = undefined;
      onExit();
      return;
    }
    timer.current = clock.setTimeout(() => {
      timer.current = undefined;
    }, doubleBackWindowMs);
    if (navigator) {
      navigator.hideSnackBar();
      navigator.showSnackBar(pickText(l10n, pressBackAgainText), doubleBackWindowMs);
    }
  };

  return (
    <BackHandler enabled onBack={onBack}>
      {children}
    </BackHandler>
  );
}
