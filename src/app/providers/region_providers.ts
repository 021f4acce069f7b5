import { PlatformTravelLocationService } from '../../features/location/data/platform_travel_location_service';
import type { TravelLocationService } from '../../features/location/domain/travel_location_service';
import { SavedRegionNotifier } from '../../features/settings/application/saved_region_provider';
import { BrowserLocation } from '../../platform/location/browser_location';
import { BrowserTravelChannel } from '../../platform/location/browser_travel_channel';
import type { LocationPlatform } from '../../platform/location/location';
import type { TravelChannel } from '../../platform/location/travel_channel';
import { asyncNotifierProvider, provider } from '../../platform/registry/registry';
import { settingsStoreProvider } from './foundation_providers';
import { clockProvider } from './platform_providers';

// The user's region: where it is stored and the travel mode that may move it.
// Nothing here reads the map data, so the map's providers can follow the saved region.

/** The device's position; tests override it with the in-memory location. */
export const locationPlatformProvider = provider<LocationPlatform>(
  (ref) => new BrowserLocation(undefined, ref.read(clockProvider)),
  { name: 'locationPlatform' },
);

/** The travel mode's host; in a browser the tracking runs in the page. */
export const travelChannelProvider = provider<TravelChannel>((ref) => {
  const channel = new BrowserTravelChannel(ref.watch(locationPlatformProvider), ref.read(clockProvider));
  ref.onDispose(() => channel.dispose());
  return channel;
}, { name: 'travelChannel' });

export const travelLocationServiceProvider = provider<TravelLocationService>(
  (ref) =>
    new PlatformTravelLocationService({
      channel: ref.watch(travelChannelProvider),
      location: ref.watch(locationPlatformProvider),
      clock: ref.read(clockProvider),
    }),
  { name: 'travelLocationService' },
);

/** The stored region choice, reloaded after region saves, resyncs and travel region changes. */
export const savedRegionProvider = asyncNotifierProvider(
  () => new SavedRegionNotifier(settingsStoreProvider, travelLocationServiceProvider),
  { name: 'savedRegion' },
);
