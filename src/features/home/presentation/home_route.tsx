import { useEffect, useRef, useState, type ReactNode } from 'react';
import { maybeShowInterstitial } from '../../ads';
import { PageErrorView } from '../../../core/errors/page_error_view';
import { PageBoundary } from '../../../platform/navigation/navigation';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { useContainer } from '../../../platform/registry/react';
import { HomeRouteController } from '../application/home_start';
import { HomePage } from './home_page';
import type { HomeProbes } from './home_probes';
import { HomeRouteContext } from './home_route_context';

/**
 * What the home route keeps running for as long as it is on the stack: the live
 * loop and the official siren. It sits outside the page's error boundary, so
 * that a page that failed to render (and shows its error view) leaves the
 * alerts sounding.
 */
export function HomeRouteServices({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const navigator = useNavigator();
  const live = useRef(true);
  const [controller] = useState(
    () =>
      new HomeRouteController(container, async () => {
        await navigator.push('/settings');
        void maybeShowInterstitial(container, navigator, () => live.current);
      }),
  );
  useEffect(() => {
    live.current = true;
    const stop = controller.start();
    return () => {
      live.current = false;
      stop();
    };
  }, [controller]);
  return <HomeRouteContext.Provider value={controller}>{children}</HomeRouteContext.Provider>;
}

/** The "/home" route: its services around the page's own error boundary; `probes` only in test builds. */
export function homeRoutePage(probes: HomeProbes | null) {
  return function HomeRoute() {
    return (
      <HomeRouteServices>
        <PageBoundary errorView={PageErrorView}>
          <HomePage probes={probes} />
        </PageBoundary>
      </HomeRouteServices>
    );
  };
}
