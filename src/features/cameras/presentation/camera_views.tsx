// The views the split layout loads only once a camera is enabled.
export { CameraPane } from './camera_pane';
export { CameraFullscreenView } from './camera_fullscreen_view';
