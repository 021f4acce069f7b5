import { lazyPage } from '../../../core/layout/lazy_page';

/** "/settings", loaded on first use. */
export const settingsRoute = lazyPage(async () => ({ default: (await import('./settings_page')).SettingsPage }));

/** "/settings/region" in its autosave form, with the map: a chunk of its own. */
export const regionSettingsRoute = lazyPage(async () => {
  const { RegionSettingsPage } = await import('./region_settings_page');
  return { default: () => <RegionSettingsPage showAppBar /> };
});

/** "/settings/notifications" with its sound section. */
export const notificationSettingsRoute = lazyPage(async () => ({
  default: (await import('./notification_settings_page')).NotificationSettingsPage,
}));
