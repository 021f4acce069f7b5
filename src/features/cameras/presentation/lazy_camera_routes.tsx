import { lazyPage } from '../../../core/layout/lazy_page';

/** "/settings/cameras", loaded on first use as a chunk of its own. */
export const cameraSettingsRoute = lazyPage(async () => ({ default: (await import('./camera_settings_page')).CameraSettingsPage }));
