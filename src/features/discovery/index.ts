// The camera search, as the camera settings page opens it.
export { showCameraScanDialog } from './presentation/camera_scan_dialog';
export { scanHostProvider } from './application/scan_providers';
export type { CameraScanSelection } from './domain/camera_scan_selection';
export type { ScanStreamTester } from './presentation/scan_device_dialog';
