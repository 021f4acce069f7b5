import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent as ReactFocusEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock/clock';

/** Whether a key handler consumed the event ('handled') or lets enclosing handlers have it. */
export type KeyResult = 'handled' | 'ignored';

/** What the activate rule reads of a key event; a DOM `KeyboardEvent` fits. */
export interface KeyPress {
  readonly type: string;
  readonly key: string;
  readonly code: string;
  readonly repeat: boolean;
}

const activateKeyValues = new Set(['Enter', 'Select', ' ', 'Spacebar']);
const activateCodes = new Set(['Enter', 'NumpadEnter', 'Space', 'Select']);

/** The OK keys: Select (a remote's centre key), Enter, numeric-pad Enter and Space. */
export function isActivateKey(event: { readonly key: string; readonly code?: string }): boolean {
  return activateKeyValues.has(event.key) || activateCodes.has(event.code ?? '');
}

// Enter and numeric-pad Enter share a key value; the code tells them apart.
const keyId = (event: KeyPress) => event.code || event.key;

export const longPressMs = 500;

/**
 * The OK key of one control. Without a long-press action a press activates at
 * once on key-down. With one, the decision waits for the key: released within
 * 500 ms it activates, held that long only the long-press action runs.
 */
export class RemoteActivateKeys {
  private timer: TimerHandle | undefined;
  private fired = false;
  private held: string | null = null;

  constructor(
    public onActivate: () => void,
    public onLongPress: (() => void) | null = null,
    private readonly clock: Clock = systemClock,
  ) {}

  handle(event: KeyPress): KeyResult {
    if (!isActivateKey(event)) return 'ignored';
    if (event.type === 'keydown') {
      if (event.repeat) return 'handled';
      this.cancelTimer();
      if (!this.onLongPress) {
        this.held = null;
        this.onActivate();
        return 'handled';
      }
      this.held = keyId(event);
      this.fired = false;
      this.timer = this.clock.setTimeout(() => {
        this.timer = undefined;
        this.fired = true;
        this.onLongPress?.();
      }, longPressMs);
      return 'handled';
    }
    if (event.type === 'keyup') {
      if (this.held === null || this.held !== keyId(event)) return 'ignored';
      this.held = null;
      if (this.timer !== undefined && !this.fired) {
        this.cancelTimer();
        this.onActivate();
      }
      return 'handled';
    }
    return 'ignored';
  }

  /** Back to idle without calling anything: focus left the control. */
  cancel(): void {
    this.cancelTimer();
    this.held = null;
    this.fired = false;
  }

  dispose(): void {
    this.cancel();
  }

  private cancelTimer(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A key handler tried when the OK rule ignores a key; it gets the control's node. */
export type ExtraKeyHandler = (node: HTMLElement | null, event: KeyboardEvent) => KeyResult;

export interface RemoteActivateOptions {
  readonly onActivate: () => void;
  readonly onLongPress?: (() => void) | null;
  /** The control's element, handed to `onKey`; the event's target when not given. */
  readonly nodeRef?: RefObject<HTMLElement | null>;
  readonly onKey?: ExtraKeyHandler;
  readonly clock?: Clock;
}

export interface RemoteActivateHandlers {
  onKeyDown(event: ReactKeyboardEvent<HTMLElement>): void;
  onKeyUp(event: ReactKeyboardEvent<HTMLElement>): void;
  onBlur(event: ReactFocusEvent<HTMLElement>): void;
}

/** The OK-key handlers for one control, to spread on it (or on a wrapper around it). */
export function useRemoteActivate(options: RemoteActivateOptions): RemoteActivateHandlers {
  const { onActivate, onLongPress = null, clock } = options;
  const [keys] = useState(() => new RemoteActivateKeys(onActivate, onLongPress, clock));
  const latest = useRef(options);
  // Activate keys whose key-down was consumed here: their key-up is ours too.
  const [downs] = useState(() => new Set<string>());

  // Rebuilt with new callbacks: a press under way finishes with the new ones.
  useLayoutEffect(() => {
    keys.onActivate = onActivate;
    keys.onLongPress = onLongPress;
    latest.current = options;
  });
  useEffect(() => () => keys.dispose(), [keys]);

  const consume = (event: ReactKeyboardEvent<HTMLElement>) => {
    event.preventDefault();
    event.stopPropagation();
  };

  const onKey = (event: ReactKeyboardEvent<HTMLElement>) => {
    const native = event.nativeEvent;
    const id = native.code || native.key;
    let result = keys.handle(native);
    const extra = latest.current.onKey;
    if (result === 'ignored' && extra) {
      result = extra(latest.current.nodeRef?.current ?? (event.target as HTMLElement), native);
    }
    if (native.type === 'keydown' && result === 'handled' && isActivateKey(native)) downs.add(id);
    if (native.type === 'keyup' && downs.delete(id)) {
      // A button clicks on the release of Space: the press was ours, so is the release.
      event.preventDefault();
    }
    if (result === 'handled') consume(event);
  };

  return {
    onKeyDown: onKey,
    onKeyUp: onKey,
    onBlur: (event) => {
      const next = event.relatedTarget;
      if (next instanceof Node && event.currentTarget.contains(next)) return;
      keys.cancel();
      downs.clear();
    },
  };
}

export interface RemoteActivateProps extends RemoteActivateOptions {
  readonly children: ReactNode;
}

/**
 * Gives the control inside the remote's OK behaviour (short press, and long
 * press when `onLongPress` is given). Handled keys are consumed, so a native
 * button does not also click on the same press. The wrapper takes no room.
 */
export function RemoteActivate({ children, ...options }: RemoteActivateProps) {
  const handlers = useRemoteActivate(options);
  return (
    <span className="korvalet-remote-activate" style={{ display: 'contents' }} {...handlers}>
      {children}
    </span>
  );
}
