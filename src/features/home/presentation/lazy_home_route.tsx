import { DoubleBackToExit } from '../../../core/focus/back_handler';
import { lazyPage } from '../../../core/layout/lazy_page';

const lazyHome = lazyPage(() => import('./home_route'));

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
