import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { booted } from './boot';
import { reportViewError } from './core/errors/app_error_handler';
import { errorTypeName, log } from './core/errors/log';
import { homeRoute, readHomeAhead } from './features/home';
import { welcomeRoute } from './features/onboarding/state';
import type { AppRouteArgs } from './core/navigation/app_routes';
import { KorvaletApp } from './app/app';
import { appRoutes } from './app/routes';
import { preloadWelcomeForFirstStart } from './app/start_preloads';
import { afterStartUp } from './app/after_start_up';
import { systemClock } from './platform/clock/clock';
import { settingsStoreProvider } from './core/providers/foundation_providers';
import { nextPaintProvider } from './core/providers/platform_providers';
import { createBrowserSystemTheme } from './platform/appearance/system_theme';
import { AppNavigator, bindBrowserHistory } from './platform/navigation/navigation';
import { ProviderScope } from './platform/registry/react';
import { registerServiceWorker } from './platform/service_worker/service_worker_registration';
import './app/theme/app.css';

/** A start-up that stays on its retry screen still gets the worker, for the next start. */
const serviceWorkerWaitLimitMs = 10_000;

/**
 * The app's entry, after `booted` (the services in their fixed order, the
 * root container, the handshake begun): the root view and what it reads ahead.
 */
export async function main(): Promise<void> {
  // The home page and the map library come while the start-up page runs the
  // handshake, not after it: by the time it leads home they are parsed. A
  // failed load is met again when the route renders.
  const homeModules = homeRoute.preload();
  homeModules.catch(() => {});
  const container = await booted;
  // A first start leads to the welcome page instead; its chunk is small.
  void preloadWelcomeForFirstStart(container.read(settingsStoreProvider), welcomeRoute);
  void readHomeAhead(container, homeModules);

  const navigator = new AppNavigator<AppRouteArgs>({ routes: appRoutes });
  bindBrowserHistory(navigator);
  // Built apps only: under the dev server a worker would keep serving stale
  // modules. Its first install downloads every file of the app, about a
  // megabyte: on a phone's line that would come before the start's own
  // scripts, geometry and requests, so it waits until the start is over.
  if (import.meta.env.PROD) {
    void afterStartUp(navigator, '/bootstrap', container.read(nextPaintProvider), systemClock, serviceWorkerWaitLimitMs)
      .then(() => registerServiceWorker(window))
      .catch((error: unknown) => log('service-worker', `registration: ${errorTypeName(error)}`));
  }
  const root = createRoot(document.getElementById('root')!, {
    onCaughtError: reportViewError,
    onUncaughtError: reportViewError,
  });
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <KorvaletApp navigator={navigator} systemTheme={createBrowserSystemTheme()} />
      </ProviderScope>
    </StrictMode>,
  );
}

export { travelLocationMain } from './travel_location_main';

void main();
