import { useCallback, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type ReactElement } from 'react';
import { animationFrames } from '../../../core/focus/frames';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/camera_pane_texts';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useContainer, useProvider } from '../../../platform/registry/react';
import type { CameraPlaybackOptions } from '../application/camera_player_input';
import { cameraViewProvider } from '../application/camera_view_state';
import { gridModes, type CameraConfig, type CameraStream, type GridMode } from '../domain/camera_config';
import {
  calculateCameraGrid,
  gridShapeFor,
  tileSpanFor,
  type CameraGridLayout,
  type StreamTileSpan,
} from '../domain/camera_grid_layout';
import { ChevronIcon, GridIcon, SwapIcon } from './camera_pane_icons';
import { VideoCameraIcon } from './camera_icons';
import { CameraTile } from './camera_tile';
import { useBoxSize } from './use_box_size';
import { useMounted } from '../../../core/layout/use_mounted';
import './camera_pane.css';

export interface CameraPaneProps {
  readonly config: CameraConfig;
  /** Frames the pane in red. */
  readonly redAlert: boolean;
  /** The page is in the background: name cells only, no players. */
  readonly paused: boolean;
  readonly onGridMode: (mode: GridMode) => void;
  readonly onOpenSettings: () => void;
  readonly onAdjustWidth: () => void;
}

/** The grid plays the lighter sub-stream where a camera has one; an expanded camera its main stream. */
export function gridCamera(camera: CameraStream, expanded: boolean): CameraStream {
  const sub = camera.subStreamUrl?.trim() ?? '';
  if (expanded || sub === '') return camera;
  return camera.copyWith({ url: sub });
}

// Aspect changes smaller than this are noise of the decoder, not a new picture.
const aspectTolerance = 0.01;

/**
 * The enabled cameras in grid pages. Every tile is a sibling under the key
 * "camera-<id>", placed absolutely, so a camera that moves (a new grid mode,
 * another page, expanded) keeps its tile and its player.
 */
export function CameraPane({ config, redAlert, paused, onGridMode, onOpenSettings, onAdjustWidth }: CameraPaneProps): ReactElement {
  const l10n = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const view = useProvider(cameraViewProvider);
  const views = container.read(cameraViewProvider.notifier);
  const box = useRef<HTMLDivElement>(null);
  const { width: W, height: H } = useBoxSize(box);
  const [aspects, setAspects] = useState<ReadonlyMap<string, number>>(new Map());
  const tiles = useRef(new Map<string, HTMLDivElement>());
  const restoring = useRef(false);
  const alive = useMounted();

  const cameras = config.enabledCameras;
  const options: CameraPlaybackOptions = { networkCachingMs: config.networkCachingMs };
  const shape = gridShapeFor(config.gridMode, H > 0 ? W / H : 16 / 9);
  const spans = new Map<string, StreamTileSpan>(cameras.map((c) => [c.id, tileSpanFor(c.layoutMode, aspects.get(c.id) ?? null)]));
  const grid = calculateCameraGrid(cameras, view.expandedCameraId, view.pageIndex, shape, spans);

  // The tile of the camera that left full screen takes the focus, once, after the frame.
  const focusId = view.focusCameraId;
  useEffect(() => {
    if (focusId === null || restoring.current) return;
    restoring.current = true;
    const handle = animationFrames.request(() => {
      restoring.current = false;
      if (!alive.current) return;
      const tile = tiles.current.get(focusId);
      if (tile?.isConnected) tile.focus({ preventScroll: true });
      views.focusRestored();
    });
    return () => {
      animationFrames.cancel(handle);
      restoring.current = false;
    };
  }, [focusId, views, alive]);

  const onAspect = useCallback((id: string, aspect: number) => {
    setAspects((old) => {
      const known = old.get(id);
      if (known !== undefined && Math.abs(known - aspect) < aspectTolerance) return old;
      return new Map(old).set(id, aspect);
    });
  }, []);

  const openMenu = async (shown: CameraGridLayout) => {
    const result = await navigator.showBottomSheet<string>((close) => (
      <PaneMenu gridMode={config.gridMode} pageIndex={shown.pageIndex} pageCount={shown.pageCount} close={close} />
    ));
    if (!alive.current || result === undefined) return;
    if (result.startsWith('grid:')) {
      onGridMode(Number(result.slice(5)) as GridMode);
      views.showPage(0);
    } else if (result === 'prev') views.showPage(shown.pageIndex - 1);
    else if (result === 'next') views.showPage(shown.pageIndex + 1);
    else if (result === 'settings') onOpenSettings();
    else if (result === 'width') onAdjustWidth();
  };

  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (event.key !== 'ContextMenu' || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    void openMenu(grid);
  };

  const cellW = shape.columns > 0 ? W / shape.columns : 0;
  const cellH = shape.rows > 0 ? H / shape.rows : 0;
  return (
    <div className="camera-pane" data-red-alert={redAlert} data-testid="camera-pane" data-shape={shape.toString()}>
      <div ref={box} className="camera-pane-grid" onKeyDown={onKeyDown}>
        {W > 0 &&
          grid.items.map((item) => {
            const style = {
              left: item.column * cellW + 2,
              top: item.row * cellH + 2,
              width: item.columnSpan * cellW - 4,
              height: item.rowSpan * cellH - 4,
            };
            const camera = item.camera;
            if (camera === null) {
              return (
                <div key={`empty-${item.row}-${item.column}`} className="camera-cell camera-empty-cell" style={style} onClick={() => void openMenu(grid)}>
                  {pickText(l10n, t.cameraNoCameraText)}
                </div>
              );
            }
            const key = `camera-${camera.id}`;
            if (paused) {
              return (
                <div key={key} className="camera-cell camera-paused-cell" style={style} data-testid={`${key}-paused`}>
                  <span>{camera.name}</span>
                </div>
              );
            }
            const expanded = camera.id === view.expandedCameraId;
            const played = gridCamera(camera, expanded);
            return (
              <div key={key} className="camera-cell" style={style} data-span={`${item.rowSpan}x${item.columnSpan}`}>
                <CameraTile
                  camera={played}
                  streamKind={played === camera ? 'main' : 'sub'}
                  testId={key}
                  options={options}
                  onActivate={() => views.toggleExpanded(camera.id)}
                  onFullscreen={() => views.openFullscreen(camera.id)}
                  onAspectRatio={(aspect) => onAspect(camera.id, aspect)}
                  allowFullscreen
                  focusRef={(node) => {
                    if (node) tiles.current.set(camera.id, node);
                  }}
                />
              </div>
            );
          })}
        <button
          type="button"
          className="camera-pane-menu-button"
          data-testid="camera-pane-menu"
          aria-label={pickText(l10n, t.cameraPaneMenuText)}
          onClick={() => void openMenu(grid)}
        >
          <GridIcon />
          {grid.pageCount > 1 && <span>{`${grid.pageIndex + 1}/${grid.pageCount}`}</span>}
        </button>
      </div>
    </div>
  );
}

function PaneMenu({
  gridMode,
  pageIndex,
  pageCount,
  close,
}: {
  gridMode: GridMode;
  pageIndex: number;
  pageCount: number;
  close: (result?: string) => void;
}) {
  const l10n = useL10n();
  return (
    <div className="camera-pane-menu" data-testid="camera-pane-menu-sheet">
      <div className="camera-pane-menu-title">{pickText(l10n, t.cameraPaneGridText)}</div>
      <div className="camera-pane-menu-chips">
        {gridModes.map((mode) => (
          <button
            key={mode}
            type="button"
            className="camera-pane-chip"
            data-selected={mode === gridMode}
            aria-pressed={mode === gridMode}
            data-testid={`camera-grid-${mode}`}
            onClick={() => close(`grid:${mode}`)}
          >
            {mode}
          </button>
        ))}
      </div>
      {pageCount > 1 && (
        <div className="camera-pane-menu-row">
          <span>{pickText(l10n, t.cameraPageTitle(pageIndex + 1, pageCount))}</span>
          <button
            type="button"
            data-testid="camera-page-prev"
            title={pickText(l10n, t.cameraPreviousPageText)}
            aria-label={pickText(l10n, t.cameraPreviousPageText)}
            disabled={pageIndex < 1}
            onClick={() => close('prev')}
          >
            <ChevronIcon left />
          </button>
          <button
            type="button"
            data-testid="camera-page-next"
            title={pickText(l10n, t.cameraNextPageText)}
            aria-label={pickText(l10n, t.cameraNextPageText)}
            disabled={pageIndex >= pageCount - 1}
            onClick={() => close('next')}
          >
            <ChevronIcon left={false} />
          </button>
        </div>
      )}
      <button type="button" className="camera-pane-menu-item" data-testid="camera-pane-width" onClick={() => close('width')}>
        <SwapIcon />
        <span>
          <span>{pickText(l10n, t.cameraPaneWidthText)}</span>
          <small>{pickText(l10n, t.cameraPaneWidthHintText)}</small>
        </span>
      </button>
      <button type="button" className="camera-pane-menu-item" data-testid="camera-pane-settings" onClick={() => close('settings')}>
        <VideoCameraIcon size={20} />
        <span>{pickText(l10n, t.cameraPaneCamerasText)}</span>
      </button>
    </div>
  );
}
