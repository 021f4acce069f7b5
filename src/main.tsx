import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAppErrorHandlers, reportViewError } from './core/errors/app_error_handler';
import { TvMode } from './core/platform/tv_mode';
import { AdsBootstrap } from './features/ads';
import { homeRoute, readHomeAhead } from './features/home';
import { PushBootstrap } from './features/push';
import { KorvaletApp } from './app/app';
import { appRoutes } from './app/routes';
import { rootOverrides } from './core/providers/foundation_providers';
import { deviceChannelProvider } from './core/providers/platform_providers';
import { createBrowserSystemTheme } from './platform/appearance/system_theme';
import { AppNavigator, bindBrowserHistory } from './platform/navigation/navigation';
import { ProviderContainer } from './platform/registry/registry';
import { ProviderScope } from './platform/registry/react';
import './app/theme/app.css';

/** The app's entry: process-wide services in a fixed order, then the root view. */
export async function main(): Promise<void> {
  installAppErrorHandlers();
  // The home page and the map library come while the start-up page runs the
  // handshake, not after it: by the time it leads home they are parsed. A
  // failed load is met again when the route renders.
  homeRoute.preload().catch(() => {});
  // The camera player lives in the device host, which starts its own media
  // library; the system bars are edge to edge through the viewport's cover fit.
  await PushBootstrap.initialize();
  const container = new ProviderContainer({ overrides: rootOverrides() });
  void readHomeAhead(container);
  await TvMode.load(container.read(deviceChannelProvider));
  AdsBootstrap.initialize(true, TvMode.isTv);

  const navigator = new AppNavigator({ routes: appRoutes });
  bindBrowserHistory(navigator);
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
 * The travel mode's background entry: a browser has no background service that
 * could run it, so it does nothing on the web.
 */
export async function travelLocationMain(): Promise<void> {}

void main();
