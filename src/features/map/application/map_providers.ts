import { errorWithStack, log } from '../../../core/errors/log';
import type { GeoJsonPolygonGeometry } from '../../../core/geo/geojson';
import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { fetchProvider } from '../../../core/providers/platform_providers';
import { RegionMemory } from '../../../core/region/saved_region';
import type { MapDataState } from '../../location';
import { futureProvider, notifierProvider, provider } from '../../../platform/registry/registry';
import { UkrainePlaceLabelsCatalog } from '../data/ukraine_place_labels_catalog';
import { MapAttributionNotifier } from './map_attribution_notifier';
import { MapLayoutNotifier } from './map_layout_notifier';
import { loadStartMap } from './start_map_loader';
import { fetchAssetText, UkraineOutlineLoader } from './ukraine_outline_loader';

// The map's own state: the country outline, the stored layout and attribution, the
// place labels. The map data it draws is the location feature's. Everything lives
// as long as the root scope.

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

/**
 * The saved territory in the start outlines, for the home map's first frame;
 * none without them. Read once per app run, from the region stored when the
 * app started: it is drawn only until the map data has geometry.
 */
export const startMapProvider = futureProvider<MapDataState | null>(async (ref) => {
  try {
    const region = RegionMemory.fromStore(await ref.read(settingsStoreProvider).readRegion());
    return await loadStartMap(fetchAssetText(ref.read(fetchProvider)), region);
  } catch (error) {
    log('start_map', errorWithStack(error));
    return null;
  }
}, { name: 'startMap' });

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
