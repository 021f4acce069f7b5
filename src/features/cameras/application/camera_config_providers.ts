import { apiClientProvider, settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { clockProvider, secureStorageProvider } from '../../../core/providers/platform_providers';
import { notifierProvider, provider } from '../../../platform/registry/registry';
import { CameraSettingsRepository } from '../data/camera_settings_repository';
import {
  SecureCameraConfigCache,
  SecureCameraCredentialsStore,
  type CameraConfigCache,
  type CameraCredentialsStore,
} from '../data/camera_secure_stores';
import { unavailableConnectionTester, type CameraConnectionTester } from '../domain/camera_connection';
import { CameraAutostartNotifier } from './camera_autostart_notifier';
import { CameraConfigNotifier } from './camera_config_notifier';

// The camera configuration and its stores; all live as long as the root scope.

export const cameraSettingsRepositoryProvider = provider((ref) => new CameraSettingsRepository(ref.watch(apiClientProvider)), {
  name: 'cameraSettingsRepository',
});

export const cameraConfigCacheProvider = provider<CameraConfigCache>(
  (ref) => new SecureCameraConfigCache(ref.watch(secureStorageProvider)),
  { name: 'cameraConfigCache' },
);

export const cameraCredentialsStoreProvider = provider<CameraCredentialsStore>(
  (ref) => new SecureCameraCredentialsStore(ref.watch(secureStorageProvider)),
  { name: 'cameraCredentialsStore' },
);

const installationIdReaderProvider = provider((ref) => {
  const store = ref.watch(settingsStoreProvider);
  return () => store.readInstallationId();
}, { name: 'cameraInstallationIdReader' });

export const cameraConfigProvider = notifierProvider(
  () =>
    new CameraConfigNotifier({
      repository: cameraSettingsRepositoryProvider,
      cache: cameraConfigCacheProvider,
      credentials: cameraCredentialsStoreProvider,
      installationId: installationIdReaderProvider,
      clock: clockProvider,
    }),
  { name: 'cameraConfig' },
);

/**
 * The connection test of the camera editor. Without a device host nothing can
 * open a stream, so the default fails every test to connect; an app started
 * with its host overrides it with the host's tester.
 */
export const cameraConnectionTesterProvider = provider<CameraConnectionTester>(() => unavailableConnectionTester, {
  name: 'cameraConnectionTester',
});

/** Whether the app starts with the device: stored on this device, never in the camera configuration. */
export const cameraAutostartProvider = notifierProvider(() => new CameraAutostartNotifier(settingsStoreProvider), {
  name: 'cameraAutostart',
});
