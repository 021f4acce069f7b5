import { useEffect, useRef, useState, type ReactElement } from 'react';
import { clockProvider } from '../../../core/providers/platform_providers';
import { useProvider } from '../../../platform/registry/react';
import { provider } from '../../../platform/registry/registry';
import { screenWakeLockProvider } from '../../../platform/video/screen_wake_lock';
import { nextAnimationFrame } from '../../../platform/video/stream_video';
import { CameraPlayerMachine, type CameraPlayerInputs } from '../application/camera_player_machine';
import { cameraPlaybackFactoryProvider } from '../application/camera_player_providers';
import './camera_player.css';

/** The camera, its options, sound, and where the player reports its status, aspect and working transport. */
export type CameraPlayerProps = CameraPlayerInputs;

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
  const wakeLock = useProvider(screenWakeLockProvider);
  const [live, setLive] = useState(false);
  const inputs: CameraPlayerInputs = {
    ...props,
    onStatus: (status) => {
      setLive(status === 'live');
      props.onStatus(status);
    },
  };
  const latest = useRef<CameraPlayerInputs>(inputs);
  latest.current = inputs;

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
    machine.current?.update(latest.current);
  });

  // The screen stays on while the camera plays.
  useEffect(() => (live ? wakeLock.hold() : undefined), [live, wakeLock]);

  return <div ref={box} className="camera-player" />;
}

/** Builds the player view of one camera; the camera panel builds players only through it. */
export type CameraVideoBuilder = (args: CameraPlayerProps) => ReactElement;

export const cameraVideoBuilderProvider = provider<CameraVideoBuilder>(() => (args) => <CameraPlayer {...args} />, {
  name: 'cameraVideoBuilder',
});
