import type { AppNavigator } from '../../platform/navigation/navigation';
import { useNavigator, useRoute } from '../../platform/navigation/navigator_view';
import type { OnboardingArguments } from './onboarding_arguments';

/**
 * Every named route of the app with the type of the arguments it is opened with
 * (undefined: none). A route is added here first: the route table must then give
 * it a page, and `push` and `useRouteArgs` take its name and arguments only as
 * written here. Argument types live beside this map, as they are the contract
 * between the feature that opens a route and the one that shows it.
 */
export interface AppRouteArgs {
  '/bootstrap': undefined;
  '/welcome': undefined;
  /** The region choice; with the notice that the saved region must be chosen again, when asked. */
  '/': OnboardingArguments | undefined;
  '/home': undefined;
  '/settings': undefined;
  '/settings/region': undefined;
  '/settings/notifications': undefined;
  '/settings/permissions': undefined;
  '/settings/cameras': undefined;
  '/settings/feedback': undefined;
}

export type AppRouteName = keyof AppRouteArgs;

/** The app's navigator: only the routes above, each with its own arguments. */
export type AppRoutesNavigator = AppNavigator<AppRouteArgs>;

/** The navigator of the view's tree, typed by the app's routes. */
export function useAppNavigator(): AppRoutesNavigator {
  return useNavigator() as AppRoutesNavigator;
}

/**
 * The arguments of the page's route, which must be `name`: a page that reads the
 * arguments of a route it is not shown for has a fault a cast would hide.
 */
export function useRouteArgs<K extends AppRouteName>(name: K): AppRouteArgs[K] {
  const route = useRoute();
  if (route.name !== name) throw new Error(`useRouteArgs: the page shows ${route.name ?? 'an unnamed page'}, not ${name}`);
  return route.args as AppRouteArgs[K];
}
