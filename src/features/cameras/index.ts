export * from './state';
export { camerasCountLabel } from './presentation/cameras_count_label';
export { CameraSplitLayout } from './presentation/camera_split_layout';
export type { CameraAlertSnapshot } from './domain/camera_alert_snapshot';
