import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { BackHandler } from '../../../core/focus/back_handler';
import { jumpFocus } from '../../../core/focus/focus_jump';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/camera_texts';
import type { CameraStream } from '../domain/camera_config';
import { maskStreamUrl } from '../domain/stream_url';
import { ArrowIcon, CheckIcon, DragHandleIcon, VideoCameraIcon } from './camera_icons';

/** A drag of one row by its handle: where it started and how far the pointer went. */
interface Drag {
  readonly id: string;
  readonly pointerId: number;
  readonly startY: number;
  /** The rows' vertical centres and the dragged row's height, taken when the drag began. */
  readonly centres: readonly number[];
  readonly height: number;
  readonly from: number;
  dy: number;
}

/** A pointer that moves less than this is a press on the handle, not a drag. */
const dragSlopPx = 4;

/** The index at which a row dragged by `dy` would land: past every other row whose centre it passed. */
function dropIndex(drag: Drag): number {
  const centre = drag.centres[drag.from] + drag.dy;
  let index = 0;
  drag.centres.forEach((c, i) => {
    if (i !== drag.from && c < centre) index += 1;
  });
  return index;
}

type NodeKind = 'row' | 'switch' | 'handle';

const moveSteps = [
  { delta: -1, text: t.cameraMoveUpText },
  { delta: 1, text: t.cameraMoveDownText },
] as const;

/**
 * The configured cameras in order. A row opens the editor; its handle starts a
 * drag at once, and a press on it turns move mode on for that row, in which
 * the arrow buttons and the arrow keys on the handle move it by one place.
 * Back leaves move mode.
 */
export function CameraList({
  cameras,
  onEdit,
  onEnabledChanged,
  onMove,
}: {
  cameras: readonly CameraStream[];
  onEdit: (camera: CameraStream) => void;
  onEnabledChanged: (camera: CameraStream, enabled: boolean) => void;
  onMove: (id: string, index: number) => void;
}) {
  const l10n = useL10n();
  const [movingId, setMovingId] = useState<string | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Elements by camera id, kept while the list is shown, so focus follows a camera that moves.
  const nodes = useRef(new Map<string, HTMLElement>());
  const rows = useRef(new Map<string, HTMLElement>());
  const refocusHandle = useRef<string | null>(null);
  const dragged = useRef(false);

  const nodeRef = (kind: NodeKind, id: string) => (element: HTMLElement | null) => {
    if (element) nodes.current.set(`${kind}-${id}`, element);
  };
  const node = (kind: NodeKind, id: string) => nodes.current.get(`${kind}-${id}`);

  useLayoutEffect(() => {
    const id = refocusHandle.current;
    refocusHandle.current = null;
    if (id !== null) node('handle', id)?.focus();
  });

  const moveBy = (id: string, delta: number) => {
    const index = cameras.findIndex((c) => c.id === id);
    const target = index + delta;
    if (index < 0 || target < 0 || target >= cameras.length) return;
    const handle = node('handle', id);
    refocusHandle.current = handle !== undefined && handle.ownerDocument.activeElement === handle ? id : null;
    onMove(id, target);
  };

  const toggleMove = (id: string) => setMovingId((current) => (current === id ? null : id));

  const onRowKey = (event: KeyboardEvent<HTMLElement>, camera: CameraStream) => {
    if (event.key !== 'ArrowRight' || event.currentTarget !== event.currentTarget.ownerDocument.activeElement) return;
    const target = movingId === camera.id ? node('handle', camera.id) : node('switch', camera.id);
    if (jumpFocus(event.currentTarget, target)) event.preventDefault();
  };

  const onHandleKey = (event: KeyboardEvent<HTMLElement>, camera: CameraStream) => {
    if (movingId !== camera.id || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    event.preventDefault();
    moveBy(camera.id, event.key === 'ArrowUp' ? -1 : 1);
  };

  const startDrag = (event: ReactPointerEvent<HTMLElement>, camera: CameraStream) => {
    if (event.button !== 0) return;
    const centres = cameras.map((c) => {
      const rect = rows.current.get(c.id)?.getBoundingClientRect();
      return rect ? rect.top + rect.height / 2 : 0;
    });
    const from = cameras.indexOf(camera);
    const height = rows.current.get(camera.id)?.getBoundingClientRect().height ?? 0;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragged.current = false;
    setDrag({ id: camera.id, pointerId: event.pointerId, startY: event.clientY, centres, height, from, dy: 0 });
  };

  const moveDrag = (event: ReactPointerEvent<HTMLElement>) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (Math.abs(dy) >= dragSlopPx) dragged.current = true;
    setDrag({ ...drag, dy });
  };

  const endDrag = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    setDrag(null);
    if (!cancelled && dragged.current) {
      const index = dropIndex(drag);
      if (index !== drag.from) onMove(drag.id, index);
    }
  };

  // While dragging, the dragged row follows the pointer and the rows it passed make room.
  const offsetOf = (index: number): number => {
    if (drag === null || !dragged.current) return 0;
    if (index === drag.from) return drag.dy;
    const to = dropIndex(drag);
    if (drag.from < index && index <= to) return -drag.height;
    if (to <= index && index < drag.from) return drag.height;
    return 0;
  };

  return (
    <BackHandler enabled={movingId !== null} onBack={() => setMovingId(null)}>
      <ul className="camera-list" data-testid="camera-list">
        {cameras.map((camera, index) => {
          const moving = movingId === camera.id;
          const offset = offsetOf(index);
          return (
            <li
              key={camera.id}
              ref={(element) => {
                if (element) rows.current.set(camera.id, element);
              }}
              className={`camera-row${moving ? ' camera-row-moving' : ''}${drag?.id === camera.id ? ' camera-row-dragged' : ''}`}
              data-testid={`camera-row-${camera.id}`}
              style={offset === 0 ? undefined : { transform: `translateY(${offset}px)` }}
            >
              <button
                ref={nodeRef('row', camera.id)}
                type="button"
                className="camera-row-main"
                onClick={() => onEdit(camera)}
                onKeyDown={(event) => onRowKey(event, camera)}
              >
                <span className="camera-row-icon">
                  <VideoCameraIcon off={!camera.enabled} />
                </span>
                <span className="camera-row-text">
                  <span className="camera-row-title">{camera.name}</span>
                  <span className="camera-row-subtitle" data-testid={`camera-url-${camera.id}`}>
                    {moving ? pickText(l10n, t.cameraMovingHintText) : maskStreamUrl(camera.url)}
                  </span>
                </span>
              </button>
              {moving ? (
                moveSteps.map(({ delta, text }) => (
                  <button
                    key={delta}
                    type="button"
                    className="korvalet-icon-button"
                    title={pickText(l10n, text)}
                    aria-label={pickText(l10n, text)}
                    data-testid={`camera-${delta < 0 ? 'up' : 'down'}-${camera.id}`}
                    disabled={index + delta < 0 || index + delta >= cameras.length}
                    onClick={() => moveBy(camera.id, delta)}
                  >
                    <ArrowIcon up={delta < 0} />
                  </button>
                ))
              ) : (
                <input
                  ref={nodeRef('switch', camera.id)}
                  type="checkbox"
                  role="switch"
                  className="korvalet-switch"
                  aria-label={camera.name}
                  data-testid={`camera-switch-${camera.id}`}
                  checked={camera.enabled}
                  onChange={(event) => onEnabledChanged(camera, event.target.checked)}
                />
              )}
              <button
                ref={nodeRef('handle', camera.id)}
                type="button"
                className="korvalet-icon-button camera-row-handle"
                title={pickText(l10n, moving ? t.cameraMoveDoneText : t.cameraMoveText)}
                aria-label={pickText(l10n, moving ? t.cameraMoveDoneText : t.cameraMoveText)}
                aria-pressed={moving}
                data-testid={`camera-move-${camera.id}`}
                onClick={() => {
                  // The click that ends a drag is not a press.
                  if (dragged.current) {
                    dragged.current = false;
                    return;
                  }
                  toggleMove(camera.id);
                }}
                onKeyDown={(event) => onHandleKey(event, camera)}
                onPointerDown={(event) => startDrag(event, camera)}
                onPointerMove={moveDrag}
                onPointerUp={(event) => endDrag(event, false)}
                onPointerCancel={(event) => endDrag(event, true)}
              >
                {moving ? <CheckIcon /> : <DragHandleIcon />}
              </button>
            </li>
          );
        })}
      </ul>
    </BackHandler>
  );
}
