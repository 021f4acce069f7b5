import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import './pull_to_refresh.css';

/** How far the list must be pulled (after damping) for a release to refresh. */
export const pullTriggerPixels = 64;
const maxPullPixels = 96;
// The indicator follows the finger at half its speed, so a pull feels held back.
const damping = 0.5;

/** Whether nothing between the touched element and the area is scrolled down. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== area; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pulling the content down at its top and letting go refreshes; a spinner shows
 * until the refresh has finished. Browsers that refresh the whole page on such a
 * pull are kept from it by the list's own overscroll containment.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number, target: EventTarget | null) => {
    if (refreshing || area.current === null || !atTop(target, area.current)) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.min(maxPullPixels, Math.max(0, (y - start.current) * damping));
    pulled.current = distance;
    setPull(distance);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const trigger = pulled.current >= pullTriggerPixels;
    pulled.current = 0;
    setPull(0);
    if (!trigger) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    // Touches come as touch events, which a scrolling list does not cancel.
    if (event.pointerType === 'touch' || event.button !== 0) return;
    begin(event.clientY, event.target);
  };
  const onTouchStart = (event: ReactTouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY, event.target);
  };

  const shown = refreshing ? pullTriggerPixels : pull;
  return (
    <div
      ref={area}
      className="pull-to-refresh"
      onPointerDown={onPointerDown}
      onPointerMove={(event) => event.pointerType !== 'touch' && move(event.clientY)}
      onPointerUp={(event) => event.pointerType !== 'touch' && end()}
      onPointerCancel={(event) => event.pointerType !== 'touch' && end()}
      onTouchStart={onTouchStart}
      onTouchMove={(event) => event.touches.length === 1 && move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {shown > 0 && (
        <div
          className="pull-to-refresh-indicator"
          data-testid="pull-to-refresh-indicator"
          data-refreshing={refreshing}
          role="progressbar"
          style={{ transform: `translate(-50%, ${shown - 40}px) rotate(${shown * 4}deg)` }}
        />
      )}
      {children}
    </div>
  );
}
