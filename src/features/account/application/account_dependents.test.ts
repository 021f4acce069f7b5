import { describe, expect, it } from 'vitest';
import { CameraConfig, cameraConfigProvider, CameraStream } from '../../cameras/state';
import { CameraTestDevice, settle } from '../../cameras/fixtures/camera_test_app';
import { accountDependentsProvider } from './account_providers';

describe('an account change', () => {
  it('reloads the camera list, which follows the account', async () => {
    const device = new CameraTestDevice();
    const app = device.start();
    app.read(cameraConfigProvider.notifier);
    await settle();
    expect(app.read(cameraConfigProvider).config.cameras).toEqual([]);
    device.backend.stored = new CameraConfig({ cameras: [new CameraStream({ id: 'acc', url: 'rtsp://h/a' })] }).toJson();
    await app.read(accountDependentsProvider)();
    await settle();
    expect(app.read(cameraConfigProvider).config.cameras.map((c) => c.id)).toEqual(['acc']);
  });
});
