import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler } from '../../../core/focus/back_handler';
import { animationFrames } from '../../../core/focus/frames';
import { isActivateKey } from '../../../core/focus/remote_activate';
import { ResizeHint } from '../../../core/focus/resize_hint';
import { clampCameraPaneFraction } from '../../../core/layout/camera_pane_layout';
import { useAppNavigator } from '../../../core/navigation/app_routes';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/camera_pane_texts';
import { useContainer, useProvider } from '../../../platform/registry/react';
import { cameraConfigProvider } from '../application/camera_config_providers';
import { appForegroundProvider, cameraPaneLayoutProvider, cameraViewProvider } from '../application/camera_view_state';
import { shouldLeaveFullscreen, type CameraAlertSnapshot } from '../domain/camera_alert_snapshot';
import type { CameraConfig } from '../domain/camera_config';
import { VideoCameraIcon } from './camera_icons';
import { useBoxSize } from './use_box_size';
import { useMounted } from '../../../core/layout/use_mounted';
import './camera_split_layout.css';

// The players, grid and full-screen view load only for a user with cameras.
const CameraPane = lazy(() => import('./camera_views').then((m) => ({ default: m.CameraPane })));
const CameraFullscreenView = lazy(() => import('./camera_views').then((m) => ({ default: m.CameraFullscreenView })));

export const dividerWidth = 14;
export const collapsedPaneWidth = 28;
/** One key step of the divider: a twelfth of the width beside it. */
const nudgeStep = 1 / 12;
const doubleTapMs = 300;

export interface CameraSplitLayoutProps {
  readonly alerts: CameraAlertSnapshot;
  /** The home screen's threat strip, shown over a full-screen camera. */
  readonly threatStrip: ReactNode;
  /** The home content, told its share of the screen width. */
  readonly home: (share: number) => ReactNode;
}

type Form = 'home' | 'split' | 'fullscreen';

/** Pane width and the home content's share, for the area W × H. */
export function splitSizes(W: number, H: number, fraction: number, collapsed: boolean) {
  const landscape = W > H;
  const f = clampCameraPaneFraction(fraction);
  return {
    landscape,
    paneWidth: collapsed ? collapsedPaneWidth : Math.max(0, W - dividerWidth) * f,
    homeShare: landscape && !collapsed ? 1 - f : 1,
  };
}

/**
 * The home screen with the camera pane on its left, a divider between them, or
 * one camera over everything. The home content sits under one key in every form,
 * so the map and panels keep their state when the form changes; without an
 * enabled camera the wrappers take no box at all and the home screen is laid out
 * exactly as on its own.
 */
export function CameraSplitLayout({ alerts, threatStrip, home }: CameraSplitLayoutProps): ReactElement {
  const container = useContainer();
  const navigator = useAppNavigator();
  const config = useProvider(cameraConfigProvider).config;
  const view = useProvider(cameraViewProvider);
  const foreground = useProvider(appForegroundProvider);
  const layout = useProvider(cameraPaneLayoutProvider);
  const views = container.read(cameraViewProvider.notifier);
  const paneLayout = container.read(cameraPaneLayoutProvider.notifier);
  const alive = useMounted();

  // A camera that is no longer enabled is neither expanded nor in full screen.
  useEffect(() => {
    const retain = (c: CameraConfig) => views.retainCameras(new Set(c.enabledCameras.map((camera) => camera.id)));
    retain(container.read(cameraConfigProvider).config);
    return container.listen(cameraConfigProvider, (_, next) => retain(next.config));
  }, [container, views]);

  // Escape can reach both the browser's full screen and Back: the second close
  // must not clear the focus request the first one made.
  const leaveFullscreen = () => {
    if (alive.current && container.read(cameraViewProvider).fullscreenCameraId !== null) views.closeFullscreen();
  };
  useLeaveFullscreenOnAlert(alerts, leaveFullscreen);

  const cameras = config.enabledCameras;
  const fullscreenCamera = view.fullscreenCameraId === null ? undefined : cameras.find((c) => c.id === view.fullscreenCameraId);
  const form: Form = cameras.length === 0 ? 'home' : fullscreenCamera && foreground ? 'fullscreen' : 'split';

  const root = useRef<HTMLDivElement>(null);
  const { width: W, height: H } = useBoxSize(root, form);
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const drag = useRef<number | null>(null);
  const divider = useRef<HTMLDivElement>(null);
  const [adjusting, setAdjusting] = useState(false);

  const landscape = W > H;
  const stored = landscape ? layout.landscapeFraction : layout.portraitFraction;
  const sizes = splitSizes(W, H, dragFraction ?? stored, layout.collapsed);
  const share = form === 'split' ? sizes.homeShare : 1;

  const setDrag = (next: number | null) => {
    drag.current = next;
    setDragFraction(next);
  };

  const nudge = (direction: -1 | 1) => {
    const current = container.read(cameraPaneLayoutProvider);
    if (current.collapsed) {
      if (direction > 0) void paneLayout.toggleCollapsed();
      return;
    }
    const f = clampCameraPaneFraction(landscape ? current.landscapeFraction : current.portraitFraction);
    if (direction < 0 && f <= 0.250001) void paneLayout.toggleCollapsed();
    else void paneLayout.commit(landscape, clampCameraPaneFraction(f + direction * nudgeStep));
  };

  const focusDivider = () => {
    animationFrames.request(() => {
      if (!alive.current || !divider.current) return;
      divider.current.focus({ preventScroll: true });
      setAdjusting(true);
    });
  };

  const openSettings = () => void navigator.push('/settings/cameras');

  let pane: ReactNode = null;
  if (form === 'split') {
    pane = layout.collapsed ? (
      <CollapsedPane onTap={() => void paneLayout.toggleCollapsed()} />
    ) : (
      <Suspense fallback={null}>
        <CameraPane
          config={config}
          redAlert={alerts.hasRedAlert}
          paused={!foreground}
          onGridMode={(gridMode) => container.read(cameraConfigProvider.notifier).update(config.copyWith({ gridMode }))}
          onOpenSettings={openSettings}
          onAdjustWidth={focusDivider}
        />
      </Suspense>
    );
  }

  return (
    <BackHandler
      enabled={form === 'split' && view.expandedCameraId !== null}
      onBack={() => view.expandedCameraId !== null && views.toggleExpanded(view.expandedCameraId)}
    >
      <div ref={root} className="camera-split" data-form={form} data-home-share={share.toFixed(4)}>
        {form === 'split' && (
          <div key="pane" className="camera-split-pane" style={{ width: sizes.paneWidth }} data-testid="camera-split-pane">
            {pane}
          </div>
        )}
        {form === 'split' && (
          <PaneDivider
            key="divider"
            nodeRef={divider}
            active={adjusting}
            onActiveChanged={setAdjusting}
            onNudge={nudge}
            onDoubleTap={() => void paneLayout.toggleCollapsed()}
            onDrag={
              layout.collapsed || W <= dividerWidth
                ? null
                : (dx) => setDrag(clampCameraPaneFraction((drag.current ?? clampCameraPaneFraction(stored)) + dx / (W - dividerWidth)))
            }
            onDragEnd={() => {
              const ended = drag.current;
              setDrag(null);
              if (ended !== null) void paneLayout.commit(landscape, ended);
            }}
          />
        )}
        <div key="home" className="camera-split-home" inert={form === 'fullscreen'} aria-hidden={form === 'fullscreen' || undefined}>
          {home(share)}
        </div>
        {form === 'fullscreen' && fullscreenCamera && (
          <Suspense key="fullscreen" fallback={<div className="camera-fullscreen" />}>
            <CameraFullscreenView
              camera={fullscreenCamera}
              options={{ networkCachingMs: config.networkCachingMs }}
              threatStrip={threatStrip}
              onExit={leaveFullscreen}
            />
          </Suspense>
        )}
      </div>
    </BackHandler>
  );
}

/**
 * Compares each new alert snapshot with the one before; when the rule says an
 * alert began and a camera is in full screen with the switch on, `close` runs
 * after the frame. It runs in the background too, so a page that comes back
 * does not return to full screen over a red alert.
 */
function useLeaveFullscreenOnAlert(alerts: CameraAlertSnapshot, close: () => void): void {
  const container = useContainer();
  const previous = useRef(alerts);
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    const before = previous.current;
    previous.current = alerts;
    if (before === alerts) return;
    const fullscreenId = container.read(cameraViewProvider).fullscreenCameraId;
    if (fullscreenId === null || !container.read(cameraConfigProvider).config.exitFullscreenOnAlert) return;
    if (!shouldLeaveFullscreen(before, alerts)) return;
    animationFrames.request(() => latestClose.current());
  }, [alerts, container]);
}

interface PaneDividerProps {
  readonly nodeRef: React.RefObject<HTMLDivElement | null>;
  readonly active: boolean;
  readonly onActiveChanged: (active: boolean) => void;
  readonly onNudge: (direction: -1 | 1) => void;
  readonly onDoubleTap: () => void;
  /** Null while the pane is folded: no dragging then. */
  readonly onDrag: ((dx: number) => void) | null;
  readonly onDragEnd: () => void;
}

function PaneDivider({ nodeRef, active, onActiveChanged, onNudge, onDoubleTap, onDrag, onDragEnd }: PaneDividerProps) {
  const l10n = useL10n();
  const pointer = useRef<{ id: number; lastX: number; moved: boolean } | null>(null);
  const lastTap = useRef(-Infinity);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointer.current = { id: event.pointerId, lastX: event.clientX, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = pointer.current;
    if (track === null || track.id !== event.pointerId || onDrag === null) return;
    const dx = event.clientX - track.lastX;
    track.lastX = event.clientX;
    if (dx === 0) return;
    track.moved = true;
    onDrag(dx);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = pointer.current;
    if (track === null || track.id !== event.pointerId) return;
    pointer.current = null;
    if (track.moved) {
      onDragEnd();
      return;
    }
    if (event.type !== 'pointerup') return;
    if (event.timeStamp - lastTap.current < doubleTapMs) {
      lastTap.current = -Infinity;
      onDoubleTap();
    } else lastTap.current = event.timeStamp;
  };

  const onKey = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const native = event.nativeEvent;
    let handled = false;
    if (isActivateKey(native)) {
      if (native.type === 'keydown' && !native.repeat) onActiveChanged(!active);
      handled = true;
    } else if (active && native.type === 'keydown') {
      if (native.key === 'ArrowLeft') onNudge(-1);
      else if (native.key === 'ArrowRight') onNudge(1);
      // Up and Down would take the focus off the divider in the middle of adjusting.
      handled = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(native.key);
    }
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <BackHandler enabled={active} onBack={() => onActiveChanged(false)}>
      <ResizeHint nodeRef={nodeRef} active={active} axis="horizontal" side="right">
        <div
          ref={nodeRef}
          className="camera-pane-divider"
          data-testid="camera-pane-divider"
          data-focus-label="camera-pane-divider"
          data-active={active}
          role="separator"
          aria-orientation="vertical"
          aria-label={pickText(l10n, t.cameraPaneDividerText)}
          tabIndex={0}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onKeyDown={onKey}
          onKeyUp={onKey}
          onBlur={() => onActiveChanged(false)}
        >
          <span className="camera-pane-divider-handle" />
        </div>
      </ResizeHint>
    </BackHandler>
  );
}

function CollapsedPane({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  return (
    <button type="button" className="camera-pane-collapsed" data-testid="camera-pane-collapsed" onClick={onTap}>
      <span className="camera-pane-collapsed-label">
        <VideoCameraIcon size={18} />
        <span>{pickText(l10n, t.cameraPaneCamerasText)}</span>
      </span>
    </button>
  );
}
