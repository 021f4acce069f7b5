import { act } from '@testing-library/react';

/** Keys by the names tests use: DOM key values, plus the TV remotes' Back keys by their key codes. */
const keys = {
  Enter: { key: 'Enter', code: 'Enter', keyCode: 13 },
  NumpadEnter: { key: 'Enter', code: 'NumpadEnter', keyCode: 13 },
  Space: { key: ' ', code: 'Space', keyCode: 32 },
  Select: { key: 'Select', code: '', keyCode: 0 },
  Escape: { key: 'Escape', code: 'Escape', keyCode: 27 },
  GoBack: { key: 'GoBack', code: '', keyCode: 0 },
  BrowserBack: { key: 'BrowserBack', code: 'BrowserBack', keyCode: 166 },
  webOSBack: { key: 'Unidentified', code: '', keyCode: 461 },
  TizenBack: { key: 'XF86Back', code: '', keyCode: 10009 },
  ArrowUp: { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 },
  ArrowDown: { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40 },
  ArrowLeft: { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 },
  ArrowRight: { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 },
  KeyA: { key: 'a', code: 'KeyA', keyCode: 65 },
} as const satisfies Record<string, { key: string; code: string; keyCode: number }>;

export type RemoteKey = keyof typeof keys;

/**
 * Presses keys on whatever has focus, as a remote or a keyboard would: events
 * go to the focused element (the body when nothing is focused) and bubble up.
 * Each method returns the event, to check whether someone consumed it.
 */
export class Remote {
  constructor(private readonly doc: Document = document) {}

  down(name: RemoteKey, options: { repeat?: boolean; shiftKey?: boolean } = {}): KeyboardEvent {
    return this.send('keydown', name, options);
  }

  up(name: RemoteKey): KeyboardEvent {
    return this.send('keyup', name, {});
  }

  /** Down and up; returns the key-down event. */
  press(name: RemoteKey, options: { shiftKey?: boolean } = {}): KeyboardEvent {
    const down = this.down(name, options);
    this.up(name);
    return down;
  }

  /** Touches the element (or the body), as the first finger or mouse button would. */
  touch(target: Element = this.doc.body): void {
    const view = this.doc.defaultView!;
    // jsdom has no PointerEvent; a plain event of that type reaches the same listeners.
    const Pointer: new (type: string, init: EventInit) => Event =
      (view as unknown as { PointerEvent?: typeof Event }).PointerEvent ?? view.Event;
    act(() => {
      target.dispatchEvent(new Pointer('pointerdown', { bubbles: true, cancelable: true }));
    });
  }

  private send(type: string, name: RemoteKey, options: { repeat?: boolean; shiftKey?: boolean }): KeyboardEvent {
    const view = this.doc.defaultView!;
    const { key, code, keyCode } = keys[name];
    const event = new view.KeyboardEvent(type, {
      key,
      code,
      bubbles: true,
      cancelable: true,
      repeat: options.repeat ?? false,
      shiftKey: options.shiftKey ?? false,
    });
    Object.defineProperty(event, 'keyCode', { value: keyCode });
    const target = this.doc.activeElement ?? this.doc.body;
    act(() => {
      target.dispatchEvent(event);
    });
    return event;
  }
}

/** Gives the element a fixed layout box, as jsdom lays nothing out. */
export function placeAt(element: Element, left: number, top: number, width: number, height: number): void {
  const rect = { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
  element.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
}

/** Frames stepped by hand: `step()` runs what was requested for the next frame. */
export class ManualFrames {
  private next = new Map<number, () => void>();
  private id = 0;

  readonly request = (callback: () => void): number => {
    this.id += 1;
    this.next.set(this.id, callback);
    return this.id;
  };

  readonly cancel = (handle: number): void => {
    this.next.delete(handle);
  };

  get pending(): number {
    return this.next.size;
  }

  step(): void {
    const due = [...this.next.values()];
    this.next = new Map();
    act(() => {
      for (const callback of due) callback();
    });
  }
}
