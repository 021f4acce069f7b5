import { PendingPage } from '../core/layout/pending_page';
import type { AppRouteArgs, AppRouteName } from '../core/navigation/app_routes';
import type { TextPair } from '../l10n/l10n';
import type { RouteTable } from '../platform/navigation/navigation';
import { cameraSettingsRoute } from '../features/cameras/state';
import { homeRoute } from '../features/home';
import { AppBootstrapPage } from '../features/installation';
import { onboardingRoute, welcomeRoute } from '../features/onboarding/state';
import { regionSettingsRoute, settingsRoute } from '../features/settings/state';

const pending = (route: AppRouteName, title?: TextPair) => () => <PendingPage route={route} title={title} />;

/** Every named route of the app and its page; the start-up page is the initial one. */
export const appRoutes: RouteTable<AppRouteArgs> = {
  '/bootstrap': () => <AppBootstrapPage />,
  '/welcome': () => <welcomeRoute.Page />,
  '/': () => <onboardingRoute.Page />,
  '/home': () => <homeRoute.Page />,
  '/settings': () => <settingsRoute.Page />,
  '/settings/region': () => <regionSettingsRoute.Page />,
  '/settings/notifications': pending('/settings/notifications'),
  '/settings/permissions': pending('/settings/permissions'),
  '/settings/cameras': () => <cameraSettingsRoute.Page />,
  '/settings/feedback': pending('/settings/feedback'),
};
