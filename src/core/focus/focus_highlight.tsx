import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  focusFramePath,
  frameColor,
  frameRadius,
  frameStroke,
  outlineColor,
  outlineOutset,
  outlineStroke,
  sameFrame,
  type FrameRect,
} from './focus_frame';
import { isFocusScope } from './focusable';
import { animationFrames, type FrameScheduler } from './frames';
import { keyNavigationActive } from './key_navigation';
import './focus_highlight.css';

/** The frame path around the focused control, in the overlay's coordinates; none for a container or nothing. */
function measure(overlay: HTMLElement): FrameRect | null {
  const doc = overlay.ownerDocument;
  const focused = doc.activeElement;
  if (!focused || isFocusScope(focused) || !focused.isConnected || !overlay.isConnected) return null;
  const box = focused.getBoundingClientRect();
  const area = overlay.getBoundingClientRect();
  return focusFramePath(
    { left: box.left - area.left, top: box.top - area.top, width: box.width, height: box.height },
    area.width,
    area.height,
  );
}

/**
 * The remote-control focus frame over the whole app. The first key press turns
 * key navigation on and the first touch (or click) turns it off; while it is on,
 * an amber frame follows the focused control, checked once per rendered frame so
 * that it keeps up with scrolling and animations.
 */
export function FocusHighlight({ children, frames = animationFrames }: { children?: ReactNode; frames?: FrameScheduler }) {
  const overlay = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<FrameRect | null>(null);

  useEffect(() => {
    const layer = overlay.current;
    if (!layer) return;
    const doc = layer.ownerDocument;
    const win = doc.defaultView ?? window;
    let keyMode = false;
    let shown: FrameRect | null = null;
    let check: number | null = null;

    const update = () => {
      const next = keyMode ? measure(layer) : null;
      if (!sameFrame(next, shown)) {
        shown = next;
        setFrame(next);
      }
      if (keyMode && check === null) {
        check = frames.request(() => {
          check = null;
          update();
        });
      }
    };
    const setKeyMode = (on: boolean) => {
      keyMode = on;
      keyNavigationActive.set(on);
      update();
    };
    // Capture phase: the mode must switch even when a control consumes the key or the touch.
    const onKeyDown = () => {
      if (!keyMode) setKeyMode(true);
    };
    const onPointerDown = () => {
      if (keyMode) setKeyMode(false);
    };
    // While focus moves, the element losing it may still be the active one; look once it settled.
    const onFocusChange = () => queueMicrotask(update);

    win.addEventListener('keydown', onKeyDown, true);
    win.addEventListener('pointerdown', onPointerDown, true);
    doc.addEventListener('focusin', onFocusChange, true);
    doc.addEventListener('focusout', onFocusChange, true);
    return () => {
      win.removeEventListener('keydown', onKeyDown, true);
      win.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('focusin', onFocusChange, true);
      doc.removeEventListener('focusout', onFocusChange, true);
      if (check !== null) frames.cancel(check);
      check = null;
      if (keyMode) keyNavigationActive.set(false);
      keyMode = false;
    };
  }, [frames]);

  return (
    <>
      {children}
      <div ref={overlay} className="korvalet-focus-highlight" data-layer="focus-highlight" aria-hidden="true">
        {frame && (
          <svg>
            <rect
              data-part="outline"
              x={frame.left - outlineOutset}
              y={frame.top - outlineOutset}
              width={frame.width + 2 * outlineOutset}
              height={frame.height + 2 * outlineOutset}
              rx={frameRadius + outlineOutset}
              fill="none"
              stroke={outlineColor}
              strokeWidth={outlineStroke}
            />
            <rect
              data-part="frame"
              x={frame.left}
              y={frame.top}
              width={frame.width}
              height={frame.height}
              rx={frameRadius}
              fill="none"
              stroke={frameColor}
              strokeWidth={frameStroke}
            />
          </svg>
        )}
      </div>
    </>
  );
}
