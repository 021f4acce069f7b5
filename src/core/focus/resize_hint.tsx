import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '../../l10n/l10n_scope';
import { pickText } from '../../l10n/l10n';
import {
  resizeHintDoneText,
  resizeHintHeightText,
  resizeHintIdleText,
  resizeHintOkText,
  resizeHintWidthText,
} from '../../l10n/texts/focus_texts';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock/clock';
import { animationFrames, type FrameScheduler } from './frames';
import { useKeyNavigationActive } from './key_navigation';
import './resize_hint.css';

/** Where the bubble sits relative to its divider. */
export type ResizeHintSide = 'above' | 'right';
export const ResizeHintSide = { above: 'above', right: 'right' } as const satisfies Record<ResizeHintSide, ResizeHintSide>;

/** What moving the divider changes: a width (horizontal) or a height (vertical). */
export type ResizeAxis = 'horizontal' | 'vertical';

export const resizeHintFadeMs = 180;
const anchorGap = 10;

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Whether the element behind the ref has focus; follows the ref to a new element on every render. */
function useHasFocus(nodeRef: RefObject<HTMLElement | null>): boolean {
  const [focused, setFocused] = useState(false);
  const attached = useRef<{ node: HTMLElement; detach: () => void } | null>(null);

  // No dependency list: the ref may point at another element after any render.
  useEffect(() => {
    const node = nodeRef.current;
    if (node === (attached.current?.node ?? null)) return;
    attached.current?.detach();
    attached.current = null;
    const sync = () => setFocused(node !== null && node.ownerDocument.activeElement === node);
    if (node) {
      const onBlur = () => setFocused(false);
      node.addEventListener('focus', sync);
      node.addEventListener('blur', onBlur);
      attached.current = {
        node,
        detach: () => {
          node.removeEventListener('focus', sync);
          node.removeEventListener('blur', onBlur);
        },
      };
    }
    sync();
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );
  return focused;
}

// One arrow, turned for each direction.
const arrowTurn = { left: 0, up: 90, right: 180, down: 270 } as const;

function ArrowIcon({ direction }: { direction: keyof typeof arrowTurn }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ transform: `rotate(${arrowTurn[direction]}deg)` }}>
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

function KeyCap({ highlighted, children }: { highlighted: boolean; children: ReactNode }) {
  return (
    <span className="korvalet-key-cap" data-highlighted={highlighted}>
      {children}
    </span>
  );
}

function HintBubbleContent({ active, axis }: { active: boolean; axis: ResizeAxis }) {
  const l10n = useL10n();
  const ok = pickText(l10n, resizeHintOkText);
  if (!active) {
    return (
      <>
        <KeyCap highlighted>{ok}</KeyCap>
        <span>{pickText(l10n, resizeHintIdleText)}</span>
      </>
    );
  }
  const horizontal = axis === 'horizontal';
  return (
    <>
      <KeyCap highlighted>
        <ArrowIcon direction={horizontal ? 'left' : 'up'} />
      </KeyCap>
      <KeyCap highlighted>
        <ArrowIcon direction={horizontal ? 'right' : 'down'} />
      </KeyCap>
      <span>{pickText(l10n, horizontal ? resizeHintWidthText : resizeHintHeightText)}</span>
      <span aria-hidden="true">·</span>
      <KeyCap highlighted={false}>{ok}</KeyCap>
      <span>{pickText(l10n, resizeHintDoneText)}</span>
    </>
  );
}

export interface ResizeHintProps {
  /** The divider's focusable element. */
  readonly nodeRef: RefObject<HTMLElement | null>;
  /** True while the divider is being moved by keys. */
  readonly active: boolean;
  readonly axis: ResizeAxis;
  readonly side: ResizeHintSide;
  readonly children?: ReactNode;
  readonly clock?: Clock;
  readonly frames?: FrameScheduler;
}

/**
 * A bubble with key caps beside a divider that the remote can move: "OK
 * resize" while the divider merely has focus, the arrows and "OK done" while it
 * is being moved. Shown only while the divider has focus under key navigation,
 * so a touch fades it out. It lives over the page, outside any clipping, and
 * follows the divider frame by frame as the divider moves.
 */
export function ResizeHint({
  nodeRef,
  active,
  axis,
  side,
  children,
  clock = systemClock,
  frames = animationFrames,
}: ResizeHintProps) {
  const keyNavigation = useKeyNavigationActive();
  const focused = useHasFocus(nodeRef);
  const wanted = focused && keyNavigation;
  const [mounted, setMounted] = useState(false);
  const [shown, setShown] = useState(false);
  const bubble = useRef<HTMLDivElement>(null);
  const fadeOut = useRef<TimerHandle | undefined>(undefined);

  useEffect(() => {
    clock.clearTimeout(fadeOut.current);
    fadeOut.current = undefined;
    if (wanted) {
      setMounted(true);
      return;
    }
    setShown(false);
    if (prefersReducedMotion()) {
      setMounted(false);
      return;
    }
    fadeOut.current = clock.setTimeout(() => {
      fadeOut.current = undefined;
      setMounted(false);
    }, resizeHintFadeMs);
  }, [wanted, clock]);

  useEffect(() => () => clock.clearTimeout(fadeOut.current), [clock]);

  // Fade in from the bubble's first drawn state: the style read makes the
  // browser take the hidden state before it is switched to shown.
  useLayoutEffect(() => {
    if (!mounted || !wanted || shown) return;
    void bubble.current?.offsetWidth;
    setShown(true);
  }, [mounted, wanted, shown]);

  useLayoutEffect(() => {
    if (!mounted) return;
    let handle: number | null = null;
    const place = () => {
      const node = nodeRef.current;
      const box = bubble.current;
      if (box) {
        const rect = node?.isConnected ? node.getBoundingClientRect() : null;
        const painted = rect !== null && rect.width > 0 && rect.height > 0;
        box.style.visibility = painted ? '' : 'hidden';
        if (rect && painted) {
          const right = side === 'right';
          box.style.left = `${right ? rect.right + anchorGap : rect.left + rect.width / 2}px`;
          box.style.top = `${right ? rect.top + rect.height / 2 : rect.top - anchorGap}px`;
        }
      }
      handle = frames.request(place);
    };
    place();
    return () => {
      if (handle !== null) frames.cancel(handle);
    };
  }, [mounted, side, nodeRef, frames]);

  const host = nodeRef.current?.ownerDocument.body ?? globalThis.document?.body;
  return (
    <>
      {children}
      {mounted &&
        host &&
        createPortal(
          <div ref={bubble} className="korvalet-resize-hint" data-side={side} data-shown={shown}>
            <div key={active ? 'active' : 'idle'} className="korvalet-resize-hint-content">
              <HintBubbleContent active={active} axis={axis} />
            </div>
          </div>,
          host,
        )}
    </>
  );
}
