import { useEffect, useRef, type ReactElement } from 'react';
import { clockProvider } from '../../../core/providers/platform_providers';
import { useProvider } from '../../../platform/registry/react';
import { provider } from '../../../platform/registry/registry';
import { nextAnimationFrame } from '../../../platform/video/stream_video';
import type { CameraPlaybackOptions, CameraPlayerCamera, CameraPlayerTransport, CameraStreamStatus } from '../application/camera_player_input';
import { CameraPlayerMachine, type CameraPlayerInputs } from '../application/camera_player_machine';
import { cameraPlaybackFactoryProvider } from '../application/camera_player_providers';
import './camera_player.css';

export interface CameraPlayerProps {
  readonly camera: CameraPlayerCamera;
  readonly options: CameraPlaybackOptions;
  readonly muted: boolean;
  readonly onStatus: (status: CameraStreamStatus) => void;
  readonly onAspectRatio: (ratio: number) => void;
  readonly onTransportChanged: (transport: CameraPlayerTransport) => void;
}

/**
 * One camera playing in a tile or in full screen: a black box until a picture
 * comes, the picture fitted inside it keeping its proportions. The player's rules
 * live in its state machine; the view places the picture and feeds it new inputs.
 */
export function CameraPlayer(props: CameraPlayerProps): ReactElement {
  const factory = useProvider(cameraPlaybackFactoryProvider);
  const clock = useProvider(clockProvider);
  const box = useRef<HTMLDivElement>(null);
  const machine = useRef<CameraPlayerMachine | null>(null);
  const latest = useRef<CameraPlayerInputs>(props);
  latest.current = props;

  useEffect(() => {
    const element = box.current;
    const player = new CameraPlayerMachine(latest.current, {
      factory,
      clock,
      nextFrame: () => nextAnimationFrame(window),
      onSession: (session) => {
        element?.replaceChildren(...(session?.element ? [session.element] : []));
      },
    });
    machine.current = player;
    return () => {
      machine.current = null;
      player.dispose();
      element?.replaceChildren();
    };
  }, [factory, clock]);

  // Every render hands the inputs over; only a changed stream restarts the player.
  useEffect(() => {
    machine.current?.update(props);
  });

  return <div ref={box} className="camera-player" />;
}

/** Builds the player view of one camera; the camera panel builds players only through it. */
export type CameraVideoBuilder = (args: {
  camera: CameraPlayerCamera;
  muted: boolean;
  onAspectRatio: (ratio: number) => void;
  onStatus: (status: CameraStreamStatus) => void;
  onTransportChanged: (transport: CameraPlayerTransport) => void;
  options: CameraPlaybackOptions;
}) => ReactElement;

export const cameraVideoBuilderProvider = provider<CameraVideoBuilder>(() => (args) => <CameraPlayer {...args} />, {
  name: 'cameraVideoBuilder',
});
