import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAppErrorHandlers, reportViewError } from './core/errors/app_error_handler';
import { errorTypeName, log } from './core/errors/log';
import { TvMode } from './core/platform/tv_mode';
import { AdsBootstrap } from './features/ads/state';
import { homeRoute, readHomeAhead } from './features/home';
import { readHandshakeAhead } from './features/installation';
import { welcomeRoute } from './features/onboarding/state';
import { PushBootstrap, pushRootOverrides } from './features/push';
import type { AppRouteArgs } from './core/navigation/app_routes';
import { KorvaletApp } from './app/app';
import { appRoutes } from './app/routes';
import { preloadWelcomeForFirstStart } from './app/start_preloads';
import { afterStartUp } from './app/after_start_up';
import { systemClock } from './platform/clock/clock';
import { rootOverrides, settingsStoreProvider } from './core/providers/foundation_providers';
import {
  deviceChannelProvider,
  filesProvider,
  nextPaintProvider,
  preferencesProvider,
  secureStorageProvider,
  travelBackgroundEntryProvider,
} from './core/providers/platform_providers';
import { runTravelLocationBackground } from './features/location';
import { settingsCoordinatorProvider } from './features/settings/state';
import type { TravelBackgroundChannel } from './platform/location/travel_background_channel';
import type { Override } from './platform/registry/registry';
import { createBrowserSystemTheme } from './platform/appearance/system_theme';
import { AppNavigator, bindBrowserHistory } from './platform/navigation/navigation';
import { ProviderContainer } from './platform/registry/registry';
import { ProviderScope } from './platform/registry/react';
import { registerServiceWorker } from './platform/service_worker/service_worker_registration';
import './app/theme/app.css';

/** A start-up that stays on its retry screen still gets the worker, for the next start. */
const serviceWorkerWaitLimitMs = 10_000;

/** The app's entry: process-wide services in a fixed order, then the root view. */
export async function main(): Promise<void> {
  installAppErrorHandlers();
  // The home page and the map library come while the start-up page runs the
  // handshake, not after it: by the time it leads home they are parsed. A
  // failed load is met again when the route renders.
  const homeModules = homeRoute.preload();
  homeModules.catch(() => {});
  // The camera player lives in the device host, which starts its own media
  // library; the system bars are edge to edge through the viewport's cover fit.
  await PushBootstrap.initialize();
  const container = new ProviderContainer({
    overrides: [
      ...rootOverrides(),
      ...pushRootOverrides(),
      // The page hosts the travel mode's background entry; it shares the page's storage
      // objects, so that a store that fell back to memory is still the one store.
      travelBackgroundEntryProvider.overrideWith(
        (ref) => (channel) =>
          travelLocationMain(channel, [
            preferencesProvider.overrideWithValue(ref.read(preferencesProvider)),
            secureStorageProvider.overrideWithValue(ref.read(secureStorageProvider)),
            filesProvider.overrideWithValue(ref.read(filesProvider)),
          ]),
      ),
    ],
  });
  readHandshakeAhead(container);
  // A first start leads to the welcome page instead; its chunk is small.
  void preloadWelcomeForFirstStart(container.read(settingsStoreProvider), welcomeRoute);
  void readHomeAhead(container, homeModules);
  await TvMode.load(container.read(deviceChannelProvider));
  AdsBootstrap.initialize(true, TvMode.isTv);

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

/**
 * The travel mode's background entry. A browser has no background service: the
 * page's travel host starts it with the first fix of its position watch, and it
 * runs in a registry container of its own while the page is open.
 */
export function travelLocationMain(channel: TravelBackgroundChannel, overrides: readonly Override[] = []): Promise<() => void> {
  return runTravelLocationBackground(channel, { coordinator: settingsCoordinatorProvider, overrides });
}

void main();
