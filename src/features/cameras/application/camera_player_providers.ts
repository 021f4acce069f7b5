import { clockProvider } from '../../../core/providers/platform_providers';
import { deviceHostProvider } from '../../../platform/device_host/device_host_provider';
import { provider, type Ref } from '../../../platform/registry/registry';
import { createStreamVideo } from '../../../platform/video/stream_video';
import type { CameraConnectionTester } from '../domain/camera_connection';
import type { PlaybackFactory } from './camera_player_backend';
import { HostCameraConnectionTester } from './camera_connection_tester_host';
import { hostPlaybackFactory } from './camera_player_host_session';

/** Where camera players get the player of each attempt: the device host, or a fake in tests. */
export const cameraPlaybackFactoryProvider = provider<PlaybackFactory>(
  (ref) => hostPlaybackFactory(ref.watch(deviceHostProvider), (events) => createStreamVideo(document, events)),
  { name: 'cameraPlaybackFactory' },
);

/**
 * The connection tester over the device host, with the 30 s probe limit and the
 * 12 s mismatch pause: what `cameraConnectionTesterProvider` builds where a host runs.
 */
export function createHostCameraConnectionTester(ref: Ref): CameraConnectionTester {
  return new HostCameraConnectionTester(ref.watch(deviceHostProvider), ref.watch(clockProvider));
}
