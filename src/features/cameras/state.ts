// The camera feature without its views: the configuration, its stores and
// providers, for the app's root, the account change and other state holders.
export {
  CameraConfig,
  CameraStream,
  defaultCameraConfig,
  maxCameras,
  newCameraId,
  type CameraLayoutMode,
  type RtspTransport,
} from './domain/camera_config';
export { maskStreamUrl, streamUrlWithCredentials } from './domain/stream_url';
export type { CameraConnectionResult, CameraConnectionTester } from './domain/camera_connection';
export { CameraConfigNotifier } from './application/camera_config_notifier';
export { CameraConfigState } from './application/camera_config_state';
export {
  cameraConfigCacheProvider,
  cameraConfigProvider,
  cameraConnectionTesterProvider,
  cameraCredentialsStoreProvider,
  cameraSettingsRepositoryProvider,
} from './application/camera_config_providers';
export { cameraSettingsRoute } from './presentation/lazy_camera_routes';
