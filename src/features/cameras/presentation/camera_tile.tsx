import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactElement, type RefCallback } from 'react';
import { useRemoteActivate } from '../../../core/focus/remote_activate';
import { clockProvider } from '../../../core/providers/platform_providers';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/camera_pane_texts';
import type { TimerHandle } from '../../../platform/clock/clock';
import { useContainer, useProvider } from '../../../platform/registry/react';
import { cameraConfigProvider } from '../application/camera_config_providers';
import type { CameraPlaybackOptions, CameraStreamStatus } from '../application/camera_player_input';
import type { CameraStream } from '../domain/camera_config';
import { cameraVideoBuilderProvider } from './camera_player';
import { FullscreenIcon, SpeakerIcon } from './camera_pane_icons';
import { useMounted } from '../../../core/layout/use_mounted';

const statusTexts: Record<CameraStreamStatus, TextPair> = {
  connecting: t.cameraStatusConnectingText,
  live: t.cameraStatusLiveText,
  reconnecting: t.cameraStatusReconnectingText,
  error: t.cameraStatusErrorText,
};

export function cameraStatusLabel(l10n: AppLocalizations, status: CameraStreamStatus): string {
  return pickText(l10n, statusTexts[status]);
}

/** A second tap within this time is a double tap. */
const doubleTapMs = 300;
const controlsShownMs = 3000;

export interface CameraTileProps {
  readonly camera: CameraStream;
  readonly options: CameraPlaybackOptions;
  /** A double tap or a short OK press. */
  readonly onActivate: () => void;
  /** The full-screen button or a long OK press. */
  readonly onFullscreen: () => void;
  readonly onAspectRatio: (aspect: number) => void;
  readonly allowFullscreen: boolean;
  /** Where the pane keeps the tile's element, to give it the focus back. */
  readonly focusRef?: RefCallback<HTMLDivElement>;
  readonly testId: string;
  /** Which of the camera's streams plays: for checks, the address never goes into the page. */
  readonly streamKind: 'main' | 'sub';
}

/**
 * One camera playing, with its name and live status at the bottom; a tap shows
 * the sound and full-screen buttons for three seconds.
 */
export function CameraTile(props: CameraTileProps): ReactElement {
  const { camera, options, onActivate, onFullscreen, allowFullscreen } = props;
  const l10n = useL10n();
  const container = useContainer();
  const clock = useProvider(clockProvider);
  const buildVideo = useProvider(cameraVideoBuilderProvider);
  const [status, setStatus] = useState<CameraStreamStatus>('connecting');
  const [muted, setMuted] = useState(true);
  const [controls, setControls] = useState(false);
  const hideTimer = useRef<TimerHandle | undefined>(undefined);
  const lastTap = useRef(-Infinity);
  const mounted = useMounted();
  useEffect(() => () => clock.clearTimeout(hideTimer.current), [clock]);

  const showControls = () => {
    clock.clearTimeout(hideTimer.current);
    setControls(true);
    hideTimer.current = clock.setTimeout(() => {
      hideTimer.current = undefined;
      if (mounted.current) setControls(false);
    }, controlsShownMs);
  };

  const keys = useRemoteActivate({ onActivate, onLongPress: allowFullscreen ? onFullscreen : null, clock });

  const onClick = (event: ReactMouseEvent) => {
    if (event.timeStamp - lastTap.current < doubleTapMs) {
      lastTap.current = -Infinity;
      onActivate();
      return;
    }
    lastTap.current = event.timeStamp;
    showControls();
  };

  const live = status === 'live';
  return (
    <div
      ref={props.focusRef}
      className="camera-tile"
      tabIndex={0}
      data-testid={props.testId}
      data-status={status}
      data-stream={props.streamKind}
      data-focus-label={props.testId}
      aria-label={camera.name}
      onClick={onClick}
      {...keys}
    >
      {buildVideo({
        camera,
        options,
        muted,
        onStatus: (next) => {
          if (mounted.current) setStatus(next);
        },
        onAspectRatio: props.onAspectRatio,
        onTransportChanged: (transport) => container.read(cameraConfigProvider.notifier).setCameraTransport(camera.id, transport),
      })}
      <div className="camera-tile-label">
        <div className="camera-tile-name">{camera.name}</div>
        <div className="camera-tile-status" data-live={live}>
          {cameraStatusLabel(l10n, status)}
        </div>
      </div>
      {controls && (
        <div className="camera-tile-controls" onClick={(event) => event.stopPropagation()}>
          <button
            type="button"
            data-testid={`${props.testId}-mute`}
            title={pickText(l10n, muted ? t.cameraUnmuteText : t.cameraMuteText)}
            aria-label={pickText(l10n, muted ? t.cameraUnmuteText : t.cameraMuteText)}
            onClick={() => {
              setMuted((m) => !m);
              showControls();
            }}
          >
            <SpeakerIcon muted={muted} />
          </button>
          {allowFullscreen && (
            <button
              type="button"
              data-testid={`${props.testId}-fullscreen`}
              title={pickText(l10n, t.cameraFullscreenText)}
              aria-label={pickText(l10n, t.cameraFullscreenText)}
              onClick={onFullscreen}
            >
              <FullscreenIcon />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
