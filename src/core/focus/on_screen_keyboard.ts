import { isEditableText } from './focusable';

/** The on-screen keyboard of a touch or TV device. */
export interface OnScreenKeyboard {
  /** Opens the keyboard for the focused field (the remote's Select key). */
  show(field: HTMLElement): void;
  /** Closes it, and keeps it closed for this field until the field is touched, asked to show it, or left. */
  hide(field?: Element | null): void;
}

interface VirtualKeyboardApi {
  show(): void;
  hide(): void;
}

// Shared by every instance: the remote's Select key and a form's field chain
// may hold different instances, and either must be able to let a field go.
const held = new WeakMap<HTMLElement, () => void>();

/**
 * The browser's keyboard. Where the VirtualKeyboard API exists it only acts on
 * a field whose policy is "manual", so the field is switched to manual while we
 * hold the keyboard closed; elsewhere `inputmode="none"` keeps it closed. A
 * touch on the field or leaving it gives the field its own setting back, so
 * tapping a field opens the keyboard as usual.
 */
export function browserOnScreenKeyboard(nav: Navigator | undefined = globalThis.navigator): OnScreenKeyboard {
  const api = (nav as { virtualKeyboard?: VirtualKeyboardApi } | undefined)?.virtualKeyboard;
  const attribute = api ? 'virtualkeyboardpolicy' : 'inputmode';
  const release = (field: HTMLElement) => {
    held.get(field)?.();
  };

  const hold = (field: HTMLElement) => {
    if (held.has(field)) return;
    const own = field.getAttribute(attribute);
    field.setAttribute(attribute, api ? 'manual' : 'none');
    const restore = () => {
      held.delete(field);
      field.removeEventListener('pointerdown', restore);
      field.removeEventListener('blur', restore);
      if (own === null) field.removeAttribute(attribute);
      else field.setAttribute(attribute, own);
    };
    held.set(field, restore);
    field.addEventListener('pointerdown', restore);
    field.addEventListener('blur', restore);
  };

  return {
    show(field) {
      if (!isEditableText(field)) return;
      if (api) {
        hold(field);
        api.show();
      } else {
        release(field);
      }
    },
    hide(field) {
      const target = field ?? globalThis.document?.activeElement;
      if (isEditableText(target)) hold(target);
      api?.hide();
    },
  };
}
