export * from './state';
export { CamerasSettingsGroup } from './presentation/cameras_settings_group';
export { camerasCountLabel } from './presentation/cameras_count_label';
