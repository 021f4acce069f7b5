import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { BackHandler } from '../../../core/focus/back_handler';
import { animationFrames } from '../../../core/focus/frames';
import { tvModeProvider } from '../../../core/providers/platform_providers';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/camera_pane_texts';
import { pageFullscreenProvider } from '../../../platform/fullscreen/page_fullscreen';
import { useProvider } from '../../../platform/registry/react';
import type { CameraPlaybackOptions } from '../application/camera_player_input';
import type { CameraStream } from '../domain/camera_config';
import { FullscreenIcon } from './camera_pane_icons';
import { CameraTile } from './camera_tile';

export interface CameraFullscreenViewProps {
  readonly camera: CameraStream;
  readonly options: CameraPlaybackOptions;
  readonly threatStrip: ReactNode;
  readonly onExit: () => void;
}

/**
 * One camera over the whole screen, its main stream, with the home screen's
 * threat strip on top. It covers the viewport as a fixed layer and, off a TV,
 * also asks the browser for full screen; leaving the browser's full screen
 * (Escape) leaves this view too.
 */
export function CameraFullscreenView({ camera, options, threatStrip, onExit }: CameraFullscreenViewProps): ReactElement {
  const l10n = useL10n();
  const fullscreen = useProvider(pageFullscreenProvider);
  const tv = useProvider(tvModeProvider);
  const tile = useRef<HTMLDivElement | null>(null);
  const exit = useRef(onExit);
  exit.current = onExit;

  useEffect(() => {
    const handle = animationFrames.request(() => tile.current?.focus({ preventScroll: true }));
    return () => animationFrames.cancel(handle);
  }, []);

  useEffect(() => {
    let entered = false;
    let gone = false;
    const stop = fullscreen.subscribe((active) => {
      if (active) entered = true;
      else if (entered && !gone) exit.current();
    });
    // A TV browser has no full screen of its own worth asking for: the fixed layer is it.
    if (!tv) void fullscreen.enter();
    return () => {
      gone = true;
      stop();
      fullscreen.exit();
    };
  }, [fullscreen, tv]);

  return (
    <BackHandler enabled onBack={onExit}>
      <div className="camera-fullscreen" data-testid="camera-fullscreen">
        <CameraTile
          camera={camera}
          streamKind="main"
          testId={`camera-fullscreen-${camera.id}`}
          options={options}
          onActivate={onExit}
          onFullscreen={onExit}
          onAspectRatio={() => {}}
          allowFullscreen={false}
          focusRef={(node) => {
            tile.current = node;
          }}
        />
        <div className="camera-fullscreen-bar">
          <div className="camera-fullscreen-strip">{threatStrip}</div>
          <button
            type="button"
            data-testid="camera-fullscreen-exit"
            title={pickText(l10n, t.cameraExitFullscreenText)}
            aria-label={pickText(l10n, t.cameraExitFullscreenText)}
            onClick={onExit}
          >
            <FullscreenIcon exit />
          </button>
        </div>
      </div>
    </BackHandler>
  );
}
