import { createContext, useContext } from 'react';
import type { HomeRouteController } from '../application/home_start';

export const HomeRouteContext = createContext<HomeRouteController | null>(null);

/** The home route's controller, for the page's Refresh and Settings. */
export function useHomeRoute(): HomeRouteController {
  const controller = useContext(HomeRouteContext);
  if (!controller) throw new Error('useHomeRoute: no HomeRouteServices above this view');
  return controller;
}
