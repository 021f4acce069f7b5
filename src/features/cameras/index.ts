export * from './state';
export { camerasCountLabel } from './presentation/cameras_count_label';
