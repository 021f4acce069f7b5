import { PendingPage } from '../core/layout/pending_page';
import type { AppRouteArgs, AppRouteName } from '../core/navigation/app_routes';
import type { TextPair } from '../l10n/l10n';
import type { RouteTable } from '../platform/navigation/navigation';
import { HomePage } from '../features/home';
import { AppBootstrapPage } from '../features/installation';
import { OnboardingPage, WelcomePage } from '../features/onboarding';
import { RegionSettingsPage, SettingsPage } from '../features/settings';

const pending = (route: AppRouteName, title?: TextPair) => () => <PendingPage route={route} title={title} />;

/** Every named route of the app and its page; the start-up page is the initial one. */
export const appRoutes: RouteTable<AppRouteArgs> = {
  '/bootstrap': () => <AppBootstrapPage />,
  '/welcome': () => <WelcomePage />,
  '/': () => <OnboardingPage />,
  '/home': () => <HomePage />,
  '/settings': () => <SettingsPage />,
  '/settings/region': () => <RegionSettingsPage showAppBar />,
  '/settings/notifications': pending('/settings/notifications'),
  '/settings/permissions': pending('/settings/permissions'),
  '/settings/cameras': pending('/settings/cameras'),
  '/settings/feedback': pending('/settings/feedback'),
};
