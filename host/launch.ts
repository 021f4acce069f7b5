import { registerCameraService, type CameraServiceOptions } from './camera/camera_service';
import { registerScanService } from './discovery/scan_rpc';
import { startDeviceHost, type DeviceHost, type DeviceHostOptions } from './server';

/** The device host with its services registered: what `npm start` and `npm run host` run. */
export async function launchDeviceHost(options: DeviceHostOptions & { camera?: CameraServiceOptions }): Promise<DeviceHost> {
  const host = await startDeviceHost(options);
  registerCameraService(host.router, { log: options.log, ...options.camera });
  registerScanService(host.router);
  return host;
}
