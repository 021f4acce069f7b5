/**
 * What can take focus, and which keys the focused element keeps for itself.
 * The navigator makes every page below the top one (and the page under an open
 * dialog) inert, so "not inside an inert subtree" is also "on the top route or
 * in the open dialog".
 */

const focusableSelector = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

/** Marks a container that holds focus for its content (like a dialog box) rather than being a control. */
export const focusScopeAttribute = 'data-focus-scope';

/** Whether focus on this element is focus on a container rather than on a control: no frame, no arrow origin. */
export function isFocusScope(element: Element): boolean {
  const doc = element.ownerDocument;
  return (
    element === doc.body ||
    element === doc.documentElement ||
    element.hasAttribute(focusScopeAttribute) ||
    element.matches('[role="dialog"], [role="alertdialog"]')
  );
}

function blocked(element: Element): boolean {
  return element.closest('[inert], [hidden]') !== null || element.matches(':disabled');
}

function shown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return element.ownerDocument.defaultView?.getComputedStyle(element).visibility !== 'hidden';
}

/**
 * Whether `focus()` on this element would take: attached, focusable, enabled,
 * and no ancestor that keeps focus out (inert, hidden, a disabled fieldset).
 */
export function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  if (!element || !element.isConnected || !isHtml(element)) return false;
  return element.matches(focusableSelector) && !blocked(element) && shown(element);
}

function isHtml(element: Element): element is HTMLElement {
  return 'focus' in element && 'tabIndex' in element;
}

function hasArea(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0;
}

/** The controls that arrows can reach, in document order: in the tab order, able to take focus, laid out. */
export function arrowTargets(root: ParentNode): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of root.querySelectorAll(focusableSelector)) {
    if (canTakeFocus(element) && element.tabIndex >= 0 && !isFocusScope(element) && hasArea(element)) {
      found.push(element);
    }
  }
  return found;
}

const textInputTypes = new Set(['', 'text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** A one-line text field: Left and Right move its caret, Up and Down leave it. */
export function isSingleLineField(element: Element): element is HTMLInputElement {
  if (element.localName !== 'input') return false;
  const input = element as HTMLInputElement;
  return textInputTypes.has(input.type) && !input.readOnly;
}

/** An element the user types into: one-line fields, text areas and editable content. */
export function isEditableText(element: Element | null | undefined): element is HTMLElement {
  if (!element || !isHtml(element)) return false;
  if (isSingleLineField(element)) return true;
  if (element.localName === 'textarea') return !(element as HTMLTextAreaElement).readOnly;
  if (element.isContentEditable) return true;
  // Not every DOM computes isContentEditable; the attribute decides then.
  const editable = element.closest('[contenteditable]');
  return editable !== null && editable.getAttribute('contenteditable') !== 'false';
}

function atTextEdge(area: HTMLTextAreaElement, key: string): boolean {
  if (area.selectionStart !== area.selectionEnd) return false;
  return key === 'ArrowUp' ? area.selectionStart === 0 : area.selectionEnd === area.value.length;
}

/**
 * Whether the element moves its own content with this arrow, so focus must
 * stay: the caret of a text field, the cursor of a multi-line field (but at
 * its very start and end), a slider's value, a radio group's choice, a
 * select's option.
 */
export function keepsArrow(element: Element, key: string): boolean {
  const vertical = key === 'ArrowUp' || key === 'ArrowDown';
  if (isSingleLineField(element)) return !vertical;
  // A multi-line field lets Up out from its very start and Down from its very
  // end, or a remote could never leave it for the controls below.
  if (vertical && element.localName === 'textarea' && isEditableText(element)) return !atTextEdge(element as HTMLTextAreaElement, key);
  if (isEditableText(element)) return true;
  if (element.localName === 'input') {
    const type = (element as HTMLInputElement).type;
    return type === 'range' || type === 'radio';
  }
  if (element.localName === 'select') return vertical;
  return false;
}
