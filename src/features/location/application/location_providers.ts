import { apiClientProvider, settingsStoreProvider } from '../../../core/providers/foundation_providers';
import {
  clockProvider,
  filesProvider,
  nextPaintProvider,
  locationPlatformProvider,
  travelChannelProvider,
} from '../../../core/providers/platform_providers';
import { SavedRegionNotifier } from '../../../core/region/saved_region';
import { asyncNotifierProvider, notifierProvider, provider } from '../../../platform/registry/registry';
import { GeoRepository } from '../data/geo_repository';
import { PlatformTravelLocationService } from '../data/platform_travel_location_service';
import { RegionGeometryCache } from '../data/region_geometry_cache';
import { LocalTerritoryResolver } from '../domain/local_territory_resolver';
import type { TravelLocationService } from '../domain/travel_location_service';
import { MapDataNotifier } from './map_data_notifier';

// The user's region: where it is stored, the travel mode that may move it, and
// the regions it covers (the map data), which the threat stores, the announcers,
// the map and the home screen all read. Everything lives as long as the root scope.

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

/** Device positions to territories, for the region detection and the travel mode. */
export const localTerritoryResolverProvider = provider(() => new LocalTerritoryResolver(), {
  name: 'localTerritoryResolver',
});

export const regionGeometryCacheProvider = provider(
  (ref) => new RegionGeometryCache(ref.read(filesProvider), ref.read(nextPaintProvider)),
  { name: 'regionGeometryCache' },
);

export const geoRepositoryProvider = provider(
  (ref) => new GeoRepository(ref.watch(apiClientProvider), ref.watch(regionGeometryCacheProvider)),
  { name: 'geoRepository' },
);

export const mapDataProvider = notifierProvider(
  () =>
    new MapDataNotifier({
      regions: geoRepositoryProvider,
      // The map follows the saved region, travel mode's changes included.
      savedRegion: savedRegionProvider,
      clock: clockProvider,
    }),
  { name: 'mapData' },
);
