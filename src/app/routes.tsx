import type { AppRouteArgs } from '../core/navigation/app_routes';
import type { RouteTable } from '../platform/navigation/navigation';
import { cameraSettingsRoute } from '../features/cameras/state';
import { homeRoute } from '../features/home';
import { AppBootstrapPage } from '../features/installation';
import { onboardingRoute, welcomeRoute } from '../features/onboarding/state';
import { feedbackRoute } from '../features/feedback/state';
import { permissionsRoute } from '../features/permissions/state';
import { notificationSettingsRoute, regionSettingsRoute, settingsRoute } from '../features/settings/state';

/** Every named route of the app and its page; the start-up page is the initial one. */
export const appRoutes: RouteTable<AppRouteArgs> = {
  '/bootstrap': () => <AppBootstrapPage />,
  '/welcome': () => <welcomeRoute.Page />,
  '/': () => <onboardingRoute.Page />,
  '/home': () => <homeRoute.Page />,
  '/settings': () => <settingsRoute.Page />,
  '/settings/region': () => <regionSettingsRoute.Page />,
  '/settings/notifications': () => <notificationSettingsRoute.Page />,
  '/settings/permissions': () => <permissionsRoute.Page />,
  '/settings/cameras': () => <cameraSettingsRoute.Page />,
  '/settings/feedback': () => <feedbackRoute.Page />,
};
