import { arrowTargets, isFocusScope, keepsArrow } from './focusable';
import { pickInDirection, type FocusDirection } from './spatial_navigation';

const arrowKeys: Record<FocusDirection, string> = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
};

/**
 * Moves focus from the focused control to the nearest control in the
 * direction; returns whether it moved. Focus stays where the focused element
 * uses the arrow itself (a caret, a slider). With nothing focused, or only a
 * container (the page, a dialog box), the first control inside it takes focus.
 */
export function moveFocus(doc: Document, dir: FocusDirection): boolean {
  const active = doc.activeElement;
  if (active && !isFocusScope(active) && keepsArrow(active, arrowKeys[dir])) return false;

  const targets = arrowTargets(doc);
  if (!active || isFocusScope(active)) {
    const first = targets.find((target) => active === null || active.contains(target));
    return first !== undefined && focusOn(first);
  }

  const from = active.getBoundingClientRect();
  const others = targets.filter((target) => target !== active);
  const index = pickInDirection(
    from,
    others.map((target) => target.getBoundingClientRect()),
    dir,
  );
  return index >= 0 && focusOn(others[index]);
}

function focusOn(target: HTMLElement): boolean {
  target.focus();
  return target.ownerDocument.activeElement === target;
}
