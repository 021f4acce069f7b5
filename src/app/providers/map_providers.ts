import { errorWithStack, log } from '../../core/errors/log';
import type { GeoJsonPolygonGeometry } from '../../core/geo/geojson';
import { MapAttributionNotifier } from '../../features/map/application/map_attribution_notifier';
import { MapDataNotifier } from '../../features/map/application/map_data_notifier';
import { MapLayoutNotifier } from '../../features/map/application/map_layout_notifier';
import { fetchAssetText, UkraineOutlineLoader } from '../../features/map/application/ukraine_outline_loader';
import { UkrainePlaceLabelsCatalog } from '../../features/map/data/ukraine_place_labels_catalog';
import { futureProvider, notifierProvider, provider } from '../../platform/registry/registry';
import { geoRepositoryProvider, settingsStoreProvider } from './foundation_providers';
import { clockProvider, fetchProvider } from './platform_providers';
import { savedRegionProvider } from './region_providers';

// The map's shared state. Everything lives as long as the root scope.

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

export const ukraineOutlineLoaderProvider = provider(
  (ref) => new UkraineOutlineLoader(fetchAssetText(ref.watch(fetchProvider))),
  { name: 'ukraineOutlineLoader' },
);

/** The country outline, or none when it cannot be read (the fallback map then shows a plain box). */
export const ukraineOutlineProvider = futureProvider<GeoJsonPolygonGeometry | null>(async (ref) => {
  try {
    return await ref.watch(ukraineOutlineLoaderProvider).load();
  } catch (error) {
    log('ukraine_outline', errorWithStack(error));
    return null;
  }
}, { name: 'ukraineOutline' });

/** Whether the region map draws the country outline under the regions: off. */
export const mapUnderlayProvider = provider(() => false, { name: 'mapUnderlay' });

export const mapLayoutProvider = notifierProvider(() => new MapLayoutNotifier(settingsStoreProvider), {
  name: 'mapLayout',
});

export const mapAttributionProvider = notifierProvider(() => new MapAttributionNotifier(settingsStoreProvider), {
  name: 'mapAttribution',
});

/** The place labels of the map, read once per app run. */
export const placeLabelsCatalogProvider = provider(
  (ref) => new UkrainePlaceLabelsCatalog(fetchAssetText(ref.watch(fetchProvider))),
  { name: 'placeLabelsCatalog' },
);
