import { canTakeFocus } from './focusable';

/**
 * Moves focus from one control straight to another (such as from the map to
 * its attribution links) when the target can take it. Returns whether focus
 * moved; a target that is gone, disabled or inside an inert or hidden subtree
 * leaves focus where it was. `from` names the control focus leaves; arrows keep
 * no history of past moves here, so there is nothing of it to forget.
 */
export function jumpFocus(_from: Element | null | undefined, to: Element | null | undefined): boolean {
  if (!canTakeFocus(to)) return false;
  to.focus();
  return to.ownerDocument.activeElement === to;
}
