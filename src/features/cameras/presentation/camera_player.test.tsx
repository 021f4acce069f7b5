// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clockProvider } from '../../../core/providers/platform_providers';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { ProviderScope } from '../../../platform/registry/react';
import { ProviderContainer } from '../../../platform/registry/registry';
import { screenWakeLockProvider } from '../../../platform/video/screen_wake_lock';
import type { PlaybackEvents, PlaybackFactory, PlaybackSession } from '../application/camera_player_backend';
import { cameraPlaybackFactoryProvider } from '../application/camera_player_providers';
import type { CameraStreamStatus } from '../application/camera_player_input';
import { cameraVideoBuilderProvider } from './camera_player';

afterEach(cleanup);

describe('CameraPlayer', () => {
  it('shows the attempt\'s picture, keeps the screen on while live, and frees everything when it goes', async () => {
    const sessions: { events: PlaybackEvents; disposed: boolean; element: HTMLElement }[] = [];
    const factory: PlaybackFactory = {
      create(events) {
        const entry = { events, disposed: false, element: document.createElement('video') };
        sessions.push(entry);
        const session: PlaybackSession = {
          element: entry.element,
          open: async () => {},
          setVolume: () => {},
          position: () => null,
          dispose: async () => void (entry.disposed = true),
        };
        return session;
      },
    };
    let held = 0;
    const container = new ProviderContainer({
      overrides: [
        cameraPlaybackFactoryProvider.overrideWithValue(factory),
        clockProvider.overrideWithValue(new ManualClock()),
        screenWakeLockProvider.overrideWithValue({ hold: () => (held++, () => held--) }),
      ],
    });
    const statuses: CameraStreamStatus[] = [];
    const build = container.read(cameraVideoBuilderProvider);
    const view = render(
      <ProviderScope container={container}>
        {build({
          camera: { url: 'rtsp://127.0.0.1/x', rtspTransport: 'tcp' },
          muted: true,
          options: { networkCachingMs: 1000 },
          onStatus: (s) => statuses.push(s),
          onAspectRatio: () => {},
          onTransportChanged: () => {},
        })}
      </ProviderScope>,
    );
    const box = view.container.querySelector('.camera-player')!;
    expect(box.firstElementChild).toBe(sessions[0].element);
    await act(async () => {
      sessions[0].events.videoSize(640, 360);
      sessions[0].events.playing(true);
      sessions[0].events.buffering(false);
    });
    expect(statuses).toEqual(['connecting', 'live']);
    expect(held).toBe(1);
    view.unmount();
    expect(held).toBe(0);
    expect(box.childElementCount).toBe(0);
    await new Promise((done) => setTimeout(done, 100));
    expect(sessions[0].disposed).toBe(true);
  });
});
