import { installAppErrorHandlers } from './core/errors/app_error_handler';
import { TvMode } from './core/platform/tv_mode';
import { rootOverrides } from './core/providers/foundation_providers';
import {
  deviceChannelProvider,
  filesProvider,
  preferencesProvider,
  secureStorageProvider,
  travelBackgroundEntryProvider,
} from './core/providers/platform_providers';
import { AdsBootstrap } from './features/ads/state';
import { installationBootstrapperProvider } from './features/installation/state';
import { PushBootstrap, pushRootOverrides } from './features/push';
import { ProviderContainer } from './platform/registry/registry';

/**
 * The first of the page's two entry scripts: the process-wide services in
 * their fixed order, the root container, and the installation handshake
 * begun. It is small and has no views, so on a first start its download ends
 * long before the one of the root view's script (react-dom and the app's
 * pages), which it does not wait for: the handshake's round trips (six, with
 * their CORS preflights, on a first start) run while that script comes. The
 * start-up page takes the running handshake after its first frame.
 */
async function boot(): Promise<ProviderContainer> {
  installAppErrorHandlers();
  // The camera player lives in the device host, which starts its own media
  // library; the system bars are edge to edge through the viewport's cover fit.
  await PushBootstrap.initialize();
  const container = new ProviderContainer({
    overrides: [
      ...rootOverrides(),
      ...pushRootOverrides(),
      // The page hosts the travel mode's background entry; it shares the page's storage
      // objects, so that a store that fell back to memory is still the one store.
      travelBackgroundEntryProvider.overrideWith((ref) => async (channel) => {
        const { travelLocationMain } = await import('./travel_location_main');
        return travelLocationMain(channel, [
          preferencesProvider.overrideWithValue(ref.read(preferencesProvider)),
          secureStorageProvider.overrideWithValue(ref.read(secureStorageProvider)),
          filesProvider.overrideWithValue(ref.read(filesProvider)),
        ]);
      }),
    ],
  });
  await TvMode.load(container.read(deviceChannelProvider));
  AdsBootstrap.initialize(true, TvMode.isTv);
  // After the TV check: the handshake's device report carries its flag.
  container.read(installationBootstrapperProvider).startAhead();
  return container;
}

/** The root container, once the services before it are in place. */
export const booted: Promise<ProviderContainer> = boot();
