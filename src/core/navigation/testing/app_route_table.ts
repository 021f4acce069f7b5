import type { PageBuilder, RouteTable } from '../../../platform/navigation/navigation';
import type { AppRouteArgs } from '../app_routes';

/** Every app route, each with `pages`' page or else `otherwise`: for tests that mount only the pages they look at. */
export function appRouteTable(pages: Partial<RouteTable<AppRouteArgs>>, otherwise: PageBuilder = () => null): RouteTable<AppRouteArgs> {
  const every: RouteTable<AppRouteArgs> = {
    '/bootstrap': otherwise,
    '/welcome': otherwise,
    '/': otherwise,
    '/home': otherwise,
    '/settings': otherwise,
    '/settings/region': otherwise,
    '/settings/notifications': otherwise,
    '/settings/permissions': otherwise,
    '/settings/cameras': otherwise,
    '/settings/feedback': otherwise,
  };
  return { ...every, ...pages };
}
