import { useEffect, useState } from 'react';
import { canTakeFocus } from './focusable';
import { animationFrames, type FrameScheduler } from './frames';
import { keyNavigationActive } from './key_navigation';
import type { OnScreenKeyboard } from './on_screen_keyboard';

/** The element of one field (or of the form's action), attached through `ref`. */
export class FocusNode {
  private current: HTMLElement | null = null;
  private detachListeners: (() => void) | null = null;

  constructor(
    /** Names the node in the DOM (`data-focus-label`), for lookups and debugging. */
    readonly label: string,
    private readonly onFocusChange: ((node: FocusNode, focused: boolean) => void) | null = null,
  ) {}

  get element(): HTMLElement | null {
    return this.current;
  }

  /** A callback ref: pass it as the field's `ref`. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.current) return;
    this.detach();
    if (!element) return;
    this.current = element;
    element.dataset.focusLabel = this.label;
    const listener = this.onFocusChange;
    if (listener) {
      const onFocus = () => listener(this, true);
      const onBlur = () => listener(this, false);
      element.addEventListener('focus', onFocus);
      element.addEventListener('blur', onBlur);
      this.detachListeners = () => {
        element.removeEventListener('focus', onFocus);
        element.removeEventListener('blur', onBlur);
      };
    }
  };

  get hasFocus(): boolean {
    return this.current !== null && this.current.ownerDocument.activeElement === this.current;
  }

  /** Focuses the element when it can take focus; returns whether it could. */
  focusIfAble(): boolean {
    if (!canTakeFocus(this.current)) return false;
    this.current.focus();
    return true;
  }

  detach(): void {
    this.detachListeners?.();
    this.detachListeners = null;
    this.current = null;
  }
}

/** How many frames a refocus waits at most for its action to take focus again. */
const refocusFrames = 60;

export interface FieldChainOptions {
  readonly keyboard: OnScreenKeyboard;
  readonly frames?: FrameScheduler;
}

/**
 * Moves focus through a form's text fields and keeps the on-screen keyboard
 * closed while the user moves by keys: on a TV the keyboard would cover the
 * form at every step. Focus that lands in a field by arrows, or by
 * `focusFirstEmpty`, closes the keyboard; the user opens it with Select. A
 * touch on a field, and the keyboard's own "next" (`submitted`), keep it open.
 */
export class FieldChain {
  readonly fieldNodes: readonly FocusNode[];
  /** The form's main button. */
  readonly actionNode: FocusNode;
  private readonly focused = new Set<FocusNode>();
  private submittedTo: FocusNode | null = null;
  private firstEmptyTo: FocusNode | null = null;
  private readonly keyboard: OnScreenKeyboard;
  private readonly frames: FrameScheduler;

  constructor(count: number, label: string, options: FieldChainOptions) {
    this.keyboard = options.keyboard;
    this.frames = options.frames ?? animationFrames;
    this.fieldNodes = Array.from(
      { length: count },
      (_, i) => new FocusNode(`${label} ${i}`, (node, focused) => this.onFieldFocus(node, focused)),
    );
    this.actionNode = new FocusNode(`${label} action`);
  }

  /** The field at `index` ran its submit action: on to the next field that can take focus, else to the action. */
  submitted(index: number): void {
    for (const node of this.fieldNodes.slice(index + 1)) {
      if (!canTakeFocus(node.element)) continue;
      this.submittedTo = node;
      node.focusIfAble();
      return;
    }
    this.keyboard.hide(this.fieldNodes[index]?.element);
    this.actionNode.focusIfAble();
  }

  /** Focuses the first field whose text is empty (texts in field order), else the action. */
  focusFirstEmpty(texts: ReadonlyArray<string | { readonly value: string }>): void {
    for (let i = 0; i < this.fieldNodes.length; i++) {
      const text = texts[i];
      const value = typeof text === 'string' ? text : text?.value;
      const node = this.fieldNodes[i];
      if (value !== '' || !canTakeFocus(node.element)) continue;
      this.firstEmptyTo = node;
      node.focusIfAble();
      return;
    }
    this.actionNode.focusIfAble();
  }

  /**
   * When `again` is true, puts focus back on the action after the next frame (once the
   * form has redrawn). The redraw that enables the action again may land a few frames
   * later on a busy device; until then focus has dropped to the page, and the action
   * takes it as soon as it can, unless the user has put it somewhere meanwhile.
   */
  refocusAction(again: boolean): void {
    if (!again) return;
    let frames = 0;
    const attempt = () => {
      if (this.actionNode.focusIfAble() || ++frames >= refocusFrames) return;
      const doc = this.actionNode.element?.ownerDocument;
      const active = doc?.activeElement;
      if (active && active !== doc.body) return;
      this.frames.request(attempt);
    };
    this.frames.request(attempt);
  }

  /** Lets go of every element; a node attached again later works as before. */
  dispose(): void {
    for (const node of this.fieldNodes) node.detach();
    this.actionNode.detach();
    this.focused.clear();
  }

  private onFieldFocus(node: FocusNode, gained: boolean): void {
    if (!gained) {
      this.focused.delete(node);
      return;
    }
    if (this.focused.has(node)) return;
    this.focused.add(node);
    const submittedTo = this.submittedTo;
    const firstEmptyTo = this.firstEmptyTo;
    this.submittedTo = null;
    this.firstEmptyTo = null;
    if (node === submittedTo) return;
    if (node !== firstEmptyTo && !keyNavigationActive.value) return;
    // After the browser's own reaction to the focus, which may open the keyboard.
    queueMicrotask(() => {
      if (node.hasFocus) this.keyboard.hide(node.element);
    });
  }
}

/** A field chain for the life of the calling view. */
export function useFieldChain(count: number, label: string, options: FieldChainOptions): FieldChain {
  const [chain] = useState(() => new FieldChain(count, label, options));
  useEffect(() => () => chain.dispose(), [chain]);
  return chain;
}
