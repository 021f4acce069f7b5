import { useEffect, useMemo, type ReactNode } from 'react';
import type { AppNavigator } from '../../platform/navigation/navigation';
import { isEditableText } from './focusable';
import { moveFocus } from './focus_traversal';
import { browserOnScreenKeyboard, type OnScreenKeyboard } from './on_screen_keyboard';
import { arrowDirection } from './spatial_navigation';

// Escape on a keyboard, the browser's Back key and the Back keys of TV remotes
// (webOS 461, Tizen 10009) all go back through the navigator's one path.
const backKeys = new Set(['Escape', 'GoBack', 'BrowserBack']);
const backKeyCodes = new Set([461, 10009]);

export function isBackKey(event: Pick<KeyboardEvent, 'key' | 'keyCode'>): boolean {
  return backKeys.has(event.key) || backKeyCodes.has(event.keyCode);
}

const modified = (event: KeyboardEvent) => event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;

/**
 * The app-wide keys. Back keys ask the navigator to go back (a dialog first,
 * then the top page's back handlers, then the page itself). Arrows move focus
 * to the nearest control in their direction, which browsers do not do on their
 * own; a text field keeps Left and Right for its caret, a one-line field lets
 * Up and Down out, a multi-line field lets Up out at its start and Down at its
 * end. The remote's Select key
 * opens the on-screen keyboard for the focused field. Listening on the window
 * after the page: a control that handles a key itself (and prevents its
 * default) keeps it, and repeats of a held key repeat the move.
 */
export function RemoteKeys({
  navigator,
  keyboard,
  children,
}: {
  navigator: AppNavigator;
  keyboard?: OnScreenKeyboard;
  children?: ReactNode;
}) {
  const screenKeyboard = useMemo(() => keyboard ?? browserOnScreenKeyboard(), [keyboard]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      if (isBackKey(event)) {
        event.preventDefault();
        navigator.maybePop();
        return;
      }
      if (modified(event)) return;
      const doc = (event.currentTarget as Window).document;
      const direction = arrowDirection(event.key);
      if (direction) {
        if (moveFocus(doc, direction)) event.preventDefault();
        return;
      }
      const focused = doc.activeElement;
      if (event.key === 'Select' && isEditableText(focused)) {
        event.preventDefault();
        screenKeyboard.show(focused);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, screenKeyboard]);

  return <>{children}</>;
}
