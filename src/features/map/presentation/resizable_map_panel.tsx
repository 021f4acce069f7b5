import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { BackHandler } from '../../../core/focus/back_handler';
import { animationFrames } from '../../../core/focus/frames';
import { isActivateKey } from '../../../core/focus/remote_activate';
import { ResizeHint } from '../../../core/focus/resize_hint';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { mapCollapseText, mapExpandText, mapHeightDragText, mapHeightText } from '../../../l10n/texts/map_texts';
import { ArrowIcon } from './region_map/map_icons';
import { useElementSize } from '../../../core/layout/use_element_size';
import './resizable_map_panel.css';

/** Height of the handle between the map and the panel; the rest is shared between them. */
export const mapHandleHeight = 36;

const minMapPixels = 120;
const minPanelPixels = 96;
/** The map's share of the usable height never goes below this or above the most; its minimum never above half. */
const leastMapShare = 0.12;
const mostMapShare = 0.85;
const mostMinimumShare = 0.5;
const stepFraction = 0.05;
// A pointer that moves less than this is a tap on the handle, not a drag.
const dragSlopPixels = 4;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * How far the map's share of the usable height may go: the map keeps at least
 * 120 pixels and the panel at least 96 where the height allows, the map never
 * less than 12 % or more than 85 %, and its minimum never more than half.
 */
export class MapHeightLimits {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  static forAvailableHeight(available: number): MapHeightLimits {
    const usable = available - mapHandleHeight;
    if (usable <= minMapPixels) return new MapHeightLimits(0.2, 0.2);
    const min = clamp(minMapPixels / usable, leastMapShare, mostMinimumShare);
    const max = Math.max(min, clamp((usable - minPanelPixels) / usable, leastMapShare, mostMapShare));
    return new MapHeightLimits(min, max);
  }

  /** The fraction within the limits; a fraction that is no number at all gives the minimum. */
  clamp(fraction: number): number {
    return Number.isFinite(fraction) ? clamp(fraction, this.min, this.max) : this.min;
  }

  /** The map's height in pixels; a collapsed map shrinks to its minimum rather than vanishing. */
  mapExtent(collapsed: boolean, available: number, fraction: number): number {
    const usable = Math.max(0, available - mapHandleHeight);
    return usable * (collapsed ? this.min : this.clamp(fraction));
  }
}

/**
 * The map's height before the panel has measured itself, in CSS from the
 * panel's own height: the map mounts in the same commit as the panel (its
 * layout effects run before the panel's measure), and a map that mounts into
 * no height places its layers only after a resize. The panel's measured limits
 * replace it before the first paint; where they agree, as for any fraction
 * within them, the height does not change.
 */
export function unmeasuredMapHeight(collapsed: boolean, fraction: number): string {
  const usable = `(100% - ${mapHandleHeight}px)`;
  if (collapsed) return `clamp(calc(${usable} * ${leastMapShare}), ${minMapPixels}px, calc(${usable} * ${mostMinimumShare}))`;
  const share = Number.isFinite(fraction) ? clamp(fraction, leastMapShare, mostMapShare) : leastMapShare;
  return `calc(${usable} * ${share})`;
}

export interface ResizableMapPanelProps {
  readonly map: ReactNode;
  readonly panel: ReactNode;
  /** The stored share of the usable height given to the map. */
  readonly heightFraction: number;
  readonly collapsed: boolean;
  /** A drag or a step ended with this fraction. */
  readonly onHeightCommitted: (fraction: number) => void;
  readonly onCollapsedChanged: (collapsed: boolean) => void;
}

/**
 * The map above, the panel below, and a handle between them that drags the
 * split, collapses or expands the map on a tap, and on a TV resizes it with
 * Up and Down after OK. The stored fraction is shown within the limits of the
 * current height and stays stored as it was until the next commit.
 */
export function ResizableMapPanel({
  map,
  panel,
  heightFraction,
  collapsed,
  onHeightCommitted,
  onCollapsedChanged,
}: ResizableMapPanelProps) {
  const root = useRef<HTMLDivElement>(null);
  const available = useElementSize(root).height;
  // Kept in a ref as well: pointer events can come faster than renders.
  const drag = useRef<number | null>(null);
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const animate = useAnimationAfterFirstLayout(available > 0);

  const limits = MapHeightLimits.forAvailableHeight(available);
  const usable = available - mapHandleHeight;
  const fraction = limits.clamp(dragFraction ?? heightFraction);
  const mapHeight = limits.mapExtent(dragFraction === null ? collapsed : false, available, fraction);

  const setDrag = (next: number | null) => {
    drag.current = next;
    setDragFraction(next);
  };

  const onDragUpdate = (dy: number) => {
    if (usable <= 0) return;
    const start = drag.current ?? (collapsed ? limits.min : limits.clamp(heightFraction));
    setDrag(limits.clamp(start + dy / usable));
  };

  const onDragEnd = () => {
    const ended = drag.current;
    setDrag(null);
    if (ended === null) return;
    onHeightCommitted(ended);
    if (collapsed) onCollapsedChanged(false);
  };

  // From the fraction on screen: a stored value beyond the limits would
  // otherwise swallow the first steps without any visible change.
  const nudge = (delta: number) => {
    const next = limits.clamp(limits.clamp(drag.current ?? heightFraction) + delta);
    setDrag(null);
    onHeightCommitted(next);
    if (collapsed) onCollapsedChanged(false);
  };

  const onStep = (step: 1 | -1) => {
    if (collapsed) {
      if (step === 1) {
        onHeightCommitted(limits.min);
        onCollapsedChanged(false);
      }
      return;
    }
    const current = limits.clamp(drag.current ?? heightFraction);
    if (step === -1 && current <= limits.min + 0.000001) onCollapsedChanged(true);
    else nudge(step * stepFraction);
  };

  return (
    <div ref={root} className="resizable-map-panel">
      <div
        className="resizable-map-panel-map"
        data-animate={animate && dragFraction === null}
        style={
          available > 0
            ? { height: mapHeight, maxHeight: Math.max(0, usable) }
            : { height: unmeasuredMapHeight(collapsed, heightFraction) }
        }
      >
        {map}
      </div>
      <MapResizeHandle
        collapsed={collapsed}
        fraction={fraction}
        onToggle={() => onCollapsedChanged(!collapsed)}
        onDragUpdate={onDragUpdate}
        onDragEnd={onDragEnd}
        onStep={onStep}
      />
      <div className="resizable-map-panel-body">{panel}</div>
    </div>
  );
}

// The map's height animates only once it has been laid out at its first
// height; otherwise every start would grow the map from nothing.
function useAnimationAfterFirstLayout(measured: boolean): boolean {
  const [animate, setAnimate] = useState(false);
  useEffect(() => {
    if (!measured || animate) return;
    const handle = animationFrames.request(() => setAnimate(true));
    return () => animationFrames.cancel(handle);
  }, [measured, animate]);
  return animate;
}

interface PointerTrack {
  readonly id: number;
  readonly startY: number;
  lastY: number;
  dragging: boolean;
}

function MapResizeHandle({
  collapsed,
  fraction,
  onToggle,
  onDragUpdate,
  onDragEnd,
  onStep,
}: {
  collapsed: boolean;
  fraction: number;
  onToggle: () => void;
  onDragUpdate: (dy: number) => void;
  onDragEnd: () => void;
  onStep: (step: 1 | -1) => void;
}) {
  const l10n = useL10n();
  const button = useRef<HTMLButtonElement>(null);
  const [resizing, setResizing] = useState(false);
  const pointer = useRef<PointerTrack | null>(null);
  const dragged = useRef(false);

  useEffect(() => {
    button.current?.focus({ preventScroll: true });
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragged.current = false;
    pointer.current = { id: event.pointerId, startY: event.clientY, lastY: event.clientY, dragging: false };
    // A captured pointer sends its click to the handle instead of the button
    // under it, so a press on the button is captured only once it is a drag.
    const onButton = event.target instanceof Node && button.current?.contains(event.target) === true;
    if (!onButton) event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = pointer.current;
    if (track === null || track.id !== event.pointerId) return;
    if (!track.dragging && Math.abs(event.clientY - track.startY) < dragSlopPixels) return;
    if (!track.dragging && event.currentTarget.hasPointerCapture?.(event.pointerId) === false) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    track.dragging = true;
    const dy = event.clientY - track.lastY;
    track.lastY = event.clientY;
    if (dy !== 0) onDragUpdate(dy);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = pointer.current;
    if (track === null || track.id !== event.pointerId) return;
    pointer.current = null;
    if (!track.dragging) return;
    // The release of a drag is not a tap on the button under it.
    dragged.current = true;
    onDragEnd();
  };

  const focusedNow = () => button.current !== null && button.current.ownerDocument.activeElement === button.current;

  const onKey = (event: ReactKeyboardEvent<HTMLElement>) => {
    const native = event.nativeEvent;
    let handled = false;
    if (isActivateKey(native)) {
      if (!focusedNow()) return;
      if (native.type === 'keydown' && !native.repeat) setResizing((on) => !on);
      handled = true;
    } else if (resizing && native.type === 'keydown') {
      if (native.key === 'ArrowUp') onStep(1);
      else if (native.key === 'ArrowDown') onStep(-1);
      // Left and Right would take focus off the handle in the middle of resizing.
      handled = native.key === 'ArrowUp' || native.key === 'ArrowDown' || native.key === 'ArrowLeft' || native.key === 'ArrowRight';
    }
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const toggleText = pickText(l10n, collapsed ? mapExpandText : mapCollapseText);
  return (
    <div
      className="map-resize-handle-area"
      role="slider"
      aria-label={pickText(l10n, mapHeightText)}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <BackHandler enabled={resizing} onBack={() => setResizing(false)}>
        <ResizeHint nodeRef={button} active={resizing} axis="vertical" side="above">
          <div
            className="map-resize-handle"
            data-testid="map-resize-handle"
            title={pickText(l10n, mapHeightDragText)}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            <span className="map-resize-grip" data-resizing={resizing} />
            <span className="map-resize-key" onKeyDown={onKey} onKeyUp={onKey}>
              <button
                ref={button}
                type="button"
                className="map-resize-toggle"
                data-focus-label="map-resize-handle"
                title={toggleText}
                aria-label={toggleText}
                onBlur={() => setResizing(false)}
                onClick={() => {
                  if (dragged.current) {
                    dragged.current = false;
                    return;
                  }
                  onToggle();
                }}
              >
                <ArrowIcon size={20} direction={collapsed ? 'up' : 'down'} />
              </button>
            </span>
          </div>
        </ResizeHint>
      </BackHandler>
    </div>
  );
}
