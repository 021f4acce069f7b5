import { lazyPage } from '../../../core/layout/lazy_page';

/**
 * The home route in a chunk of its own, with the map library: the start-up
 * page and its handshake come first and parse alone.
 */
export const homeRoute = lazyPage(() => import('./home_route'));
