import { DoubleBackToExit } from '../../../core/focus/back_handler';
import { lazyPage } from '../../../core/layout/lazy_page';
import { loadHomeProbes } from './home_probes';

// Test builds' probes come with the page, before any map is made. They are not
// awaited inside the page's module: they import that module's own code, which
// the build may put in the same file as the page.
const lazyHome = lazyPage(async () => {
  const [route, probes] = await Promise.all([import('./home_route'), loadHomeProbes()]);
  return { default: route.homeRoutePage(probes) };
});

/**
 * The home route in a chunk of its own, with the map library: the start-up
 * page and its handshake come first and parse alone. The double-Back guard
 * stands outside the chunk, so that Back asks twice from the moment the route
 * is on the stack, before its page has loaded (and after it failed), and the
 * camera layout can sit between it and the home screen's width share.
 */
export const homeRoute = {
  preload: lazyHome.preload,
  Page: function HomeRoutePage() {
    return (
      <DoubleBackToExit>
        <lazyHome.Page />
      </DoubleBackToExit>
    );
  },
};
