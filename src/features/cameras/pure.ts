// What pure code (the home screen's view model) may take from the cameras.
export { cameraAlertSnapshotOf, type CameraAlertSnapshot } from './domain/camera_alert_snapshot';
